import { jsonEntries, type JsonObject, type JsonValue } from '../../helpers/json/json-value.ts';
import type { KeyValueContainer, KeyValueStore } from '../platform.ts';
import { checkContainerName, ContainerDocument } from '../host/container-document.ts';

class MemoryKeyValueContainer implements KeyValueContainer {
  constructor(
    readonly name: string,
    private readonly document: ContainerDocument,
  ) {}

  get(key: string): JsonValue | undefined {
    return this.document.get(key);
  }

  async put(key: string, value: JsonValue): Promise<void> {
    this.document.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.document.delete(key);
  }
}

/** Containers held in memory; values are copied in and out, as a saved document would be. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly #documents = new Map<string, ContainerDocument>();
  readonly #opened = new Map<string, MemoryKeyValueContainer>();

  /** Stores entries before the container is opened, as a previous run would have left them. */
  fill(name: string, entries: JsonObject): void {
    checkContainerName(name);
    if (this.#opened.has(name)) throw new Error(`container "${name}" is already open`);
    const document = this.#documents.get(name) ?? ContainerDocument.empty();
    for (const [key, value] of jsonEntries(entries)) document.set(key, value);
    this.#documents.set(name, document);
  }

  /** The text a save of the container would write; undefined when it was never filled or opened. */
  savedText(name: string): string | undefined {
    return this.#documents.get(name)?.toText();
  }

  async open(name: string): Promise<KeyValueContainer> {
    checkContainerName(name);
    let container = this.#opened.get(name);
    if (!container) {
      const document = this.#documents.get(name) ?? ContainerDocument.empty();
      this.#documents.set(name, document);
      container = new MemoryKeyValueContainer(name, document);
      this.#opened.set(name, container);
    }
    return container;
  }
}
