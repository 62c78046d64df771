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
 * The scan steps over whole strings, so what a string holds is never taken for a spot. A number
 * is only marked where whitespace and ',', '}', ']' or the end follow it, so it never becomes a
 * key: the rewritten text is valid exactly when the original is.
 */
const LOSSY_NUMBER = [
  String.raw`-?(?:0|[1-9]\d*)(?!\d)(?:`,
  String.raw`\.(?:0+(?!\d)|\d+(?<=(?:\d\.?){16})|\d+(?=[eE]))(?:[eE][+-]?\d+)?`,
  String.raw`|[eE][+-]?\d+`,
  String.raw`|(?<=\d{16}|-0)`,
  String.raw`)(?=\s*(?:[,}\]]|$))`,
].join('');
const DIGIT_KEY = String.raw`"\d+"(?=\s*:)`;
const STRING = String.raw`"[^"\\]*(?:\\[^][^"\\]*)*"`;
/**
 * What lies between two spots, a token at a time: a run free of quotes and of the characters that
 * can lead a spot; a whole string, with the separator before it unless that makes a digit key; or
 * a separator that leads no spot. A separator and the string after it go as one token, which
 * spares most separators the look for a spot.
 */
const NO_SPOT_TOKEN = [
  String.raw`[{,]\s*(?!${DIGIT_KEY})${STRING}`,
  String.raw`[:[]?\s*${STRING}`,
  String.raw`[^"\\:,[{]+`,
  String.raw`[:[](?!\s*${LOSSY_NUMBER})`,
  String.raw`\{(?!\s*${DIGIT_KEY})`,
  String.raw`,(?!\s*(?:${LOSSY_NUMBER}|${DIGIT_KEY}))`,
].join('|');
/**
 * Sticky: from a position outside strings, up to the next spot (captured) or a few thousand tokens
 * on. The bound keeps the engine's backtracking memory small on long stretches without spots.
 */
const TO_NEXT_SPOT = new RegExp(
  String.raw`(?:${NO_SPOT_TOKEN}){0,4096}(?:([:,[]\s*)(${LOSSY_NUMBER})|([{,]\s*)"(\d+)"(?=\s*:))?`,
  'y',
);

const MARK_CODE = 0;
/**
 * Texts the marks cannot handle: one holding an escaped U+0000 (a string could pass for a mark),
 * or an escaped digit (a digit key could be written with escapes).
 */
const ESCAPED_MARK = '\\u0000';
const ESCAPED_DIGIT = /\\u003\d/;
/** What an escaped digit starts with: a plain search for it is much cheaper than the pattern. */
const ESCAPED_DIGIT_START = '\\u003';

/** Beyond this depth the walk hands over to the full reader, which needs no call stack. */
const MAX_WALK_DEPTH = 1000;

/** A text ready for JSON.parse: the text itself when it has no lossy spots. */
export interface MarkedText {
  readonly text: string;
  /** Whether a digit key was marked, so that the walk must look at keys too. */
  readonly digitKeys: boolean;
}

/**
 * The text with its lossy spots marked, or undefined where only the full reader can vouch for the
 * result: a document that is not an object or an array, one the marks cannot handle, or one the
 * scan cannot step through (a quote left open, a backslash outside strings), which is no JSON.
 */
export function markLossySpots(text: string): MarkedText | undefined {
  if (!startsWithContainer(text) || (text.includes(ESCAPED_DIGIT_START) && ESCAPED_DIGIT.test(text))) return undefined;
  // Built piece by piece: String.prototype.replace costs microseconds per match on large texts.
  let marked = '';
  let copied = 0;
  let position = 0;
  let digitKeys = false;
  while (position < text.length) {
    TO_NEXT_SPOT.lastIndex = position;
    const [whole, , literal, , key] = TO_NEXT_SPOT.exec(text) as RegExpExecArray;
    const end = TO_NEXT_SPOT.lastIndex;
    if (literal !== undefined || key !== undefined) {
      const value = literal ?? (key as string);
      const spotStart = end - (literal !== undefined ? literal.length : value.length + 2);
      marked += `${text.slice(copied, spotStart)}"${ESCAPED_MARK}${value}"`;
      copied = end;
      if (key !== undefined) digitKeys = true;
    } else if (whole === '') {
      return undefined;
    }
    position = end;
  }
  if (copied === 0) return { text, digitKeys };
  return text.includes(ESCAPED_MARK) ? undefined : { text: marked + text.slice(copied), digitKeys };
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
    value = JSON.parse(marked.text) as JsonValue;
  } catch {
    return undefined;
  }
  if (marked.text === text || typeof value !== 'object' || value === null) return { value };
  try {
    return { value: restoreContainer(value as JsonValue[] | JsonObject, 0, marked.digitKeys) };
  } catch (error) {
    if (error === TOO_DEEP) return undefined;
    throw error;
  }
}

function startsWithContainer(text: string): boolean {
  const first = text.trimStart().charCodeAt(0);
  return first === 0x7b || first === 0x5b;
}

const TOO_DEEP = new RangeError('Too deep for the walk');

function unmarked(text: string): string {
  return text.charCodeAt(0) === MARK_CODE ? text.slice(1) : text;
}

/**
 * Turns the marks in a container back into numbers and keys, in place where it can; throws
 * TOO_DEEP. Most records of a list hold no mark, so a member is written back only when it changed,
 * and keys are looked at only when a digit key was marked.
 */
function restoreContainer(container: JsonValue[] | JsonObject, depth: number, digitKeys: boolean): JsonValue[] | JsonObject {
  if (depth === MAX_WALK_DEPTH) throw TOO_DEEP;
  if (Array.isArray(container)) {
    for (let index = 0; index < container.length; index++) {
      const restored = restoredMember(container[index] as JsonValue, depth, digitKeys);
      if (restored !== undefined) container[index] = restored;
    }
    return container;
  }
  let markedKeys = false;
  for (const key in container) {
    if (digitKeys && key.charCodeAt(0) === MARK_CODE) markedKeys = true;
    const restored = restoredMember(container[key] as JsonValue, depth, digitKeys);
    if (restored === undefined) continue;
    if (key === '__proto__') Object.defineProperty(container, key, { value: restored });
    else container[key] = restored;
  }
  if (!markedKeys) return container;
  return jsonObjectFromEntries(Object.keys(container).map((key) => [unmarked(key), container[key] as JsonValue]));
}

/** The member with its marks restored, or undefined when it stays as it is. */
function restoredMember(member: JsonValue, depth: number, digitKeys: boolean): JsonValue | undefined {
  if (typeof member === 'string') return member.charCodeAt(0) === MARK_CODE ? numberFromLiteral(member.slice(1)) : undefined;
  if (typeof member !== 'object' || member === null) return undefined;
  const restored = restoreContainer(member as JsonValue[] | JsonObject, depth + 1, digitKeys);
  return restored === member ? undefined : restored;
}

/** The way readJson takes for a valid text: JSON.parse as it is, JSON.parse with marks, or the full reader. */
export function jsonReadPath(text: string): 'native' | 'marked' | 'full' {
  const marked = markLossySpots(text);
  if (marked === undefined) return 'full';
  if (marked.text === text) return 'native';
  return readJsonNatively(text) ? 'marked' : 'full';
}
