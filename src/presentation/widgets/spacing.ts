import type { CSSProperties } from 'react';

/** Spacing on the four sides of a box, in logical pixels; start and end follow the reading direction. */
export interface Spacing {
  readonly top: number;
  readonly bottom: number;
  readonly start: number;
  readonly end: number;
}

export function symmetricSpacing(inline: number, block: number): Spacing {
  return { top: block, bottom: block, start: inline, end: inline };
}

export function marginStyle(spacing: Spacing): CSSProperties {
  return {
    marginBlockStart: spacing.top,
    marginBlockEnd: spacing.bottom,
    marginInlineStart: spacing.start,
    marginInlineEnd: spacing.end,
  };
}

export function paddingStyle(spacing: Spacing): CSSProperties {
  return {
    paddingBlockStart: spacing.top,
    paddingBlockEnd: spacing.bottom,
    paddingInlineStart: spacing.start,
    paddingInlineEnd: spacing.end,
  };
}
