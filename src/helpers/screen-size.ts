/** Wider than this, in logical pixels, the television layout is used, whatever the height or orientation. */
const TV_LAYOUT_MIN_WIDTH_EXCLUSIVE = 950;

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** Whether the television layout applies to a viewport this wide. */
export function isTv(width: number = window.innerWidth): boolean {
  return width > TV_LAYOUT_MIN_WIDTH_EXCLUSIVE;
}

/** The viewport size in logical (CSS) pixels. */
export function getSize(): ScreenSize {
  return { width: window.innerWidth, height: window.innerHeight };
}
