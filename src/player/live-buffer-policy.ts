import type { LiveBufferMode } from './live-buffer-mode.ts';

/** How one buffering mode sizes its buffer target and when it holds the player. Lengths in seconds. */
export interface LiveBufferPolicy {
  readonly resetTargetSec: number;
  /** The target kept when this mode takes over from another. */
  adoptTarget(targetSec: number): number;
  /** The target after a new stall, the `stallCount`-th since the last reset. */
  raiseTarget(targetSec: number, stallCount: number): number;
  /** A healthy run of this length lowers a target above `aboveSec` by 1 s; absent: the target is never lowered. */
  readonly relax: { readonly afterHealthyMs: number; readonly aboveSec: number } | undefined;
  /** The effective target never lies below this. */
  readonly effectiveFloorSec: number;
  startupGoal(effectiveSec: number): number;
  lowWatermark(effectiveSec: number): number;
  /** Whether this mode ever holds the player to fill the buffer; one that never does counts as started once it plays. */
  readonly holds: boolean;
  /** The longest hold in ms; a hold still running when this mode takes over ends on the next sample when it is 0. */
  readonly longestHoldMs: number;
}

export function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

function raiser(fromStall: number, stepSec: number, minSec: number, maxSec: number) {
  return (targetSec: number, stallCount: number): number =>
    stallCount >= fromStall ? clamp(targetSec + stepSec, minSec, maxSec) : targetSec;
}

const POLICIES: Readonly<Record<LiveBufferMode, LiveBufferPolicy>> = {
  fast: {
    resetTargetSec: 2,
    adoptTarget: () => 2,
    raiseTarget: raiser(2, 0.5, 2, 4),
    relax: undefined,
    effectiveFloorSec: 0,
    startupGoal: () => 0.5,
    lowWatermark: () => 0.7,
    holds: false,
    longestHoldMs: 0,
  },
  stable: {
    resetTargetSec: 16,
    adoptTarget: (targetSec) => clamp(targetSec, 16, 20),
    raiseTarget: raiser(2, 1, 10, 20),
    relax: { afterHealthyMs: 45000, aboveSec: 16 },
    effectiveFloorSec: 0,
    startupGoal: (effectiveSec) => Math.min(effectiveSec, 15),
    // A flat 6 s from an effective target of 6 s on: below it the watermark scales with the target.
    lowWatermark: (effectiveSec) => (effectiveSec < 6 ? effectiveSec * 0.45 : 6),
    holds: true,
    longestHoldMs: 16000,
  },
  auto: {
    resetTargetSec: 12,
    adoptTarget: (targetSec) => (targetSec < 10 || targetSec > 20 ? 12 : targetSec),
    raiseTarget: raiser(1, 2, 10, 20),
    relax: { afterHealthyMs: 30000, aboveSec: 10 },
    effectiveFloorSec: 10,
    startupGoal: (effectiveSec) => Math.min(effectiveSec, 10),
    lowWatermark: (effectiveSec) => clamp(effectiveSec * 0.3, 2, 4),
    holds: true,
    longestHoldMs: 12000,
  },
};

export function liveBufferPolicy(mode: LiveBufferMode): LiveBufferPolicy {
  return POLICIES[mode];
}
