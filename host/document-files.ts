import { createReadStream } from 'node:fs';
import { mkdir, readdir, realpath, rm, stat } from 'node:fs/promises';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { streamFileAtomically } from './atomic-file.ts';
import { RequestError } from './request-error.ts';

export interface OpenedFile {
  readonly size: number;
  readonly content: Readable;
}

/**
 * The app's documents directory: <documentsDir>/files/. Every name is relative with "/" separators and
 * must stay inside it, also through symbolic links. Uploads are staged in <documentsDir>/staging/ so that
 * a listing never shows a half-written file.
 */
export class DocumentFiles {
  private constructor(
    private readonly root: string,
    private readonly staging: string,
  ) {}

  static async create(documentsDir: string): Promise<DocumentFiles> {
    const root = path.join(documentsDir, 'files');
    const staging = path.join(documentsDir, 'staging');
    await mkdir(root, { recursive: true });
    await rm(staging, { recursive: true, force: true });
    await mkdir(staging, { recursive: true });
    return new DocumentFiles(await realpath(root), staging);
  }

  /** The file's size and content, or null when there is no such file. */
  async open(name: string): Promise<OpenedFile | null> {
    const target = this.resolve(name, false);
    const real = await this.realOf(target);
    if (real === null) return null;
    const stats = await stat(real);
    if (!stats.isFile()) return null;
    return { size: stats.size, content: createReadStream(real) };
  }

  /** Writes content to the file, creating its parent directories; a reader sees the old or the new file whole. */
  async write(name: string, content: Readable): Promise<void> {
    const target = this.resolve(name, false);
    const parent = path.dirname(target);
    await this.realOf(parent);
    try {
      await mkdir(parent, { recursive: true });
    } catch (error) {
      if (isCode(error, 'EEXIST', 'ENOTDIR')) throw new RequestError(409, 'a file stands where a directory is needed');
      throw error;
    }
    if ((await this.realInside(parent)) === null) throw escaping();
    try {
      await streamFileAtomically(target, content, this.staging);
    } catch (error) {
      if (isCode(error, 'EISDIR', 'ENOTEMPTY', 'EEXIST')) throw new RequestError(409, 'a directory has that name');
      throw error;
    }
  }

  /** Removes the file or directory; a missing one is fine. */
  async delete(name: string): Promise<void> {
    const target = this.resolve(name, false);
    await this.realOf(path.dirname(target));
    await rm(target, { recursive: true, force: true });
  }

  /** The sorted entry names of the directory; empty when it does not exist. */
  async list(directory: string): Promise<string[]> {
    const target = this.resolve(directory, true);
    const real = await this.realOf(target);
    if (real === null) return [];
    try {
      return (await readdir(real)).sort();
    } catch (error) {
      if (isCode(error, 'ENOTDIR')) return [];
      throw error;
    }
  }

  private resolve(name: string, rootAllowed: boolean): string {
    if (name === '' && rootAllowed) return this.root;
    const refused =
      name.includes('\0') ||
      name.includes('\\') ||
      name.includes('..') ||
      path.isAbsolute(name) ||
      name.split('/').some((segment) => segment === '');
    if (refused) throw new RequestError(400, 'file names are relative, without "..", backslashes, NUL or empty segments');
    const target = path.resolve(this.root, name);
    if (!isInside(this.root, target)) throw escaping();
    return target;
  }

  /** The real path of target when it exists and stays inside the root, null when it does not exist. */
  private async realInside(target: string): Promise<string | null> {
    let real: string;
    try {
      real = await realpath(target);
    } catch (error) {
      if (isCode(error, 'ENOENT', 'ENOTDIR')) return null;
      throw error;
    }
    if (real !== this.root && !isInside(this.root, real)) throw escaping();
    return real;
  }

  /**
   * The real path of target, null when it does not exist. Refuses target when it or its deepest existing
   * ancestor leads outside the root, so that not even a missing entry is reached through a link. Writes and
   * removals ask this of the parent only: they replace or remove a link itself, never what it points to.
   */
  private async realOf(target: string): Promise<string | null> {
    for (let current = target; ; current = path.dirname(current)) {
      const real = await this.realInside(current);
      if (real !== null) return current === target ? real : null;
      if (current === this.root) return null;
    }
  }
}

function isInside(root: string, target: string): boolean {
  return target.startsWith(root + path.sep);
}

function escaping(): RequestError {
  return new RequestError(400, 'the name leads outside the documents directory');
}

function isCode(error: unknown, ...codes: string[]): boolean {
  const code = (error as NodeJS.ErrnoException | null)?.code;
  return code !== undefined && codes.includes(code);
}
