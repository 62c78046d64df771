/*
 * Checks how two kinds of player value become a live reading: one reports buffered time ranges
 * around a position, the other a bare percentage that is scaled by a span. Times go in as
 * milliseconds and come out as seconds. In each half a `value` helper supplies a plain player
 * state, a table row changes what its case needs, and the row's expectation is merged over shared
 * defaults.
 */
import { describe, expect, it } from 'vitest';
import type { BufferPercentPlayerValue } from './buffer-percent-player.ts';
import { readBufferPercentPlayer, readPlatformPlayer, type LiveMediaReading } from './live-media-reading.ts';
import type { BufferedRange, PlatformPlayerValue } from './platform-player.ts';

describe('readPlatformPlayer', () => {
  const value = (position: number, buffered: BufferedRange[], changes: Partial<PlatformPlayerValue> = {}) => ({
    isInitialized: true,
    isPlaying: true,
    isBuffering: false,
    position,
    buffered,
    playbackSpeed: 1.0,
    errorDescription: undefined,
    ...changes,
  });
  // The hole from 10000 to 20000 separates the two lengths: at position 5000 the range holding it
  // gives 10000 - 5000, so 5 s ahead, while the furthest end gives 30000 - 5000, so 25 s to the
  // edge.
  const gapped = [
    { start: 0, end: 10000 },
    { start: 20000, end: 30000 },
  ];

  // Several rows sit in pairs around a limit: a range still counts 40 ms past its end but not 51
  // ms, and while buffering 249 ms ahead is stalled where 250 ms is not.
  it.each<[string, PlatformPlayerValue, Partial<LiveMediaReading>]>([
    ['takes the ahead from the range that holds the position', value(5000, gapped), { aheadSec: 5, edgeSec: 25, behindEdge: true }],
    ['counts nothing ahead in a gap', value(15000, gapped), { aheadSec: 0, edgeSec: 15, behindEdge: true }],
    [
      'still counts a range 40 ms past its end',
      value(12040, [{ start: 0, end: 12000 }], { isBuffering: true }),
      { aheadSec: 0, edgeSec: 0, buffering: true, stalled: true },
    ],
    ['drops a range 51 ms past its end', value(12051, [{ start: 0, end: 12000 }]), { aheadSec: 0, edgeSec: 0, behindEdge: false }],
    ['is not behind the edge of one range', value(10000, [{ start: 0, end: 30000 }]), { aheadSec: 20, edgeSec: 20, behindEdge: false }],
    ['truncates each time to whole milliseconds', value(999.9, [{ start: 0.9, end: 1999.9 }]), { aheadSec: 1, edgeSec: 1 }],
    ['counts nothing ahead before the start of the media', value(-500, [{ start: 0, end: 3000 }]), { aheadSec: 0, edgeSec: 3.5 }],
    ['is stalled when buffering with less than 0.25 s ahead', value(1000, [{ start: 0, end: 1249 }], { isBuffering: true }), { buffering: true, stalled: true }],
    ['is not stalled with 0.25 s ahead', value(1000, [{ start: 0, end: 1250 }], { isBuffering: true }), { buffering: true, stalled: false }],
    ['sees an error in any error description', value(0, [], { errorDescription: '' }), { error: true }],
  ])('%s', (_label, player, expected) => {
    // A row's fields override these defaults. toMatchObject skips fields that neither names, so
    // `behindEdge` is checked only in rows that list it.
    expect(readPlatformPlayer(player)).toMatchObject({ buffering: false, stalled: false, error: false, ...expected });
  });
});

describe('readBufferPercentPlayer', () => {
  // Neither playing nor buffering by default, so a row that sets neither flag describes a paused
  // player.
  const value = (changes: Partial<BufferPercentPlayerValue>): BufferPercentPlayerValue => ({
    isInitialized: true,
    isPlaying: false,
    isBuffering: false,
    bufferPercent: 0,
    playbackSpeed: 1.0,
    errorDescription: '',
    ...changes,
  });

  // The percentage matters only while buffering: 50 % of 10000 ms is 5 s, and 150 % is capped to
  // the full 2000 ms. A playing player reports the whole span even at 0 %, a paused one nothing
  // even at 80 %.
  it.each<[string, BufferPercentPlayerValue, number, Partial<LiveMediaReading>]>([
    ['half a buffer while buffering', value({ isBuffering: true, bufferPercent: 50 }), 10000, { aheadSec: 5, stalled: false }],
    ['2 % while buffering is stalled', value({ isBuffering: true, bufferPercent: 2 }), 10000, { aheadSec: 0.2, stalled: true }],
    ['a percentage above 100 counts as full', value({ isBuffering: true, bufferPercent: 150 }), 2000, { aheadSec: 2 }],
    ['a negative percentage counts as empty', value({ isBuffering: true, bufferPercent: -5 }), 2000, { aheadSec: 0, stalled: true }],
    ['playing reports the whole span', value({ isPlaying: true }), 15000, { aheadSec: 15, stalled: false }],
    ['paused reports nothing ahead', value({ bufferPercent: 80 }), 15000, { aheadSec: 0, stalled: false }],
    ['an error description is an error', value({ errorDescription: 'decoder failed' }), 10000, { error: true }],
  ])('%s', (_label, player, spanMs, expected) => {
    // A percentage carries no position, so each row expects an edge of 0 and never being behind
    // it.
    expect(readBufferPercentPlayer(player, spanMs)).toMatchObject({ edgeSec: 0, behindEdge: false, error: false, ...expected });
  });
});
