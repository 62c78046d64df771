import { isIndexLikeKey } from './json-value.ts';

const QUOTE = 0x22;
const PLUS = 0x2b;
const MINUS = 0x2d;
const DOT = 0x2e;
const DIGIT_0 = 0x30;
const COLON = 0x3a;
const UPPER_E = 0x45;
const BACKSLASH = 0x5c;
const LOWER_E = 0x65;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;

/** Literals with more digits than this may round to an integer, or beyond the safe integers. */
const EXACT_DIGITS = 15;

/** The index-like keys of one object, in document order, with their member positions. */
export interface IndexKeys {
  readonly positions: number[];
  readonly keys: string[];
}

/**
 * Where JSON.parse may read a valid text differently from the full reader, told in the terms a
 * walk over JSON.parse's value can follow: number tokens and objects are counted in document order.
 */
export interface LossySpots {
  /** Ordinals, among all number tokens, of those JSON.parse may read differently; ascending. */
  readonly numberOrdinals: number[];
  /** The literals of those numbers, in the same order. */
  readonly literals: string[];
  readonly numberCount: number;
  /** Per object ordinal (objects counted by their opening brace), its index-like keys. */
  readonly indexKeys: Map<number, IndexKeys>;
  /** Members of all objects together, duplicates included: JSON.parse keeps one per key. */
  readonly memberCount: number;
}

function isDigit(code: number): boolean {
  return code - DIGIT_0 >>> 0 <= 9;
}

/** A string literal's value; undefined for a faulty one. */
function decodedString(literal: string): string | undefined {
  try {
    return JSON.parse(literal) as string;
  } catch {
    return undefined;
  }
}

/**
 * Finds the lossy spots of a text by stepping over it token by token: a number literal that may
 * read as an integral real (a fraction of zeros, an exponent, or more than 15 digits), an integer
 * beyond the safe range, -0 (integers have no -0), and an object key that JS would move to the
 * front. Only valid JSON is stepped through exactly; the caller has JSON.parse vouch for that.
 * Undefined when a string is left open or a key is no string literal.
 */
export function scanLossySpots(text: string): LossySpots | undefined {
  const length = text.length;
  const numberOrdinals: number[] = [];
  const literals: string[] = [];
  const indexKeys = new Map<number, IndexKeys>();
  /** Per open object, innermost last: its ordinal, and the number of its members so far. */
  const openOrdinals: number[] = [];
  const openMembers: number[] = [];
  let depth = 0;
  let objectCount = 0;
  let numberCount = 0;
  let memberCount = 0;
  let stringStart = -1;
  let stringEnd = -1;
  let stringEscaped = false;
  let pos = 0;
  while (pos < length) {
    let code = text.charCodeAt(pos);
    if (code === QUOTE) {
      stringStart = ++pos;
      stringEscaped = false;
      for (;;) {
        if (pos >= length) return undefined;
        code = text.charCodeAt(pos);
        if (code === QUOTE) break;
        if (code === BACKSLASH) {
          stringEscaped = true;
          pos += 2;
        } else {
          pos++;
        }
      }
      stringEnd = pos++;
      continue;
    }
    if (isDigit(code) || code === MINUS) {
      const start = pos;
      if (code === MINUS) pos++;
      const digitsStart = pos;
      while (pos < length && isDigit(text.charCodeAt(pos))) pos++;
      let digits = pos - digitsStart;
      // -0: integers have no negative zero.
      let lossy = start !== digitsStart && digits === 1 && text.charCodeAt(digitsStart) === DIGIT_0;
      code = pos < length ? text.charCodeAt(pos) : 0;
      if (code === DOT) {
        const fractionStart = ++pos;
        let nonZero = 0;
        while (pos < length) {
          const digit = text.charCodeAt(pos) - DIGIT_0;
          if (digit >>> 0 > 9) break;
          nonZero |= digit;
          pos++;
        }
        digits += pos - fractionStart;
        lossy = nonZero === 0;
        code = pos < length ? text.charCodeAt(pos) : 0;
      }
      if (code === LOWER_E || code === UPPER_E) {
        code = text.charCodeAt(++pos);
        if (code === PLUS || code === MINUS) pos++;
        while (pos < length && isDigit(text.charCodeAt(pos))) pos++;
        lossy = true;
      }
      if (lossy || digits > EXACT_DIGITS) {
        numberOrdinals.push(numberCount);
        literals.push(text.slice(start, pos));
      }
      numberCount++;
      continue;
    }
    if (code === COLON) {
      if (depth > 0 && (stringEscaped || isDigit(text.charCodeAt(stringStart)))) {
        const key = stringEscaped ? decodedString(text.slice(stringStart - 1, stringEnd + 1)) : text.slice(stringStart, stringEnd);
        if (key === undefined) return undefined;
        if (isIndexLikeKey(key)) {
          const ordinal = openOrdinals[depth - 1] as number;
          let object = indexKeys.get(ordinal);
          if (object === undefined) indexKeys.set(ordinal, (object = { positions: [], keys: [] }));
          object.positions.push(openMembers[depth - 1] as number);
          object.keys.push(key);
        }
      }
      if (depth > 0) openMembers[depth - 1] = (openMembers[depth - 1] as number) + 1;
      memberCount++;
    } else if (code === OPEN_BRACE) {
      openOrdinals[depth] = objectCount++;
      openMembers[depth] = 0;
      depth++;
    } else if (code === CLOSE_BRACE) {
      if (depth > 0) depth--;
    }
    pos++;
  }
  return { numberOrdinals, literals, numberCount, indexKeys, memberCount };
}
