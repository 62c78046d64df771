import { isIndexLikeKey, jsonObjectFromEntries } from './json-value.ts';
import type { JsonObject, JsonValue } from './json-value.ts';

const DIGIT_0 = 0x30;
const DIGIT_9 = 0x39;

type Entries = [string, JsonValue][];

/**
 * Builds the objects met at one nesting depth of a document, one after the other.
 *
 * Records in a list share their keys in the same order. Adding them one by one to an empty
 * object makes the engine grow every object's storage and walk its shape transitions; so each
 * object starts as a copy of the last one finished here (its template), whose values are then
 * replaced as long as the keys come in the template's order. At the first key that differs, the
 * object is rebuilt from the keys matched so far and goes on as a plain one.
 */
export class ObjectBuilder {
  /** The number of members added to the current object. */
  memberCount = 0;
  private object: JsonObject = {};
  /** Whether the current object is a copy of the template, with its first memberCount keys replaced. */
  private cloning = false;
  private template: JsonObject | undefined;
  private templateKeys: string[] = [];
  /** The members' keys when not cloning, for the current object to become the template. */
  private keys: string[] = [];
  /** Document-order entries, once the object has shown an index-like key. */
  private entries: Entries | null = null;
  /** Whether the current object may lend its shape: a plain key order and no __proto__ key. */
  private canLendShape = true;
  /** Escape-free keys met at each member position: the likely keys of the next object. */
  private readonly knownKeys: string[] = [];

  begin(): void {
    this.memberCount = 0;
    this.entries = null;
    this.canLendShape = true;
    this.keys.length = 0;
    this.cloning = this.template !== undefined;
    this.object = this.template ? { ...this.template } : {};
  }

  /** A key met before at the position of the next member, if any; it has no escapes. */
  knownKey(): string | undefined {
    return this.knownKeys[this.memberCount];
  }

  rememberKey(key: string): void {
    this.knownKeys[this.memberCount] = key;
  }

  add(key: string, value: JsonValue): void {
    const index = this.memberCount++;
    if (this.cloning) {
      if (key === this.templateKeys[index]) {
        this.object[key] = value;
        return;
      }
      this.stopCloning(index);
    }
    this.keys.push(key);
    if (this.entries) {
      this.entries.push([key, value]);
      return;
    }
    const first = key.charCodeAt(0);
    if (first >= DIGIT_0 && first <= DIGIT_9 && isIndexLikeKey(key)) {
      // Until now no key was index-like, so the object's own order is still the document order.
      this.entries = Object.entries(this.object);
      this.entries.push([key, value]);
      this.canLendShape = false;
    } else if (key === '__proto__') {
      Object.defineProperty(this.object, key, { value, enumerable: true, writable: true, configurable: true });
      this.canLendShape = false;
    } else {
      this.object[key] = value;
    }
  }

  finish(): JsonObject {
    if (this.entries) return jsonObjectFromEntries(this.entries);
    if (this.cloning) {
      if (this.memberCount === this.templateKeys.length) return this.object;
      this.stopCloning(this.memberCount);
    }
    if (this.canLendShape) {
      this.template = this.object;
      this.templateKeys = this.keys.slice();
    }
    return this.object;
  }

  /** Turns the copy into a plain object holding the first count members. */
  private stopCloning(count: number): void {
    const copy = this.object;
    const object: JsonObject = {};
    for (let index = 0; index < count; index++) {
      const key = this.templateKeys[index] as string;
      object[key] = copy[key] as JsonValue;
    }
    this.object = object;
    this.keys = this.templateKeys.slice(0, count);
    this.cloning = false;
  }
}
