import type { SizeUnits } from '../../app/screen-metrics.ts';
import type { Spacing } from './spacing.ts';

/** The outer spacing of the favourites and catch-up bars: 2 % of the width at the sides, 5 above. */
export function listBarMargin(units: SizeUnits): Spacing {
  return { start: units.w(2), end: units.w(2), top: 5, bottom: 0 };
}
