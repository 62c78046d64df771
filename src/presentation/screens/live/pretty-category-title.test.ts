/*
 * Runs prettyCategoryTitle over a table of raw names, covering blank names, blank parts between
 * semicolons and a name of semicolons alone.
 */
import { describe, expect, it } from 'vitest';
import { prettyCategoryTitle } from './pretty-category-title.ts';

describe('prettyCategoryTitle', () => {
  it.each([
    ['   ', '—'],
    ['', '—'],
    ['Sports ; ; News', 'Sports  ·  +1'],
    [' a;b;c ', 'a  ·  +2'],
    [' ;; ', ';;'],
    ['  رياضة  ', 'رياضة'],
  ])('%j shows as %j', (name, shown) => {
    expect(prettyCategoryTitle(name)).toBe(shown);
  });
});
