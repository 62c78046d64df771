/** The rail's sizes for the height it gets: a smaller logo under 700, nine items of 44 to 62 each. */
export interface RailMetrics {
  readonly logo: number;
  readonly logoGap: number;
  readonly itemHeight: number;
}

export const RAIL_ITEM_COUNT = 9;
/** The list's space above and below. */
export const RAIL_PADDING = 18;

export function railMetrics(height: number): RailMetrics {
  const small = height < 700;
  const logo = small ? 40 : 52;
  const logoGap = small ? 12 : 26;
  const fit = (height - 2 * RAIL_PADDING - logo - logoGap) / RAIL_ITEM_COUNT;
  return { logo, logoGap, itemHeight: Math.min(62, Math.max(44, fit)) };
}
