import type { JsonValue } from './json-value.ts';
import { restoreFromText } from './json-restore-walk.ts';

/**
 * Reading with JSON.parse without losing what it loses.
 *
 * A quick look finds whether a text has any spot where JSON.parse would read differently from the
 * full reader:
 * - a number literal in value position (after ':', ',' or '[') that reads as an integral real or
 *   may do so (a fraction of zeros, an exponent, or 16 digits and more, which can round to an
 *   integer), that is an integer beyond the safe range, or that is -0 (integers have no -0);
 * - an object key made of digits, which JS would move to the front.
 * A text without spots goes to JSON.parse as it is. One with spots goes to JSON.parse as it is
 * too, and a walk over JSON.parse's value and the text together restores the spots (see
 * json-restore-walk.ts).
 *
 * The look steps over whole strings, so what a string holds is never taken for a spot, and it
 * needs no more than a sticky regular expression, which runs faster than a loop over the text.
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
 * Sticky: from a position outside strings, up to the next spot (included) or a few thousand tokens
 * on. The bound keeps the engine's backtracking memory small on long stretches without spots.
 */
const TO_NEXT_SPOT = new RegExp(String.raw`(?:${NO_SPOT_TOKEN}){0,4096}((?:[:,[]\s*${LOSSY_NUMBER})|[{,]\s*${DIGIT_KEY})?`, 'y');

/**
 * Keys written with an escaped digit could be digit keys: the look leaves them to the walk, which
 * decodes keys. A plain search for the start of such an escape is much cheaper than the pattern.
 */
const ESCAPED_DIGIT = /\\u003\d/;
const ESCAPED_DIGIT_START = '\\u003';

/**
 * Whether the text has a lossy spot; undefined when the look cannot step through it (a quote
 * left open, a backslash outside strings), which is no JSON.
 */
function hasLossySpots(text: string): boolean | undefined {
  if (text.includes(ESCAPED_DIGIT_START) && ESCAPED_DIGIT.test(text)) return true;
  let position = 0;
  while (position < text.length) {
    TO_NEXT_SPOT.lastIndex = position;
    const [whole, spot] = TO_NEXT_SPOT.exec(text) as RegExpExecArray;
    if (spot !== undefined) return true;
    if (whole === '') return undefined;
    position = TO_NEXT_SPOT.lastIndex;
  }
  return false;
}

type NativeReading = { value: JsonValue; path: 'native' | 'restored' };

function readNatively(text: string): NativeReading | undefined {
  if (!startsWithContainer(text)) return undefined;
  const lossy = hasLossySpots(text);
  if (lossy === undefined) return undefined;
  let value: JsonValue;
  try {
    value = JSON.parse(text) as JsonValue;
  } catch {
    return undefined;
  }
  if (!lossy) return { value, path: 'native' };
  const reading = restoreFromText(text, value);
  if (reading === undefined) return undefined;
  return { value: reading.value, path: reading.restored ? 'restored' : 'native' };
}

/**
 * Reads text with JSON.parse, exactly as the full reader would; undefined when it cannot vouch
 * for that (the text is then for the full reader, which also reports any syntax error).
 */
export function readJsonNatively(text: string): { value: JsonValue } | undefined {
  return readNatively(text);
}

function startsWithContainer(text: string): boolean {
  const first = text.trimStart().charCodeAt(0);
  return first === 0x7b || first === 0x5b;
}

/**
 * The way readJson takes for a valid text: JSON.parse alone, JSON.parse with the lossy spots
 * restored, or the full reader.
 */
export function jsonReadPath(text: string): 'native' | 'restored' | 'full' {
  return readNatively(text)?.path ?? 'full';
}
