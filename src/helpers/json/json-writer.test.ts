/*
 * Pins down the text writeJson produces and checks that writing and reading undo each other.
 * Tables and string samples give exact texts, while deep and random documents pass through
 * readJson as well. Loose documents are compared as values, because writing normalises their
 * spelling; only canonical ones must come back as the same text.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../../bench/catalog-fixtures.ts';
import { writeJson } from './json-writer.ts';
import { readJson } from './json-reader.ts';
import { JsonReal, jsonObjectFromEntries } from './json-value.ts';
import type { JsonValue } from './json-value.ts';
import { exactForm, randomJsonText } from './json-testing.ts';

describe('writeJson', () => {
  // The integer 1e21 is written in full digits, because an exponent would make it read back as a
  // real; the JsonReal of the same size keeps its exponent.
  it.each<[string, JsonValue, string]>([
    ['an integer', 8, '8'],
    ['a negative zero integer', -0, '0'],
    ['an integral real', new JsonReal(30), '30.0'],
    ['a negative zero real', new JsonReal(-0), '-0.0'],
    ['a large integral real', new JsonReal(1e21), '1e+21'],
    ['a real', 8.5, '8.5'],
    ['a small real', 1e-7, '1e-7'],
    ['a bigint', 12345678901234567890n, '12345678901234567890'],
    ['an integral number beyond the exponent form', 1e21, '1000000000000000000000'],
    ['booleans and null', [true, false, null], '[true,false,null]'],
    ['an empty array and object', [[], {}], '[[],{}]'],
    ['nested containers', { a: [1, { b: new JsonReal(2) }], c: 'x' }, '{"a":[1,{"b":2.0}],"c":"x"}'],
    ['index-like keys in document order', jsonObjectFromEntries([['10', 1], ['2', 2], ['a', 3]]), '{"10":1,"2":2,"a":3}'],
    ['a __proto__ key', jsonObjectFromEntries([['__proto__', 1]]), '{"__proto__":1}'],
  ])('writes %s', (_name, value, text) => {
    expect(writeJson(value)).toBe(text);
  });

  it('escapes strings and keys exactly as JSON.stringify does', () => {
    const strings = ['a"b\\c/d', '\b\f\n\r\t\u0000\u001f\u007f', '\u2028\u2029', 'é الجزيرة 😀', '\ud800', 'x\udc00', ''];
    for (const text of strings) {
      expect(writeJson(text)).toBe(JSON.stringify(text));
      // The same text serves as key and value, so both ways of escaping are checked.
      expect(writeJson({ [text]: text })).toBe(JSON.stringify({ [text]: text }));
    }
  });

  it.each<[string, JsonValue]>([
    ['NaN', Number.NaN],
    ['Infinity', Number.POSITIVE_INFINITY],
    ['a real Infinity', new JsonReal(Number.NEGATIVE_INFINITY)],
    ['a nested NaN', { a: [1, Number.NaN] }],
  ])('refuses %s with a TypeError', (_name, value) => {
    // JSON.stringify would quietly write null for these numbers. The nested case needs the check
    // to look inside containers.
    expect(() => writeJson(value)).toThrow(TypeError);
  });

  it('writes documents nested far deeper than the call stack goes, as the reader accepts them', () => {
    // Each repeat opens an array and an object, 20,000 levels in all, with a real and a key order
    // to preserve on the way.
    const text = `${'[{"10":1.0,"2":'.repeat(10_000)}null${'}]'.repeat(10_000)}`;
    expect(writeJson(readJson(text))).toBe(text);
    const arrays = `${'['.repeat(100_000)}[1,2.0]${']'.repeat(100_000)}`;
    expect(writeJson(readJson(arrays))).toBe(arrays);
  });

  it('reads back what it writes, kinds and key order included', () => {
    const random = seededRandom(3);
    for (let round = 0; round < 1000; round++) {
      const value = readJson(randomJsonText(random, { canonical: false }));
      // Texts would differ here without any loss: 8.50 is written back as 8.5.
      expect(exactForm(readJson(writeJson(value)))).toBe(exactForm(value));
    }
  });

  it('writes compact text with shortest-form numbers back unchanged', () => {
    const random = seededRandom(4);
    for (let round = 0; round < 1000; round++) {
      const text = randomJsonText(random, { canonical: true });
      expect(writeJson(readJson(text))).toBe(text);
    }
  });
});
