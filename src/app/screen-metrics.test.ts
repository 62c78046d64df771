/*
 * Checks the size calculation with plain numbers, without a window or a DOM.
 */
import { describe, expect, it } from 'vitest';
import { measureSizeUnits } from './screen-metrics.ts';

describe('measureSizeUnits', () => {
  // Widths 599 and 600 sit on either side of the mobile limit. The last two rows reach the clamps:
  // 1080 / 390 is about 2.77 and is cut to 1.6, while 240 / 390 is about 0.62 and is raised to
  // 0.8.
  it.each([
    { width: 390, height: 844, orientation: 'portrait', screenType: 'mobile', sp14: 14 },
    { width: 599, height: 900, orientation: 'portrait', screenType: 'mobile', sp14: (14 * 599) / 390 },
    { width: 600, height: 900, orientation: 'portrait', screenType: 'tablet', sp14: (14 * 600) / 390 },
    { width: 960, height: 540, orientation: 'landscape', screenType: 'tablet', sp14: (14 * 540) / 390 },
    { width: 1920, height: 1080, orientation: 'landscape', screenType: 'tablet', sp14: 14 * 1.6 },
    { width: 240, height: 320, orientation: 'portrait', screenType: 'mobile', sp14: 14 * 0.8 },
  ])('$width x $height is $orientation $screenType', ({ width, height, orientation, screenType, sp14 }) => {
    const units = measureSizeUnits(width, height);
    expect([units.orientation, units.screenType]).toEqual([orientation, screenType]);
    expect(units.sp(14)).toBeCloseTo(sp14);
    expect([units.w(50), units.h(25)]).toEqual([width / 2, height / 4]);
  });
});
