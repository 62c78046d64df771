import { readPlatformPlayer } from '../live-media-reading.ts';
import type { PlatformPlayerValue } from '../platform-player.ts';

/**
 * The share, 0 to 100, of `sampleSpanMs` that is buffered ahead of the position, counting only the range that
 * holds the position (as the live supervisor reads it). A span of 0 or less reads as empty.
 */
export function bufferPercentAhead(value: PlatformPlayerValue, sampleSpanMs: number): number {
  if (!(sampleSpanMs > 0)) return 0;
  const aheadMs = readPlatformPlayer(value).aheadSec * 1000;
  return Math.min(100, (aheadMs / sampleSpanMs) * 100);
}
