import { mkdir, readFile, rename } from 'node:fs/promises';
import path from 'node:path';
import { STORAGE_NAME_PATTERN } from '../protocol/bridge.ts';
import { removeLeftoverTemporaries, writeFileAtomically } from './atomic-file.ts';
import type { HostLog } from './log.ts';
import { RequestError } from './request-error.ts';
import { decodeUtf8 } from './utf8.ts';
import { settledLater } from './settled-later.ts';
import { WriteChain } from './write-chain.ts';

interface Container {
  readonly chain: WriteChain;
  /** The document as it is on disk; null until loaded. */
  text: string | null;
}

const EMPTY_DOCUMENT = '{}';

/**
 * Key-value containers: one JSON document per name in <documentsDir>/containers/<name>.json.
 * Documents are stored as the app sent them (JSON.parse would turn 30.0 into 30); operations on one
 * container run one after another in the order they arrived.
 */
export class KeyValueContainers {
  private readonly containers = new Map<string, Container>();

  private constructor(
    private readonly directory: string,
    private readonly log: HostLog,
  ) {}

  static async create(documentsDir: string, log: HostLog): Promise<KeyValueContainers> {
    const directory = path.join(documentsDir, 'containers');
    await mkdir(directory, { recursive: true });
    await removeLeftoverTemporaries(directory);
    return new KeyValueContainers(directory, log);
  }

  /** The document text, "{}" when the container has none. */
  async read(name: string): Promise<string> {
    const container = this.container(name);
    return container.chain.run(() => this.loaded(name, container));
  }

  /**
   * Replaces the document with text, which must be a JSON object; settles after the rename. The text may
   * still be arriving: the write takes its place in the order at once and waits for it.
   */
  async replace(name: string, document: string | Promise<string>): Promise<void> {
    const arriving = settledLater(document);
    const container = this.container(name);
    return container.chain.run(async () => {
      const text = await arriving;
      if (!isJsonObjectText(text)) throw new RequestError(400, 'a container document must be a JSON object');
      await this.loaded(name, container);
      await writeFileAtomically(this.fileOf(name), text);
      container.text = text;
    });
  }

  /** Settles when every write accepted so far is on disk (or has failed). */
  async idle(): Promise<void> {
    await Promise.all([...this.containers.values()].map((container) => container.chain.idle()));
  }

  private container(name: string): Container {
    if (!STORAGE_NAME_PATTERN.test(name)) {
      throw new RequestError(400, 'container names are 1 to 64 lower case letters, digits or underscores');
    }
    let container = this.containers.get(name);
    if (!container) {
      container = { chain: new WriteChain(), text: null };
      this.containers.set(name, container);
    }
    return container;
  }

  private fileOf(name: string): string {
    return path.join(this.directory, `${name}.json`);
  }

  private async loaded(name: string, container: Container): Promise<string> {
    container.text ??= await this.load(name);
    return container.text;
  }

  private async load(name: string): Promise<string> {
    const file = this.fileOf(name);
    let bytes: Buffer;
    try {
      bytes = await readFile(file);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return EMPTY_DOCUMENT;
      throw error;
    }
    const text = decodeUtf8(bytes);
    if (text !== null && isJsonObjectText(text)) return text;
    await rename(file, `${file}.damaged-${Date.now()}`);
    this.log(`container damaged, kept aside and opened empty: ${name}`);
    return EMPTY_DOCUMENT;
  }
}

function isJsonObjectText(text: string): boolean {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value);
  } catch {
    return false;
  }
}
