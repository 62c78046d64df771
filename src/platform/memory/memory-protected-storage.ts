/*
 * Holds secrets as text in a private map. The initial keys and those of each call pass through
 * checkSecretKey, and its result is the key used. A key without a value reads as null.
 */
import type { ProtectedStorage } from '../platform.ts';
import { checkSecretKey } from '../host/host-protected-storage.ts';

export class MemoryProtectedStorage implements ProtectedStorage {
  readonly #values: Map<string, string>;

  constructor(initial: Readonly<Record<string, string>> = {}) {
    this.#values = new Map(Object.entries(initial).map(([key, value]) => [checkSecretKey(key), value]));
  }

  async read(key: string): Promise<string | null> {
    return this.#values.get(checkSecretKey(key)) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.#values.set(checkSecretKey(key), value);
  }

  async delete(key: string): Promise<void> {
    this.#values.delete(checkSecretKey(key));
  }
}
