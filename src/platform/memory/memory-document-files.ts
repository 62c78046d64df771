/*
 * Keeps texts in one flat map whose keys are normalised paths. Each method passes its path through
 * documentPathSegments first, so spellings that normalise alike reach the same entry.
 */
import type { DocumentFiles } from '../platform.ts';
import { documentPathSegments } from '../host/document-path.ts';

/** Files held in memory by their relative path; directories exist while a file lies under them. */
export class MemoryDocumentFiles implements DocumentFiles {
  readonly #texts = new Map<string, string>();

  constructor(initial: Readonly<Record<string, string>> = {}) {
    for (const [path, text] of Object.entries(initial)) this.#texts.set(normalPath(path), text);
  }

  async readText(path: string): Promise<string | null> {
    return this.#texts.get(normalPath(path)) ?? null;
  }

  async writeText(path: string, text: string): Promise<void> {
    this.#texts.set(normalPath(path), text);
  }

  async list(directory: string): Promise<string[]> {
    // Each segment ends in a slash, so "cache" matches "cache/a" but not "cache2/a"; the root
    // gives an empty prefix, which matches every path.
    const prefix = documentPathSegments(directory, { allowRoot: true }).map((segment) => `${segment}/`).join('');
    // A set, because a subdirectory holding several files must be listed once.
    const names = new Set<string>();
    for (const path of this.#texts.keys()) {
      if (path.startsWith(prefix)) names.add(path.slice(prefix.length).split('/')[0] ?? '');
    }
    return [...names].sort();
  }

  async delete(path: string): Promise<void> {
    this.#texts.delete(normalPath(path));
  }
}

function normalPath(path: string): string {
  return documentPathSegments(path).join('/');
}
