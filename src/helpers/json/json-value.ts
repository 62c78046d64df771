/**
 * JSON values as the app reads them from servers.
 *
 * JSON.parse loses two things the records need: whether a number was written as an integer or
 * as a real (8 versus 8.0), and the document order of keys that look like array indices ("10"
 * before "2"). Here an integer is a JS number with an integral value (or a bigint beyond the safe
 * range), a real with a fractional value is a JS number, and a real with an integral value
 * (8.0, 1e2) is a JsonReal. Objects are plain objects; one whose keys JS would reorder carries
 * its document order beside it.
 */

export class JsonReal {
  constructor(readonly value: number) {}
}

export type JsonValue = null | boolean | string | number | bigint | JsonReal | JsonValue[] | JsonObject;

export interface JsonObject {
  [key: string]: JsonValue;
}

const KEY_ORDER: unique symbol = Symbol('jsonKeyOrder');

interface OrderedObject extends JsonObject {
  [KEY_ORDER]?: string[];
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonReal);
}

/** The value stored under key, own properties only; undefined when the key is absent. */
export function jsonField(object: JsonObject, key: string): JsonValue | undefined {
  return Object.hasOwn(object, key) ? object[key] : undefined;
}

/** The keys in document order. */
export function jsonKeys(object: JsonObject): string[] {
  return (object as OrderedObject)[KEY_ORDER] ?? Object.keys(object);
}

/** Whether the object keeps a document order that differs from its JS key order. */
export function hasOwnKeyOrder(object: JsonObject): boolean {
  return (object as OrderedObject)[KEY_ORDER] !== undefined;
}

export function jsonEntries(object: JsonObject): [string, JsonValue][] {
  return jsonKeys(object).map((key) => [key, object[key] as JsonValue]);
}

/** Keys that JS objects move to the front in ascending numeric order. */
export function isIndexLikeKey(key: string): boolean {
  if (key.length === 0 || key.length > 10) return false;
  if (key === '0') return true;
  if (!/^[1-9][0-9]*$/.test(key)) return false;
  return Number(key) < 4294967295;
}

/** An object whose key order is the order of the entries, whatever the keys look like. */
export function jsonObjectFromEntries(entries: Iterable<readonly [string, JsonValue]>): JsonObject {
  const object: OrderedObject = {};
  const order: string[] = [];
  let needsOrder = false;
  for (const [key, value] of entries) {
    if (!Object.hasOwn(object, key)) order.push(key);
    if (isIndexLikeKey(key)) needsOrder = true;
    Object.defineProperty(object, key, { value, enumerable: true, writable: true, configurable: true });
  }
  if (needsOrder && order.join('\u0000') !== Object.keys(object).join('\u0000')) {
    Object.defineProperty(object, KEY_ORDER, { value: order, enumerable: false });
  }
  return object;
}
