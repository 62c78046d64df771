import { jsonObjectFromEntries } from './json-value.ts';
import type { JsonObject, JsonValue } from './json-value.ts';
import { numberFromLiteral } from './json-number.ts';

/**
 * Reading with JSON.parse without losing what it loses.
 *
 * One scan finds every spot where JSON.parse would read differently from the full reader:
 * - a number literal in value position (after ':', ',' or '[') that reads as an integral real or
 *   may do so (a fraction of zeros, an exponent, or 16 digits and more, which can round to an
 *   integer), that is an integer beyond the safe range, or that is -0 (integers have no -0);
 * - an object key made of digits, which JS would move to the front.
 * Each spot is rewritten as a marked string ("\u0000" + the literal or the key), so JSON.parse
 * keeps it as written and in document order, and a walk turns the marks back into numbers and
 * keys. A text without spots goes to JSON.parse as it is.
 *
 * The scan does not know where strings are. A spot found inside a string breaks that string with
 * the quote it inserts, and the mark right after that quote starts with a backslash, which is
 * never valid outside a string: JSON.parse then fails and the caller falls back to the full
 * reader. A number is only marked where whitespace and ',', '}', ']' or the end follow it, so
 * it never becomes a key: the rewritten text is valid exactly when the original is.
 */
const LOSSY_SPOTS = new RegExp(
  [
    String.raw`([:,[]\s*)`,
    String.raw`(-?(?:0|[1-9]\d*)(?!\d)(?:`,
    String.raw`\.(?:0+(?!\d)|\d+(?<=(?:\d\.?){16})|\d+(?=[eE]))(?:[eE][+-]?\d+)?`,
    String.raw`|[eE][+-]?\d+`,
    String.raw`|(?<=\d{16}|-0)`,
    String.raw`))(?=\s*(?:[,}\]]|$))`,
    String.raw`|([{,]\s*)"(\d+)"(?=\s*:)`,
  ].join(''),
  'g',
);

const MARK_CODE = 0;
/**
 * Texts the marks cannot handle: one holding an escaped U+0000 (a string could pass for a mark),
 * or an escaped digit (a digit key could be written with escapes).
 */
const ESCAPED_MARK = '\\u0000';
const ESCAPED_DIGIT = '\\u003';

/** Beyond this depth the walk hands over to the full reader, which needs no call stack. */
const MAX_WALK_DEPTH = 1000;

/**
 * The text with its lossy spots marked (the text itself when it has none), or undefined where
 * only the full reader can vouch for the result: a document that is not an object or an array,
 * or one the marks cannot handle.
 */
export function markLossySpots(text: string): string | undefined {
  if (!startsWithContainer(text) || text.includes(ESCAPED_DIGIT)) return undefined;
  // Built piece by piece: String.prototype.replace costs microseconds per match on large texts.
  let marked = '';
  let copied = 0;
  for (const spot of text.matchAll(LOSSY_SPOTS)) {
    const [whole, numberLead, literal, keyLead, key] = spot;
    const lead = numberLead ?? keyLead ?? '';
    marked += `${text.slice(copied, spot.index + lead.length)}"${ESCAPED_MARK}${literal ?? key}"`;
    copied = spot.index + whole.length;
  }
  if (copied === 0) return text;
  return text.includes(ESCAPED_MARK) ? undefined : marked + text.slice(copied);
}

/**
 * Reads text with JSON.parse, exactly as the full reader would; undefined when it cannot vouch
 * for that (the text is then for the full reader, which also reports any syntax error).
 */
export function readJsonNatively(text: string): { value: JsonValue } | undefined {
  const marked = markLossySpots(text);
  if (marked === undefined) return undefined;
  let value: JsonValue;
  try {
    value = JSON.parse(marked) as JsonValue;
  } catch {
    return undefined;
  }
  if (marked === text) return { value };
  const walk = new MarkWalk();
  const restored = walk.restore(value, 0);
  return walk.tooDeep ? undefined : { value: restored };
}

function startsWithContainer(text: string): boolean {
  const first = text.trimStart().charCodeAt(0);
  return first === 0x7b || first === 0x5b;
}

class MarkWalk {
  tooDeep = false;

  restore(value: JsonValue, depth: number): JsonValue {
    if (typeof value === 'string') return value.charCodeAt(0) === MARK_CODE ? numberFromLiteral(value.slice(1)) : value;
    if (typeof value !== 'object' || value === null || this.tooDeep) return value;
    if (depth === MAX_WALK_DEPTH) {
      this.tooDeep = true;
      return value;
    }
    return Array.isArray(value) ? this.restoreArray(value, depth + 1) : this.restoreObject(value as JsonObject, depth + 1);
  }

  private restoreArray(array: JsonValue[], depth: number): JsonValue[] {
    for (let index = 0; index < array.length; index++) {
      const value = array[index] as JsonValue;
      const restored = this.restore(value, depth);
      if (restored !== value) array[index] = restored;
    }
    return array;
  }

  private restoreObject(object: JsonObject, depth: number): JsonObject {
    let markedKeys = false;
    for (const key in object) {
      if (key.charCodeAt(0) === MARK_CODE) markedKeys = true;
      const value = object[key] as JsonValue;
      const restored = this.restore(value, depth);
      if (restored === value) continue;
      if (key === '__proto__') Object.defineProperty(object, key, { value: restored });
      else object[key] = restored;
    }
    if (!markedKeys) return object;
    return jsonObjectFromEntries(
      Object.keys(object).map((key) => [key.charCodeAt(0) === MARK_CODE ? key.slice(1) : key, object[key] as JsonValue]),
    );
  }
}

/** The way readJson takes for a valid text: JSON.parse as it is, JSON.parse with marks, or the full reader. */
export function jsonReadPath(text: string): 'native' | 'marked' | 'full' {
  const marked = markLossySpots(text);
  if (marked === undefined) return 'full';
  if (marked === text) return 'native';
  return readJsonNatively(text) ? 'marked' : 'full';
}
