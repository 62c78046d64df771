/*
 * Holds the restoring walk to the full reader's answer: texts are read both ways and the results
 * compared through exactForm, which spells out number kinds and key order. The walk may also give
 * up, which shows here as undefined. The first table allows no giving up, the duplicate-key table
 * allows it but no wrong value, and the random rounds apply one rule or the other, depending on
 * whether the text can hold duplicate keys.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../../bench/catalog-fixtures.ts';
import { parseJsonExact } from './json-parser.ts';
import { restoreFromText } from './json-restore-walk.ts';
import type { JsonValue } from './json-value.ts';
import { exactForm, randomJsonText } from './json-testing.ts';

/**
 * The walk may change JSON.parse's value in place, so each call parses the text anew; undefined
 * means that the walk gave up.
 */
function walked(text: string): string | undefined {
  const reading = restoreFromText(text, JSON.parse(text) as JsonValue);
  return reading && exactForm(reading.value);
}

describe('restoreFromText', () => {
  it.each([
    ['integral reals and exponents', '[8, 8.0, 8.50, 1e2, 1E+2, 2.50e1, 1.5e-3, 0e0, 1e-400, 1e400, -1e400]'],
    ['negative zeros', '{"i":-0,"r":-0.0,"e":-0e3,"a":[-0,0,-0.5]}'],
    ['integers about the safe range', '[9007199254740991, 9007199254740992, 9007199254740993, -9007199254740993, 12345678901234567890, 1000000000000000]'],
    ['reals of many digits', '[1.0000000000000001, 0.99999999999999999, 4503599627370496.5, 123456789012345.67, 3.3333333333333335]'],
    ['strings that look like numbers and keys', '{"a":"8.0","b":":1.0,","c":"{\\"2\\":1}","d":8.0}'],
    ['escaped quotes and backslashes before a closing quote', '{"a\\"":1.0,"b\\\\":2.0,"c\\\\\\"":"\\\\","d":"x\\\\\\\\","e":3.0}'],
    ['escapes that shorten the value', '["\\u0041\\u0042", "\\/\\/a", "\\uD83D\\uDE00", 1.0, "\\n\\t", 2.0]'],
    ['whitespace around every token', ' \r\n{ "a" :\t[ 1.0 , { } , [ ] , "" , true , false , null ] , "b" : -0 }\n'],
    ['index-like keys among others', '{"a":1.0,"10":2,"2":{"1":3.0,"x":[1e2]},"b":4,"01":5.0,"4294967295":6,"4294967294":7}'],
    ['index-like keys written with escapes', '{"\\u0031\\u0030":1.0,"2":2,"\\u0061":3}'],
    ['keys named like prototype members', '{"__proto__":1.0,"constructor":{"__proto__":[2.0]},"toString":3}'],
    ['empty containers', '[{},[],{"a":{}},[[]],{"1":[]}]'],
  ])('restores %s as the full reader reads them', (_name, text) => {
    // Giving up fails here too, because exactForm always returns a string.
    expect(walked(text)).toBe(exactForm(parseJsonExact(text)));
  });

  // JSON.parse keeps only the last value of a duplicate key. For {"a":1.0,"a":1} the walk has one
  // key to follow, finds a comma after 1.0 where the closing brace should be, and gives up.
  it.each([
    ['a duplicate number', '{"a":1.0,"a":1}'],
    ['a duplicate whose dropped value is a string', '{"a":"x","b":1.0,"a":1}'],
    ['a duplicate whose kept string is longer', '{"a":"y","b":1.0,"a":"xxxxxxxxxxxxxxxxxxx"}'],
    ['a duplicate that hides a longer stretch', '{"a":"","b":"\\",\\"c\\":1.0,\\"","a":"xxxxxxxxxxxxxxxxxxxxxx","c":1}'],
    ['a duplicate index-like key', '{"2":1.0,"1":0,"2":2}'],
    ['a duplicate container', '{"a":{"x":1.0},"b":2.0,"a":{"x":1}}'],
    ['a duplicate whose text a longer kept string would jump over', '{"b":2.0,"k":"1","b":2,"k":"xxxxxxxxxxxxxxxxxxxxxxxxxxxxxx"}'],
    ['a duplicate behind a kept string that lands on a quote', '{"b":2.0,"k":"1","b":2,"c":"ab","k":"xxxxxxxxxxxxxxx"}'],
  ])('gives up, or reads as the full reader does, on %s', (_name, text) => {
    const result = walked(text);
    if (result !== undefined) expect(result).toBe(exactForm(parseJsonExact(text)));
  });

  // With the outermost container at depth 0, the walk refuses one at depth 1000, so 2000 brackets
  // lie well past its limit.
  it('gives up beyond the depth it walks, for the full reader to read', () => {
    const text = `${'['.repeat(2000)}1.0${']'.repeat(2000)}`;
    expect(walked(text)).toBeUndefined();
  });

  it('reads random documents exactly as the full reader, and follows every one without duplicate keys', () => {
    const random = seededRandom(11);
    let givenUp = 0;
    for (let round = 0; round < 4000; round++) {
      const canonical = round % 2 === 0;
      const text = randomJsonText(random, { canonical });
      const result = walked(text);
      if (result === undefined) {
        // Canonical documents have no duplicate keys: the walk must follow every one of them.
        expect(canonical, text).toBe(false);
        givenUp++;
      } else {
        expect(result, text).toBe(exactForm(parseJsonExact(text)));
      }
    }
    // Shows that some loose rounds reached the giving-up branch; at zero, that branch would have
    // gone untested.
    expect(givenUp).toBeGreaterThan(0);
  });
});
