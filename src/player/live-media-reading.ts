import type { BufferPercentPlayerValue } from './buffer-percent-player.ts';
import { wholeMs } from './media-time.ts';
import type { PlatformPlayerValue } from './platform-player.ts';

/** What a player's state says about its buffer. Lengths in seconds. */
export interface LiveMediaReading {
  readonly aheadSec: number;
  readonly edgeSec: number;
  readonly behindEdge: boolean;
  readonly buffering: boolean;
  readonly stalled: boolean;
  readonly error: boolean;
}

/** A range still holds a position this far past its end: players report ends a little short. */
const RANGE_END_SLACK_MS = 50;
const BEHIND_EDGE_MARGIN_SEC = 0.5;
const RANGES_STALLED_AHEAD_SEC = 0.25;
const PERCENT_STALLED_AHEAD_SEC = 0.35;

/**
 * Reads the platform player's buffered ranges. The ahead comes from the range that holds the position, so
 * a later range beyond a gap never counts as buffered; the edge is the furthest end of any range.
 */
export function readPlatformPlayer(value: PlatformPlayerValue): LiveMediaReading {
  const position = wholeMs(value.position);
  let maxEnd = position;
  let aheadMs = 0;
  for (const range of value.buffered) {
    const start = wholeMs(range.start);
    const end = wholeMs(range.end);
    maxEnd = Math.max(maxEnd, end);
    if (position >= 0 && start <= position && end + RANGE_END_SLACK_MS >= position) aheadMs = end - position;
  }
  const ahead = aheadMs / 1000;
  const edge = (maxEnd - position) / 1000;
  return {
    aheadSec: Math.max(0, ahead),
    edgeSec: Math.max(0, edge),
    behindEdge: edge > ahead + BEHIND_EDGE_MARGIN_SEC,
    buffering: value.isBuffering,
    stalled: value.isBuffering && ahead < RANGES_STALLED_AHEAD_SEC,
    error: value.errorDescription !== undefined,
  };
}

/** Reads a buffer-percentage player, for which a full buffer stands for `sampleSpanMs` of media. */
export function readBufferPercentPlayer(value: BufferPercentPlayerValue, sampleSpanMs: number): LiveMediaReading {
  const spanSec = sampleSpanMs / 1000;
  const aheadSec = value.isBuffering
    ? (Math.min(Math.max(value.bufferPercent, 0), 100) / 100) * spanSec
    : value.isPlaying
      ? spanSec
      : 0;
  return {
    aheadSec,
    edgeSec: 0,
    behindEdge: false,
    buffering: value.isBuffering,
    stalled: value.isBuffering && aheadSec < PERCENT_STALLED_AHEAD_SEC,
    error: value.errorDescription !== '',
  };
}
