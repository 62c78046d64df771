import { JsonReal, isIndexLikeKey, jsonObjectFromEntries } from './json-value.ts';
import type { JsonObject, JsonValue } from './json-value.ts';
import { integerFromLiteral } from './json-number.ts';

const TAB = 0x09;
const LINE_FEED = 0x0a;
const CARRIAGE_RETURN = 0x0d;
const SPACE = 0x20;
const QUOTE = 0x22;
const PLUS = 0x2b;
const COMMA = 0x2c;
const MINUS = 0x2d;
const DOT = 0x2e;
const DIGIT_0 = 0x30;
const COLON = 0x3a;
const UPPER_E = 0x45;
const OPEN_BRACKET = 0x5b;
const BACKSLASH = 0x5c;
const CLOSE_BRACKET = 0x5d;
const LOWER_E = 0x65;
const LOWER_F = 0x66;
const LOWER_N = 0x6e;
const LOWER_T = 0x74;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;

/** Strings up to this long are stepped over a character at a time, longer ones with a search. */
const SHORT_STRING = 6;

/** Integers of up to this many digits read exactly as doubles. */
const EXACT_DIGITS = 15;

/** Beyond this depth the walk gives up, and the full reader, which needs no call stack, reads the text. */
const MAX_WALK_DEPTH = 1000;

/** Why the walk gives up: too deep, or JSON.parse's value and the text do not line up. */
const GIVE_UP = new RangeError('The walk cannot follow the text');

/** Also false for NaN, which charCodeAt gives past the end. */
function isDigit(code: number): boolean {
  return code >= DIGIT_0 && code <= DIGIT_0 + 9;
}

/**
 * Turns JSON.parse's value of a valid text into the full reader's value, changing it in place
 * where it can; undefined where the walk cannot vouch for that. `restored` tells whether anything
 * changed.
 *
 * The walk goes over the value and its text together, in document order: array items come in
 * order, and so do object members as long as no key is index-like (an object with such keys is
 * walked in the order of its keys in the text). Only number literals are read, to restore what
 * JSON.parse loses: integral reals become JsonReal, integers beyond the safe range bigints, and -0
 * an integer 0; strings are only stepped over, each to its own closing quote, never further on
 * the strength of the value's length, so the walk always stands on a token of the text. A
 * duplicate key (JSON.parse keeps the last value at the first key's position) thus always shows:
 * the object's text has more members than its value, and the walk gives up.
 */
export function restoreFromText(text: string, value: JsonValue): { value: JsonValue; restored: boolean } | undefined {
  const walk = new RestoreWalk(text);
  try {
    const restored = walk.member(value, 0);
    if (walk.skipWhitespace() !== walk.end) return undefined;
    return restored === undefined ? { value, restored: walk.restored } : { value: restored, restored: true };
  } catch (error) {
    if (error === GIVE_UP) return undefined;
    throw error;
  }
}

class RestoreWalk {
  readonly end: number;
  restored = false;
  private pos = 0;

  constructor(private readonly text: string) {
    this.end = text.length;
  }

  /** The member as the full reader reads it, or undefined when JSON.parse's reading stands. */
  member(member: JsonValue, depth: number): JsonValue | undefined {
    const code = this.peekAfterWhitespace();
    if (typeof member === 'string') {
      if (code !== QUOTE) throw GIVE_UP;
      this.skipString(member.length);
      return undefined;
    }
    if (typeof member === 'number') {
      if (!isDigit(code) && code !== MINUS) throw GIVE_UP;
      return this.number(member);
    }
    if (member === null || typeof member === 'boolean') {
      if (code !== (member === null ? LOWER_N : member ? LOWER_T : LOWER_F)) throw GIVE_UP;
      this.pos += member === false ? 5 : 4;
      return undefined;
    }
    if (depth === MAX_WALK_DEPTH) throw GIVE_UP;
    if (Array.isArray(member)) {
      if (code !== OPEN_BRACKET) throw GIVE_UP;
      this.array(member, depth);
      return undefined;
    }
    if (code !== OPEN_BRACE) throw GIVE_UP;
    return this.object(member as JsonObject, depth);
  }

  private array(array: JsonValue[], depth: number): void {
    this.pos++;
    const last = array.length - 1;
    for (let index = 0; index <= last; index++) {
      const restored = this.member(array[index] as JsonValue, depth + 1);
      if (restored !== undefined) array[index] = restored;
      if (this.endOfMember(CLOSE_BRACKET) !== (index === last)) throw GIVE_UP;
    }
    if (last < 0) this.separator(CLOSE_BRACKET);
  }

  /** Steps over the comma or the closing character after a member; true at the closing one. */
  private endOfMember(closing: number): boolean {
    const code = this.peekAfterWhitespace();
    if (code !== COMMA && code !== closing) throw GIVE_UP;
    this.pos++;
    return code === closing;
  }

  private object(object: JsonObject, depth: number): JsonObject | undefined {
    this.pos++;
    let first = true;
    let closed = false;
    for (const key in object) {
      if (first) {
        // JS lists index-like keys first: the first key tells whether the object has any.
        if (isDigit(key.charCodeAt(0)) && isIndexLikeKey(key)) return this.inTextOrder(object, depth);
        first = false;
      }
      // A member after the closing brace: JSON.parse's value does not follow the text.
      if (closed || this.peekAfterWhitespace() !== QUOTE) throw GIVE_UP;
      this.skipString(key.length);
      this.separator(COLON);
      const restored = this.member(object[key] as JsonValue, depth + 1);
      if (restored !== undefined) {
        if (key === '__proto__') Object.defineProperty(object, key, { value: restored });
        else object[key] = restored;
      }
      closed = this.endOfMember(CLOSE_BRACE);
    }
    if (first) this.separator(CLOSE_BRACE);
    // More members in the text than keys in the value: a duplicate key, whose first value JSON.parse dropped.
    else if (!closed) throw GIVE_UP;
    return undefined;
  }

  /** An object with index-like keys, rebuilt with its keys in the order of the text. */
  private inTextOrder(object: JsonObject, depth: number): JsonObject {
    const count = Object.keys(object).length;
    const entries: [string, JsonValue][] = [];
    for (;;) {
      if (this.peekAfterWhitespace() !== QUOTE) throw GIVE_UP;
      const start = this.pos;
      this.pos = this.closingQuote(start + 1) + 1;
      const key = this.keyText(start);
      if (!Object.hasOwn(object, key) || entries.length === count) throw GIVE_UP;
      this.separator(COLON);
      const value = object[key] as JsonValue;
      entries.push([key, this.member(value, depth + 1) ?? value]);
      if (this.peekAfterWhitespace() === CLOSE_BRACE) break;
      this.separator(COMMA);
    }
    this.pos++;
    // Fewer keys than members in the text: a duplicate key, whose first value JSON.parse dropped.
    if (entries.length !== count) throw GIVE_UP;
    this.restored = true;
    return jsonObjectFromEntries(entries);
  }

  /** The key whose literal runs from start to the position before this.pos. */
  private keyText(start: number): string {
    const literal = this.text.slice(start, this.pos);
    if (!literal.includes('\\')) return literal.slice(1, -1);
    return JSON.parse(literal) as string;
  }

  private number(parsed: number): JsonValue | undefined {
    const text = this.text;
    const start = this.pos;
    let pos = start;
    if (text.charCodeAt(pos) === MINUS) pos++;
    const digitsStart = pos;
    while (isDigit(text.charCodeAt(pos))) pos++;
    const digits = pos - digitsStart;
    let code = text.charCodeAt(pos);
    let real = false;
    if (code === DOT) {
      real = true;
      while (isDigit(text.charCodeAt(++pos)));
      code = text.charCodeAt(pos);
    }
    if (code === LOWER_E || code === UPPER_E) {
      real = true;
      code = text.charCodeAt(++pos);
      if (code === PLUS || code === MINUS) pos++;
      while (isDigit(text.charCodeAt(pos))) pos++;
    }
    this.pos = pos;
    // JSON.parse converts a literal as Number() does, so a real keeps its value.
    if (real) return Number.isInteger(parsed) ? this.changed(new JsonReal(parsed)) : undefined;
    if (digits > EXACT_DIGITS) {
      const exact = integerFromLiteral(text.slice(start, pos));
      return exact === parsed ? undefined : this.changed(exact);
    }
    // An integer has no negative zero.
    return Object.is(parsed, -0) ? this.changed(0) : undefined;
  }

  private changed(value: JsonValue): JsonValue {
    this.restored = true;
    return value;
  }

  /**
   * Steps over the string literal at the position (on its opening quote) whose value has this
   * many characters. Its text is at least as long; one that ends sooner is another string than
   * the value's, which only a duplicate key brings about.
   */
  private skipString(valueLength: number): void {
    const text = this.text;
    const start = this.pos;
    let end = start + 1;
    if (valueLength <= SHORT_STRING) {
      // A short string is looked at character by character, which beats a search for its end.
      const last = end + valueLength;
      let code = text.charCodeAt(end);
      while (end < last && code !== QUOTE && code !== BACKSLASH) code = text.charCodeAt(++end);
      if (end < last || code !== QUOTE) end = this.closingQuote(end);
    } else {
      end = this.closingQuote(end);
    }
    if (end - start - 1 < valueLength) throw GIVE_UP;
    this.pos = end + 1;
  }

  /** The position of the first quote from there on that no backslash escapes (an odd run of them does). */
  private closingQuote(from: number): number {
    const text = this.text;
    let pos = from;
    for (;;) {
      pos = text.indexOf('"', pos);
      if (pos < 0) throw GIVE_UP;
      if (text.charCodeAt(pos - 1) !== BACKSLASH) return pos;
      let before = pos - 2;
      while (text.charCodeAt(before) === BACKSLASH) before--;
      if ((pos - before) % 2 === 1) return pos;
      pos++;
    }
  }

  /** Steps over whitespace and the expected separator. */
  private separator(expected: number): void {
    if (this.peekAfterWhitespace() !== expected) throw GIVE_UP;
    this.pos++;
  }

  skipWhitespace(): number {
    this.peekAfterWhitespace();
    return this.pos;
  }

  private peekAfterWhitespace(): number {
    const text = this.text;
    let pos = this.pos;
    let code = text.charCodeAt(pos);
    if (code > SPACE) return code;
    while (code === SPACE || code === LINE_FEED || code === CARRIAGE_RETURN || code === TAB) code = text.charCodeAt(++pos);
    this.pos = pos;
    return code;
  }
}
