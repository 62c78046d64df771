/*
 * Turns the video element's readings into plain values that can be compared. Buffered ranges go
 * from seconds to milliseconds, and two readings are equal when every field and every range
 * matches, whichever objects hold them.
 */
import type { BufferedRange } from '../platform-player.ts';
import type { MediaPlayerValue } from './media-player.ts';

/** The element's ready states that matter here (HTMLMediaElement.HAVE_…). */
export const HAVE_CURRENT_DATA = 2;
export const HAVE_FUTURE_DATA = 3;

/** The element's buffered ranges in milliseconds. */
export function bufferedRanges(ranges: TimeRanges): BufferedRange[] {
  const result: BufferedRange[] = [];
  for (let index = 0; index < ranges.length; index++) {
    result.push({ start: ranges.start(index) * 1000, end: ranges.end(index) * 1000 });
  }
  return result;
}

function sameRanges(a: readonly BufferedRange[], b: readonly BufferedRange[]): boolean {
  // The length check is needed because `every` is true for an empty `a`: without it, no ranges
  // would equal a single range of 0 to 6000.
  return a.length === b.length && a.every((range, index) => range.start === b[index]?.start && range.end === b[index]?.end);
}

/** Whether two readings say the same, field by field. */
export function sameMediaValue(a: MediaPlayerValue, b: MediaPlayerValue): boolean {
  return (
    a.isInitialized === b.isInitialized &&
    a.isPlaying === b.isPlaying &&
    a.isBuffering === b.isBuffering &&
    a.position === b.position &&
    a.playbackSpeed === b.playbackSpeed &&
    a.errorDescription === b.errorDescription &&
    a.duration === b.duration &&
    a.videoWidth === b.videoWidth &&
    a.videoHeight === b.videoHeight &&
    a.volume === b.volume &&
    sameRanges(a.buffered, b.buffered)
  );
}

/**
 * One shared object, so a changed value is made by spreading it into a new one. With no player
 * open, the movie controller reads this but puts in its own speed and volume.
 */
export const CLOSED_MEDIA_VALUE: MediaPlayerValue = {
  isInitialized: false,
  isPlaying: false,
  isBuffering: false,
  position: 0,
  buffered: [],
  playbackSpeed: 1,
  errorDescription: undefined,
  duration: 0,
  videoWidth: 0,
  videoHeight: 0,
  volume: 1,
};
