import { readJson } from '../../helpers/json/json-reader.ts';
import { writeJson } from '../../helpers/json/json-writer.ts';
import { isJsonObject, jsonEntries, jsonObjectFromEntries, JsonReal, type JsonValue } from '../../helpers/json/json-value.ts';
import { STORAGE_NAME_PATTERN } from '../../../protocol/bridge.ts';

/** The in-memory copy of one key-value container: its entries in insertion order and its saved text. */
export class ContainerDocument {
  readonly #entries: Map<string, JsonValue>;

  private constructor(entries: Map<string, JsonValue>) {
    this.#entries = entries;
  }

  /** Reads a saved document; anything but a JSON object is refused with an error naming the container. */
  static fromText(name: string, text: string): ContainerDocument {
    let value: JsonValue;
    try {
      value = readJson(text);
    } catch (error) {
      throw new Error(`container "${name}" is damaged: ${error instanceof Error ? error.message : 'not JSON'}`, { cause: error });
    }
    if (!isJsonObject(value)) throw new Error(`container "${name}" is damaged: not a JSON object`);
    return new ContainerDocument(new Map(jsonEntries(value)));
  }

  static empty(): ContainerDocument {
    return new ContainerDocument(new Map());
  }

  /** A copy of the stored value: changing it changes nothing stored. */
  get(key: string): JsonValue | undefined {
    const value = this.#entries.get(key);
    return value === undefined ? undefined : copyJsonValue(value);
  }

  /** Stores a copy; a value JSON cannot hold (a non-finite number) is refused and nothing changes. */
  set(key: string, value: JsonValue): void {
    this.#entries.set(key, copyJsonValue(value));
  }

  delete(key: string): void {
    this.#entries.delete(key);
  }

  toText(): string {
    return writeJson(jsonObjectFromEntries(this.#entries));
  }
}

/** Refuses a container name the host would refuse, before anything is sent (without quoting it). */
export function checkContainerName(name: string): void {
  if (!STORAGE_NAME_PATTERN.test(name)) throw new RangeError('a container name is 1 to 64 lower-case letters, digits or "_"');
}

function copyJsonValue(value: JsonValue): JsonValue {
  if (Array.isArray(value)) return value.map(copyJsonValue);
  if (typeof value === 'number' || value instanceof JsonReal) {
    const number = typeof value === 'number' ? value : value.value;
    if (!Number.isFinite(number)) throw new TypeError('a container cannot hold a number that is not finite');
    return value;
  }
  if (!isJsonObject(value)) return value;
  return jsonObjectFromEntries(jsonEntries(value).map(([key, entry]) => [key, copyJsonValue(entry)] as const));
}
