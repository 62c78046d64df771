/*
 * Checks that the television layout starts above 950 pixels, with 950 itself excluded.
 */
import { expect, it } from 'vitest';
import { isTv } from './screen-size.ts';

it.each([
  [950, false],
  [951, true],
  [390, false],
  [1920, true],
])('a viewport %d wide uses the television layout: %s', (width, expected) => {
  expect(isTv(width)).toBe(expected);
});
