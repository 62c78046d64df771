import { hasOwnKeyOrder, JsonReal, jsonKeys } from './json-value.ts';
import type { JsonObject, JsonValue } from './json-value.ts';
import { integerText, realText } from './number-text.ts';

/**
 * JSON text without spaces, like JSON.stringify, except that a JsonReal keeps its point ("30.0"),
 * a bigint is written in its digits and objects follow their document key order. Throws a
 * TypeError for a number that is not finite (JSON has no form for it).
 */
export function writeJson(value: JsonValue): string {
  return writesAsJsonStringify(value, 0) ? JSON.stringify(value) : writeExact(value);
}

/** Deeper documents are left to the exact writer rather than risk the call stack here. */
const MAX_PLAIN_CHECK_DEPTH = 500;
/** From here on JSON.stringify writes integers with an exponent. */
const EXPONENT_FROM = 1e21;

/**
 * Whether JSON.stringify writes the value exactly as the exact writer would: no JsonReal, bigint,
 * reordered object, non-finite number or integer from 1e21 on anywhere in it. Checking costs far
 * less than writing, and most documents (catalog lists of texts) pass.
 */
function writesAsJsonStringify(value: JsonValue, depth: number): boolean {
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return true;
    case 'number':
      return Number.isFinite(value) && Math.abs(value) < EXPONENT_FROM;
    case 'object': {
      if (value === null) return true;
      if (value instanceof JsonReal || depth > MAX_PLAIN_CHECK_DEPTH) return false;
      if (Array.isArray(value)) {
        for (const element of value) if (!writesAsJsonStringify(element, depth + 1)) return false;
        return true;
      }
      if (hasOwnKeyOrder(value)) return false;
      for (const key in value) {
        if (!writesAsJsonStringify(value[key] as JsonValue, depth + 1)) return false;
      }
      return true;
    }
    default:
      return false;
  }
}

function writeExact(value: JsonValue): string {
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return numberJson(value);
    case 'bigint':
      return value.toString();
    case 'boolean':
      return value ? 'true' : 'false';
    case 'object':
      if (value === null) return 'null';
      if (value instanceof JsonReal) return realJson(value.value);
      if (Array.isArray(value)) return arrayJson(value);
      return objectJson(value);
    default:
      throw new TypeError(`A ${typeof value} is not a JSON value`);
  }
}

function numberJson(value: number): string {
  requireFinite(value);
  return Number.isInteger(value) ? integerText(value) : String(value);
}

function realJson(value: number): string {
  requireFinite(value);
  return realText(value);
}

function requireFinite(value: number): void {
  if (!Number.isFinite(value)) throw new TypeError('JSON has no form for a number that is not finite');
}

function arrayJson(array: JsonValue[]): string {
  let text = '[';
  for (let index = 0; index < array.length; index++) {
    if (index > 0) text += ',';
    text += writeExact(array[index] as JsonValue);
  }
  return `${text}]`;
}

function objectJson(object: JsonObject): string {
  let text = '{';
  let first = true;
  for (const key of jsonKeys(object)) {
    if (!first) text += ',';
    first = false;
    text += `${JSON.stringify(key)}:${writeExact(object[key] as JsonValue)}`;
  }
  return `${text}}`;
}
