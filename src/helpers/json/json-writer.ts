import { hasOwnKeyOrder, JsonReal, jsonKeys } from './json-value.ts';
import type { JsonObject, JsonValue } from './json-value.ts';
import { integerText, realText } from './number-text.ts';

/**
 * JSON text without spaces, like JSON.stringify, except that a JsonReal keeps its point ("30.0"),
 * a bigint is written in its digits and objects follow their document key order. Throws a
 * TypeError for a number that is not finite (JSON has no form for it). Nesting is walked with an
 * explicit stack, so any depth the reader accepts is written.
 */
export function writeJson(value: JsonValue): string {
  return writesAsJsonStringify(value, 0) ? JSON.stringify(value) : writeExact(value, refuseNonFinite);
}

/**
 * The printed form of a value: its writeJson text, except that a number that is not finite is
 * written as the record text writes it ("Infinity"), so that printing never fails.
 */
export function printJson(value: JsonValue): string {
  return writesAsJsonStringify(value, 0) ? JSON.stringify(value) : writeExact(value, String);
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

type NonFiniteText = (value: number) => string;

function refuseNonFinite(): never {
  throw new TypeError('JSON has no form for a number that is not finite');
}

/** A container being written: its members, and how many of them are written. */
interface OpenContainer {
  readonly close: ']' | '}';
  readonly array: JsonValue[] | null;
  readonly object: JsonObject | null;
  readonly keys: string[];
  written: number;
}

function writeExact(root: JsonValue, nonFinite: NonFiniteText): string {
  const open: OpenContainer[] = [];
  let text = '';
  let value = root;
  for (;;) {
    if (typeof value === 'object' && value !== null && !(value instanceof JsonReal)) {
      if (Array.isArray(value)) {
        text += '[';
        open.push({ close: ']', array: value, object: null, keys: [], written: 0 });
      } else {
        text += '{';
        open.push({ close: '}', array: null, object: value, keys: jsonKeys(value), written: 0 });
      }
    } else {
      text += scalarJson(value, nonFinite);
    }
    let next: JsonValue | undefined;
    while (next === undefined) {
      const container = open[open.length - 1];
      if (container === undefined) return text;
      const index = container.written++;
      if (container.array) {
        if (index < container.array.length) {
          if (index > 0) text += ',';
          next = container.array[index] as JsonValue;
          continue;
        }
      } else if (index < container.keys.length) {
        const key = container.keys[index] as string;
        text += `${index > 0 ? ',' : ''}${JSON.stringify(key)}:`;
        next = (container.object as JsonObject)[key] as JsonValue;
        continue;
      }
      text += container.close;
      open.pop();
    }
    value = next;
  }
}

function scalarJson(value: JsonValue, nonFinite: NonFiniteText): string {
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      if (!Number.isFinite(value)) return nonFinite(value);
      return Number.isInteger(value) ? integerText(value) : String(value);
    case 'bigint':
      return value.toString();
    case 'boolean':
      return value ? 'true' : 'false';
    case 'object':
      if (value === null) return 'null';
      if (value instanceof JsonReal) return Number.isFinite(value.value) ? realText(value.value) : nonFinite(value.value);
      break;
  }
  throw new TypeError(`A ${typeof value} is not a JSON value`);
}
