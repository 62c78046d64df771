/*
 * Checks that readJson gives the exact value of a text whichever way the text is read. Two
 * references serve for that: parseJsonExact for number kinds and key order, and JSON.parse for
 * which texts are accepted. Where the way itself matters, jsonReadPath is asked about the same
 * text, because equal values alone would not show it. Hand-picked cases come first, then random
 * and damaged documents from fixed seeds, then long generated lists.
 */
import { describe, expect, it } from 'vitest';
import { liveStreamsAnswer, seededRandom, vodStreamsAnswer } from '../../../bench/catalog-fixtures.ts';
import { JsonSyntaxError, readJson } from './json-reader.ts';
import { parseJsonExact } from './json-parser.ts';
import { jsonReadPath } from './json-native-read.ts';
import { JsonReal, isJsonObject, jsonKeys } from './json-value.ts';
import type { JsonValue } from './json-value.ts';
import { agreesWithJsonParse, exactForm, randomJsonText } from './json-testing.ts';

/**
 * Returns the JsonSyntaxError that read throws, or undefined when it throws nothing, so a check on
 * the offset fails if the text was accepted. Any other error is thrown on and fails the test: a
 * TypeError must not pass for a rejection.
 */
function syntaxError(read: () => unknown): JsonSyntaxError | undefined {
  try {
    read();
  } catch (error) {
    if (error instanceof JsonSyntaxError) return error;
    throw error;
  }
  return undefined;
}

/**
 * JSON.parse serves as the judge of what is valid; the value it reads is dropped here.
 */
function acceptedByJsonParse(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

describe('readJson', () => {
  // The last row sits on the edge of what JS takes for an array index: 4294967294 is the highest,
  // so a plain object would list it first, while 01 and 4294967295 are ordinary keys that stay in
  // place.
  it.each([
    ['{"10":1,"2":2,"a":3}', ['10', '2', 'a']],
    ['{"a":1,"10":2,"2":3,"b":4}', ['a', '10', '2', 'b']],
    ['{"b":1,"a":2}', ['b', 'a']],
    ['{"2":1,"10":2,"2":3}', ['2', '10']],
    ['{"\\u0031\\u0030":1,"2":2}', ['10', '2']],
    ['{"01":1,"4294967295":2,"4294967294":3}', ['01', '4294967295', '4294967294']],
  ])('keeps the document order of the keys of %s', (text, keys) => {
    const value = readJson(text);
    // For a value that is no object the left side is false, which matches no list of keys.
    expect(isJsonObject(value) && jsonKeys(value)).toEqual(keys);
    expect(exactForm(parseJsonExact(text))).toBe(exactForm(value));
  });

  it('keeps the last value of a duplicate key at its first position', () => {
    expect(exactForm(readJson('{"2":"first","1":0,"2":"last"}'))).toBe('{"2":"last","1":n(0)}');
    // The overwritten 1.0 is a real and the last value 3 an integer: the kind has to come from the
    // literal that wins, so n(3) and not r(3).
    expect(exactForm(readJson('{"a":1.0,"b":2,"a":3}'))).toBe('{"a":n(3),"b":n(2)}');
  });

  // In the exact form n() is a plain number, r() a JsonReal and b() a bigint. So 2.0 and 1e2 show
  // as r(2) and r(100), while 3.5 stays n(3.5), since a value with a fraction cannot be mistaken
  // for an integer.
  it('reads nested lists with their kinds', () => {
    expect(exactForm(readJson('[[1,[2.0,[3.5,[]]]],{"x":[{"10":[1e2]}]}]'))).toBe(
      '[[n(1),[r(2),[n(3.5),[]]]],{"x":[{"10":[r(100)]}]}]',
    );
  });

  it.each([
    ['"a\\"b\\\\c\\/d\\b\\f\\n\\r\\t"', 'a"b\\c/d\b\f\n\r\t'],
    ['"\\u00e9\\u0627 \\uD83D\\uDE00 😀"', 'é\u0627 😀 😀'],
    ['"\\ud800 alone, \\uDC00 too"', '\ud800 alone, \udc00 too'],
    ['"plain الجزيرة"', 'plain الجزيرة'],
  ])('decodes the string %s', (literal, decoded) => {
    expect(readJson(literal)).toBe(decoded);
    // The same literal goes in three settings: alone it is no container, so native reading
    // declines it; beside 1.0 the text has a spot to restore; in a bare list it has none.
    expect(readJson(`{"k":${literal},"n":1.0}`)).toEqual({ k: decoded, n: new JsonReal(1) });
    expect(readJson(`[${literal}]`)).toEqual([decoded]);
  });

  it('keeps JSON.parse for text whose look-alikes of lossy numbers sit inside strings', () => {
    const text = '{"rating":"7.0","id":"12345678901234567","note":"x 8.0, 1e2","n":7}';
    // 'native' covers a text without spots and also one where the walk reported nothing restored.
    expect(jsonReadPath(text)).toBe('native');
    expect(readJson(text)).toEqual({ rating: '7.0', id: '12345678901234567', note: 'x 8.0, 1e2', n: 7 });
  });

  it('keeps JSON.parse when look-alikes of lossy spots sit inside strings beside real ones', () => {
    // The one real spot is the 8.0 of n. Every other candidate lies within a string, some of them
    // after escaped quotes, where a look that lost track of the string's end would go wrong.
    const text = '{"note":"at :8.0, then","n":8.0,"s":"[1.0]","t":"\\":1.0,\\"","u":"{\\"10\\":1}","\\u003Cb\\u003E":", 2.0,"}';
    expect(jsonReadPath(text)).toBe('restored');
    expect(exactForm(readJson(text))).toBe(
      '{"note":"at :8.0, then","n":r(8),"s":"[1.0]","t":"\\":1.0,\\"","u":"{\\"10\\":1}","<b>":", 2.0,"}',
    );
  });

  // In the third row the key ends in an escaped backslash, so the quote after it does close the
  // string and 1.0 is a spot. In the second, the escapes begin like those of digits but go on with
  // a letter, so they do not call for the walk.
  it.each([
    ['a list with one number-like string', '[{"name":"[1.0]","n":1},{"name":", 2.0,","n":2}]', 'native'],
    ['escaped angle brackets', '[{"name":"\\u003Cb\\u003E","n":1}]', 'native'],
    ['a key that closes a string before a colon', '{"a\\\\":1.0}', 'restored'],
    ['an escaped digit', '{"\\u0031":1}', 'restored'],
    ['an escaped zero character beside a spot', '{"a":"\\u0000","b":1.0}', 'restored'],
  ])('takes the right way for %s', (_name, text, path) => {
    expect(jsonReadPath(text)).toBe(path);
    expect(exactForm(readJson(text))).toBe(exactForm(parseJsonExact(text)));
  });

  it('reads numbers beyond the range of doubles as JSON.parse does', () => {
    const text = '{"big":[1e400,-1e400],"tiny":1e-400}';
    expect(JSON.parse(text)).toEqual({ big: [Infinity, -Infinity], tiny: 0 });
    // Infinity is not an integer to Number.isInteger, so 1e400 stays a plain number; 1e-400 rounds
    // to 0, which is integral, and becomes a JsonReal. An integer literal of 400 digits is not
    // safe as a double and goes to BigInt instead.
    expect(exactForm(readJson(text))).toBe('{"big":[n(Infinity),n(-Infinity)],"tiny":r(0)}');
    expect(exactForm(readJson(`[${'9'.repeat(400)}]`))).toBe(`[b(${'9'.repeat(400)})]`);
  });

  it('reads own keys named like Object.prototype members as data', () => {
    const value = readJson('{"__proto__":{"10":1},"constructor":2,"x":[{"__proto__":1.0}]}');
    // A plain assignment to __proto__ would replace the object's prototype and leave no such key.
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(exactForm(value)).toBe('{"__proto__":{"10":n(1)},"constructor":n(2),"x":[{"__proto__":r(1)}]}');
  });

  it('skips a leading byte order mark and surrounding whitespace', () => {
    expect(readJson('\ufeff {"a":[1.0]}\n')).toEqual({ a: [new JsonReal(1)] });
    expect(readJson('\ufeff\t7\r\n')).toBe(7);
    // One mark is skipped, the second is an error. Its offset is 1 because offsets count from the
    // start of the whole text, the skipped mark included.
    expect(syntaxError(() => readJson('\ufeff\ufeff1'))?.offset).toBe(1);
  });

  it('reads documents nested far deeper than the call stack allows', () => {
    const depth = 100_000;
    const text = `${'['.repeat(depth)}1.0${']'.repeat(depth)}`;
    let value = readJson(text);
    // Unwraps level by level in a loop, so the check itself adds no call depth.
    for (let level = 0; level < depth; level++) value = (value as JsonValue[])[0] as JsonValue;
    expect(value).toEqual(new JsonReal(1));
  });

  // The offset is that of the first character that cannot go on, or the text's length when it ends
  // too soon. In [01] the zero completes the number, so the 1 at offset 2 is at fault. Two cases
  // point back to a start: an unknown escape to its backslash, a bad literal to its first letter.
  it.each([
    ['trailing comma in an array', '[1,2,]', 5],
    ['trailing comma in an object', '{"a":1,}', 7],
    ['single quotes', "{'a':1}", 1],
    ['NaN', '[NaN]', 1],
    ['Infinity', '{"a":Infinity}', 5],
    ['an unterminated string', '{"password":"secret', 19],
    ['leading zeros', '[01]', 2],
    ['a lone minus', '-', 1],
    ['a minus before a non-digit', '[-a]', 2],
    ['a point without digits', '[1.]', 3],
    ['an exponent without digits', '[1e+]', 4],
    ['a leading point', '[.5]', 1],
    ['a plus sign', '[+1]', 1],
    ['a raw control character', '["a\u0001"]', 3],
    ['a raw line break', '["a\nb"]', 3],
    ['an unknown escape', '["\\x41"]', 2],
    ['a short unicode escape', '["\\u12G4"]', 6],
    ['an unquoted key', '{a:1}', 1],
    ['a missing colon', '{"a" 1}', 5],
    ['a missing comma', '[1 2]', 3],
    ['two values', '1 2', 2],
    ['an empty text', '', 0],
    ['only whitespace', ' \n', 2],
    ['an unclosed array', '[1.0,{"10":2}', 13],
    ['a bad literal', '[tru]', 1],
    ['a form feed as whitespace', '[1,\f2]', 3],
    ['a non-breaking space as whitespace', '[1,\u00a02]', 3],
  ])('rejects %s like JSON.parse, at the right offset', (_name, text, offset) => {
    expect(acceptedByJsonParse(text)).toBe(false);
    const error = syntaxError(() => readJson(text));
    expect(error).toBeInstanceOf(JsonSyntaxError);
    expect(error).toBeInstanceOf(SyntaxError);
    expect(error?.offset).toBe(offset);
    expect(error?.message).toContain(`offset ${offset}`);
  });

  it('never quotes the text in its error', () => {
    // The texts break off inside a string, after a complete value, at a bare word in a list and at
    // a bare word on its own.
    for (const text of ['{"password":"hunter2', '{"password":"hunter2" x}', '["hunter2",hunter2]', 'hunter2']) {
      expect(syntaxError(() => readJson(text))?.message).not.toMatch(/hunter|2"|pass/);
    }
  });

  it('reads random documents exactly as the full reader does, and agrees with JSON.parse', () => {
    const random = seededRandom(1);
    const paths = new Set<string>();
    for (let round = 0; round < 3000; round++) {
      const text = randomJsonText(random, { canonical: round % 2 === 0 });
      const value = readJson(text);
      paths.add(jsonReadPath(text));
      expect(exactForm(value), text).toBe(exactForm(parseJsonExact(text)));
      expect(agreesWithJsonParse(value, JSON.parse(text)), text).toBe(true);
    }
    // Guards the test itself: if the random texts stopped reaching one of the ways, the
    // comparisons above would still pass without covering it.
    expect([...paths].sort()).toEqual(['full', 'native', 'restored']);
  });

  it('accepts exactly what JSON.parse accepts in damaged documents', () => {
    const random = seededRandom(2);
    const damage = '{}[],:"\\0-.eE+ tfnu1';
    for (let round = 0; round < 3000; round++) {
      const text = randomJsonText(random, { canonical: false });
      // The position may be the text's end, where a cut removes nothing. Cut and insertion are
      // drawn separately, so a round may delete, insert, replace or leave the text as it was;
      // hence both outcomes are handled below.
      const at = Math.floor(random() * (text.length + 1));
      const cut = random() < 0.5 ? 1 : 0;
      const insert = random() < 0.7 ? (damage[Math.floor(random() * damage.length)] as string) : '';
      const damaged = text.slice(0, at) + insert + text.slice(at + cut);
      if (acceptedByJsonParse(damaged)) {
        expect(exactForm(readJson(damaged)), damaged).toBe(exactForm(parseJsonExact(damaged)));
      } else {
        expect(syntaxError(() => readJson(damaged)), damaged).toBeInstanceOf(JsonSyntaxError);
      }
    }
  });

  it.each([
    ['get_live_streams', liveStreamsAnswer(3000), 'native'],
    ['get_vod_streams', vodStreamsAnswer(2000), 'restored'],
  ])('reads a %s answer field by field like JSON.parse and exactly like the full reader', (_name, text, path) => {
    expect(jsonReadPath(text)).toBe(path);
    const ours = readJson(text) as JsonValue[];
    const full = parseJsonExact(text) as JsonValue[];
    const native = JSON.parse(text) as Record<string, unknown>[];
    expect(ours).toHaveLength(native.length);
    ours.forEach((record, index) => {
      const nativeRecord = native[index] as Record<string, unknown>;
      if (!isJsonObject(record)) throw new Error(`record ${index} is not an object`);
      // Object.keys gives the document order here only while the fixtures' records have no
      // index-like keys that JSON.parse would move.
      expect(jsonKeys(record)).toEqual(Object.keys(nativeRecord));
      for (const key of jsonKeys(record)) {
        const field = record[key] as JsonValue;
        expect(agreesWithJsonParse(field, nativeRecord[key]), `${index}.${key}`).toBe(true);
        expect(exactForm(field), `${index}.${key}`).toBe(exactForm((full[index] as Record<string, JsonValue>)[key] as JsonValue));
      }
    });
  });
});
