/*
 * Pins the hash, the user scope and the category key to exact values, since a changed result would
 * make files already on disk unfindable.
 */
import { describe, expect, it } from 'vitest';
import { fnv1a31 } from './fnv1a-31.ts';
import { catalogScope, categoryFileKey, channelsFileName } from './link-catalog-names.ts';

describe('catalog file names', () => {
  it.each([
    ['abc', 440920331],
    ['gateway-live', 2050602550],
    ['قناة', 1384638633],
    ['\u{1f600}', 1261552824],
  ])('hashes %j to %i by UTF-16 code units', (text, value) => {
    expect(fnv1a31(text)).toBe(value);
  });

  // 440920331 is 1a47e90b in hexadecimal, so the three spellings of "abc" share one directory
  // after trimming and lower-casing.
  it.each([
    ['', 'anon'],
    ['   ', 'anon'],
    ['abc', '1a47e90b'],
    ['  Abc ', '1a47e90b'],
    ['ABC', '1a47e90b'],
  ])('gives the user name %j the scope %s', (username, scope) => {
    expect(catalogScope(username)).toBe(scope);
  });

  // The part before "_" is the trimmed length in hexadecimal: 12 characters give "c".
  it.each([
    ['abc', '3_440920331'],
    [' abc\t', '3_440920331'],
    ['gateway-live', 'c_2050602550'],
  ])('keys the category %j as %s', (categoryId, key) => {
    expect(categoryFileKey(categoryId)).toBe(key);
    expect(channelsFileName(categoryId)).toBe(`ch_${key}.json`);
  });
});
