/*
 * Pins the text that recordText gives a JSON value by reading small JSON literals and comparing
 * the result. The literals go through readJson first, because the reader keeps integers and reals
 * apart: 8 stays "8" while 8.0 stays "8.0". realText is then checked both directly and through a
 * JsonReal.
 */
import { describe, expect, it } from 'vitest';
import { realText, recordText } from './record-text.ts';
import { readJson } from './json-reader.ts';
import { JsonReal, isJsonObject, jsonField } from './json-value.ts';

describe('recordText', () => {
  // Only the value of a real survives, not its spelling: 1e2 becomes "100.0", and
  // 1.0000000000000001 rounds to the double 1 and becomes "1.0". Integers past 2^53 must keep
  // every digit.
  it.each([
    ['8', '8'],
    ['8.0', '8.0'],
    ['8.50', '8.5'],
    ['1e2', '100.0'],
    ['2.50e1', '25.0'],
    ['-0', '0'],
    ['-0.0', '-0.0'],
    ['0.0', '0.0'],
    ['12345678901234567890', '12345678901234567890'],
    ['-9007199254740993', '-9007199254740993'],
    ['9007199254740991', '9007199254740991'],
    ['1.0000000000000001', '1.0'],
    ['1e21', '1e+21'],
    ['1e-7', '1e-7'],
    ['0.1', '0.1'],
    ['true', 'true'],
    ['false', 'false'],
    ['null', 'null'],
    ['"7.0"', '7.0'],
    ['""', ''],
    ['[1,2.0,"a"]', '[1,2.0,"a"]'],
    ['{"10":1.0,"2":[],"a":{"b":null}}', '{"10":1.0,"2":[],"a":{"b":null}}'],
  ])('gives %s the text %s, alone, in a list and as a field', (literal, text) => {
    expect(recordText(readJson(literal))).toBe(text);
    const list = readJson(`[ ${literal} ]`);
    // The shape check narrows the type; a wrong shape yields the boolean false, which equals none
    // of the expected strings.
    expect(Array.isArray(list) && recordText(list[0])).toBe(text);
    const record = readJson(`{"v":${literal},"w":1}`);
    expect(isJsonObject(record) && recordText(jsonField(record, 'v'))).toBe(text);
  });

  it('gives an absent key the text null', () => {
    const record = readJson('{"a":1}');
    expect(isJsonObject(record) && recordText(jsonField(record, 'b'))).toBe('null');
    expect(recordText(undefined)).toBe('null');
  });
});

describe('realText', () => {
  it.each([
    [2, '2.0'],
    [7.5, '7.5'],
    [100, '100.0'],
    [-0, '-0.0'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [Number.POSITIVE_INFINITY, 'Infinity'],
  ])('writes %s as %s', (value, text) => {
    expect(realText(value)).toBe(text);
    expect(recordText(new JsonReal(value))).toBe(text);
  });
});
