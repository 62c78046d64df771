/*
 * Checks the logo step at 700 and both limits of the item height.
 */
import { describe, expect, it } from 'vitest';
import { railMetrics } from './rail-metrics.ts';

describe('the rail metrics', () => {
  // At 483 the share is (483 - 36 - 40 - 12) / 9, about 43.9, and is raised to 44.
  it.each([
    [720, { logo: 52, logoGap: 26, itemHeight: 62 }],
    [700, { logo: 52, logoGap: 26, itemHeight: 62 }],
    [699, { logo: 40, logoGap: 12, itemHeight: 62 }],
    [500, { logo: 40, logoGap: 12, itemHeight: (500 - 36 - 40 - 12) / 9 }],
    [483, { logo: 40, logoGap: 12, itemHeight: 44 }],
  ])('at a height of %i', (height, metrics) => {
    expect(railMetrics(height)).toEqual(metrics);
  });
});
