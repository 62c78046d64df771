/*
 * Keeps opened containers in memory and writes a changed one back to the host as a whole. A change
 * is applied to the document at once; its promise then waits in a list until a save that includes
 * it has ended. One loop per container empties that list, taking the waiting changes, sending the
 * document and settling them by the result. The store caches the promise of each load, so callers
 * share one container per name.
 */
import type { JsonValue } from '../../helpers/json/json-value.ts';
import { KV_PREFIX } from '../../../protocol/bridge.ts';
import type { KeyValueContainer, KeyValueStore } from '../platform.ts';
import { BridgeError, type BridgeClient } from './bridge-client.ts';
import { checkContainerName, ContainerDocument } from './container-document.ts';

interface WaitingChange {
  readonly resolve: () => void;
  readonly reject: (error: Error) => void;
}

/**
 * A container whose document lives in memory and is saved whole through the bridge. Saves go one
 * after another; changes made while one is on its way travel together in the next.
 */
class HostKeyValueContainer implements KeyValueContainer {
  #waiting: WaitingChange[] = [];
  /**
   * True from the moment the loop is scheduled until it finds nothing waiting, which keeps a
   * second loop from starting.
   */
  #saving = false;

  constructor(
    readonly name: string,
    private readonly document: ContainerDocument,
    private readonly bridge: BridgeClient,
  ) {}

  get(key: string): JsonValue | undefined {
    return this.document.get(key);
  }

  put(key: string, value: JsonValue): Promise<void> {
    try {
      this.document.set(key, value);
    } catch (error) {
      // The document threw before storing anything, so there is nothing to save, and the caller
      // gets a rejection rather than a synchronous throw.
      return Promise.reject(error instanceof Error ? error : new TypeError(`container "${this.name}" cannot hold that value`));
    }
    return this.#saveLater();
  }

  delete(key: string): Promise<void> {
    this.document.delete(key);
    return this.#saveLater();
  }

  #saveLater(): Promise<void> {
    const saved = new Promise<void>((resolve, reject) => this.#waiting.push({ resolve, reject }));
    if (!this.#saving) {
      this.#saving = true;
      // Waiting for a microtask lets changes made in the same synchronous run share a save: two
      // puts in a row give one PUT and two settled promises.
      queueMicrotask(() => void this.#saveWhileWaiting());
    }
    return saved;
  }

  async #saveWhileWaiting(): Promise<void> {
    const operation = `saving container "${this.name}"`;
    while (this.#waiting.length > 0) {
      const carried = this.#waiting;
      // The list is swapped and the text built without an await between them, so the body holds
      // the carried changes, and later ones join the next pass.
      this.#waiting = [];
      try {
        const body = this.document.toText();
        await this.bridge.expect(operation, { method: 'PUT', path: `${KV_PREFIX}${this.name}`, body, contentType: 'application/json' }, [200, 204]);
        for (const change of carried) change.resolve();
      } catch (error) {
        // Memory is not rolled back: the rejected change stays readable and goes out with the next
        // save.
        const failure = error instanceof BridgeError ? error : new BridgeError(operation, null);
        for (const change of carried) change.reject(failure);
      }
    }
    this.#saving = false;
  }
}

/** Containers over the host's bridge; each is loaded once, and opening it again gives the same one. */
export class HostKeyValueStore implements KeyValueStore {
  readonly #opened = new Map<string, Promise<KeyValueContainer>>();

  constructor(private readonly bridge: BridgeClient) {}

  open(name: string): Promise<KeyValueContainer> {
    let opening = this.#opened.get(name);
    if (!opening) {
      opening = this.#load(name);
      this.#opened.set(name, opening);
      // A failed load is forgotten so that the next open asks the host again. This handler is
      // attached before the caller's, so the entry is gone when the caller sees the rejection.
      opening.catch(() => this.#opened.delete(name));
    }
    return opening;
  }

  async #load(name: string): Promise<KeyValueContainer> {
    checkContainerName(name);
    const text = await this.bridge.text(`opening container "${name}"`, { method: 'GET', path: `${KV_PREFIX}${name}` });
    return new HostKeyValueContainer(name, ContainerDocument.fromText(name, text), this.bridge);
  }
}
