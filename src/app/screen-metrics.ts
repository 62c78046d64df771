export type Orientation = 'portrait' | 'landscape';
export type ScreenType = 'mobile' | 'tablet';

export interface SizeUnits {
  readonly width: number;
  readonly height: number;
  readonly orientation: Orientation;
  readonly screenType: ScreenType;
  /** How much font sizes grow (or shrink) on this screen. */
  readonly spFactor: number;
  /** A share of the screen's width in logical pixels. */
  w(percent: number): number;
  /** A share of the screen's height in logical pixels. */
  h(percent: number): number;
  /** A font size scaled with the screen. */
  sp(size: number): number;
}

const MOBILE_MAX_WIDTH = 599;
/** The short side of the phone the font sizes were chosen on. */
const DESIGN_SHORT_SIDE = 390;
const MIN_SP_FACTOR = 0.8;
const MAX_SP_FACTOR = 1.6;

export function measureSizeUnits(width: number, height: number): SizeUnits {
  const shortSide = Math.min(width, height);
  const spFactor = Math.min(MAX_SP_FACTOR, Math.max(MIN_SP_FACTOR, shortSide / DESIGN_SHORT_SIDE));
  return {
    width,
    height,
    orientation: width > height ? 'landscape' : 'portrait',
    screenType: width <= MOBILE_MAX_WIDTH ? 'mobile' : 'tablet',
    spFactor,
    w: (percent) => (width * percent) / 100,
    h: (percent) => (height * percent) / 100,
    sp: (size) => size * spFactor,
  };
}

/** The units as CSS custom properties, for style sheets that size things with the screen. */
export function sizeUnitsCssVariables(units: SizeUnits): Record<string, string> {
  return {
    '--screen-width': `${units.width}px`,
    '--screen-height': `${units.height}px`,
    '--sp-factor': String(units.spFactor),
  };
}
