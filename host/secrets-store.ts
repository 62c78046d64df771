/*
 * Keeps a map of texts in one JSON file and puts access to it in order: reads and changes queue on
 * a single chain, where the file is loaded at first use and later reads are answered from memory.
 * A change copies the map, writes the whole copy and only then makes it current. The host-only
 * keys are named here, but the store's own methods accept them, so a caller that serves others has
 * to refuse them itself.
 */
import { chmod, mkdir, readFile, rename, stat } from 'node:fs/promises';
import path from 'node:path';
import { STORAGE_NAME_PATTERN } from '../protocol/bridge.ts';
import { removeLeftoverTemporaries, writeFileAtomically } from './atomic-file.ts';
import type { HostLog } from './log.ts';
import { RequestError } from './request-error.ts';
import { decodeUtf8 } from './utf8.ts';
import { settledLater } from './settled-later.ts';
import { WriteChain } from './write-chain.ts';

/** The device identity's private key: kept here for the host's own use, never served through the bridge. */
export const DEVICE_IDENTITY_PRIVATE_KEY = 'device_identity_private_key_v1';

/** Keys that only the host itself may read, write or remove. */
export const HOST_ONLY_SECRET_KEYS: ReadonlySet<string> = new Set([DEVICE_IDENTITY_PRIVATE_KEY]);

const FILE_MODE = 0o600;

/** Protected storage: a JSON object of texts in <documentsDir>/secrets.json, readable by its owner only. */
export class SecretsStore {
  /**
   * Reads run through it too, so a get issued after a set sees the value of that set.
   */
  private readonly chain = new WriteChain();
  /** The entries as they are on disk; null until loaded. */
  private entries: ReadonlyMap<string, string> | null = null;

  private constructor(
    private readonly file: string,
    private readonly log: HostLog,
  ) {}

  static async create(documentsDir: string, log: HostLog): Promise<SecretsStore> {
    await mkdir(documentsDir, { recursive: true });
    // Done before the store exists, so none of its own writes can be under way.
    await removeLeftoverTemporaries(documentsDir);
    return new SecretsStore(path.join(documentsDir, 'secrets.json'), log);
  }

  async get(key: string): Promise<string | null> {
    checkKey(key);
    return this.chain.run(async () => (await this.loaded()).get(key) ?? null);
  }

  /** Stores value under key; the value may still be arriving: the write takes its place in the order at once. */
  async set(key: string, value: string | Promise<string>): Promise<void> {
    const arriving = settledLater(value);
    checkKey(key);
    return this.chain.run(async () => {
      // Awaited inside the chain: later operations wait until the text is complete. If it rejects,
      // nothing has been changed yet.
      const text = await arriving;
      const next = new Map(await this.loaded());
      next.set(key, text);
      await this.save(next);
    });
  }

  async delete(key: string): Promise<void> {
    checkKey(key);
    return this.chain.run(async () => {
      const current = await this.loaded();
      // Removing an absent key ends here without rewriting the file.
      if (!current.has(key)) return;
      const next = new Map(current);
      next.delete(key);
      await this.save(next);
    });
  }

  idle(): Promise<void> {
    return this.chain.idle();
  }

  private async save(entries: ReadonlyMap<string, string>): Promise<void> {
    // Must come before the assignment: if the write rejects, memory keeps the previous map and
    // does not show an unsaved change.
    await writeFileAtomically(this.file, JSON.stringify(Object.fromEntries(entries)), FILE_MODE);
    this.entries = entries;
  }

  private async loaded(): Promise<ReadonlyMap<string, string>> {
    // A failed load leaves null behind, so the next call tries again.
    this.entries ??= await this.load();
    return this.entries;
  }

  private async load(): Promise<ReadonlyMap<string, string>> {
    let bytes: Buffer;
    try {
      // The mode is corrected before the content is read. A missing file makes stat throw ENOENT
      // and counts as an empty store.
      const { mode } = await stat(this.file);
      if ((mode & 0o777) !== FILE_MODE) await chmod(this.file, FILE_MODE);
      bytes = await readFile(this.file);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return new Map();
      throw error;
    }
    const entries = parseEntries(bytes);
    if (entries) return entries;
    // Moved aside because the next save would replace the content; the time in the name sets it
    // apart from earlier copies.
    await rename(this.file, `${this.file}.damaged-${Date.now()}`);
    this.log('secrets file damaged, kept aside and opened empty');
    return new Map();
  }
}

function checkKey(key: string): void {
  // Runs before any work is queued, so a bad key never waits for earlier writes or loads the file.
  if (!STORAGE_NAME_PATTERN.test(key)) {
    throw new RequestError(400, 'secret keys are 1 to 64 lower case letters, digits or underscores');
  }
}

/**
 * Returns null for the whole file if one value is not a text: {"a":"x","b":1} counts as damaged
 * rather than losing only b.
 */
function parseEntries(bytes: Uint8Array): Map<string, string> | null {
  const text = decodeUtf8(bytes);
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const entries = new Map<string, string>();
  for (const [key, entry] of Object.entries(value)) {
    if (typeof entry !== 'string') return null;
    entries.set(key, entry);
  }
  return entries;
}
