/*
 * Pins down when `ProtectedLiveHold` pauses a playing stream whose buffer runs short, and when it
 * lets it play again. Each test attaches a hold to a `FakePlatformPlayer`, advances a fake clock
 * by ticks, and then compares the player's recorded calls, usually along with `refilling` or the
 * captured log lines. The fake applies a successful pause or play to its own state, so the next
 * tick sees the result of the last one. Buffer changes are made by hand through `video.set`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugLogSink } from '../helpers/debug-log.ts';
import type { BufferedRange, PlatformPlayerValue } from './platform-player.ts';
import { FakePlatformPlayer, gate } from './player-testing.ts';
import { ProtectedLiveHold } from './protected-live-hold.ts';

/**
 * The tests count on one hold tick per advance of this length: two of them give exactly two failed
 * attempts in the retry test.
 */
const TICK = 280;
let lines: string[];

beforeEach(() => {
  // Must come before a hold is attached, or its timer would run on the real clock and the advances
  // wouldn't reach it.
  vi.useFakeTimers();
  lines = [];
  setDebugLogSink((line) => lines.push(line));
});

afterEach(() => {
  vi.useRealTimers();
  setDebugLogSink(null);
});

/** A player at 10 s whose only range ends `aheadMs` later. */
function aheadOf(aheadMs: number, changes: Partial<PlatformPlayerValue> = {}): Partial<PlatformPlayerValue> {
  // `changes` comes last and can override the position or ranges. Fields left out keep what the
  // fake has: at construction that is initialised, playing and not buffering.
  return { position: 10000, buffered: [{ start: 0, end: 10000 + aheadMs }], ...changes };
}

function holding(value: Partial<PlatformPlayerValue>): { hold: ProtectedLiveHold; video: FakePlatformPlayer } {
  const hold = new ProtectedLiveHold();
  const video = new FakePlatformPlayer(value);
  hold.attach(video);
  return { hold, video };
}

describe('starting a refill', () => {
  const ranges = (position: number, buffered: BufferedRange[]): Partial<PlatformPlayerValue> => ({ position, buffered });

  // The last column is the `aheadMs` expected in the log, or undefined where no refill may start.
  // A refill starts strictly below 500 ms, or below 1200 ms while buffering. Only the range around
  // the position counts: at 10000 with ranges ending at 10400 and 20000, 400 ms are ahead,
  // although the second adjoins the first. Past the end the figure is 0, not -30; at -300 with a
  // largest end of 100 it is 400.
  it.each<[string, Partial<PlatformPlayerValue>, number | undefined]>([
    ['499 ms ahead', aheadOf(499), 499],
    ['500 ms ahead', aheadOf(500), undefined],
    ['1199 ms ahead while buffering', aheadOf(1199, { isBuffering: true }), 1199],
    ['1200 ms ahead while buffering', aheadOf(1200, { isBuffering: true }), undefined],
    ['30 ms past the end of the only range', ranges(10030, [{ start: 0, end: 10000 }]), 0],
    ['a range ending before one that holds plenty', ranges(10000, [{ start: 0, end: 10400 }, { start: 10400, end: 20000 }]), 400],
    ['fractions of a millisecond', ranges(10000.9, [{ start: 0, end: 10499.9 }]), 499],
    ['before the media starts, the largest end counts', ranges(-300, [{ start: 0, end: 100 }, { start: 0, end: 50 }]), 400],
    ['an already paused player', aheadOf(0, { isPlaying: false }), undefined],
    ['a player that is not initialised', aheadOf(0, { isInitialized: false }), undefined],
    ['a player in error', aheadOf(0, { errorDescription: 'network' }), undefined],
  ])('%s', async (_label, value, refillAt) => {
    const { hold, video } = holding(value);
    await vi.advanceTimersByTimeAsync(TICK);
    expect(video.calls).toEqual(refillAt === undefined ? [] : ['pause']);
    expect(hold.refilling).toBe(refillAt !== undefined);
    expect(lines).toEqual(refillAt === undefined ? [] : [`protected hold refill aheadMs=${refillAt}`]);
  });
});

describe('ending a refill', () => {
  // Playback resumes from 2800 ms ahead, or from 4500 ms while buffering. Both lie well above the
  // starting limits, so a refill doesn't end only to begin again at once.
  it.each<[string, Partial<PlatformPlayerValue>, boolean]>([
    ['4499 ms ahead while buffering', aheadOf(4499, { isBuffering: true }), false],
    ['2799 ms ahead', aheadOf(2799), false],
    ['2800 ms ahead', aheadOf(2800), true],
    ['4500 ms ahead while buffering', aheadOf(4500, { isBuffering: true }), true],
  ])('%s: playing again is %s', async (_label, value, resumes) => {
    const { hold, video } = holding(aheadOf(0));
    await vi.advanceTimersByTimeAsync(TICK);
    video.set(value);
    // Three ticks rather than one, to show that a resumed player gets a single `play` and that one
    // below the limit stays paused.
    await vi.advanceTimersByTimeAsync(3 * TICK);
    expect(video.calls).toEqual(resumes ? ['pause', 'play'] : ['pause']);
    expect(hold.refilling).toBe(!resumes);
  });
});

describe('user pauses and lifecycle', () => {
  it('stays out of the way from a user pause until the user plays', async () => {
    const { hold, video } = holding(aheadOf(0));
    await vi.advanceTimersByTimeAsync(TICK);
    hold.noteUserPause();
    expect(hold.refilling).toBe(false);
    // Playing with nothing buffered would normally start a refill; five ticks without a call show
    // that the user's pause still holds.
    video.set({ isPlaying: true, buffered: [] });
    await vi.advanceTimersByTimeAsync(5 * TICK);
    expect(video.calls).toEqual(['pause']);
    hold.noteUserPlay();
    await vi.advanceTimersByTimeAsync(TICK);
    expect(video.calls).toEqual(['pause', 'pause']);
  });

  it('skips ticks while one waits for the player', async () => {
    const { video } = holding(aheadOf(0));
    const pending = gate();
    // The gate is never opened, so the first `pause` stays pending. The fake records a call before
    // waiting, so a second attempt would be visible in `calls`.
    video.waitFor = pending.promise;
    await vi.advanceTimersByTimeAsync(5 * TICK);
    expect(video.calls).toEqual(['pause']);
    expect(lines).toHaveLength(1);
  });

  // A failed call leaves the fake's state unchanged, so the next tick faces the same situation.
  // The 'play' row begins with one `pause` that succeeded, followed by two failed `play` calls.
  it.each([
    ['pause', ['pause', 'pause']],
    ['play', ['pause', 'play', 'play']],
  ])('logs a failing %s and tries again on the next tick', async (call, calls) => {
    const { video } = holding(aheadOf(0));
    if (call === 'play') {
      await vi.advanceTimersByTimeAsync(TICK);
      video.set(aheadOf(5000));
    }
    video.failure = new Error('player gone');
    await vi.advanceTimersByTimeAsync(2 * TICK);
    expect(video.calls).toEqual(calls);
    expect(lines.filter((line) => line.startsWith('protected hold tick: '))).toEqual(
      repeatLine('protected hold tick: Error: player gone', 2),
    );
  });

  it('stops on dispose and starts afresh on attach', async () => {
    const { hold, video } = holding(aheadOf(0));
    await vi.advanceTimersByTimeAsync(TICK);
    hold.dispose();
    expect(hold.refilling).toBe(false);
    // Playing again with an empty buffer ahead: a timer that outlived `dispose` would add a second
    // `pause` here.
    video.set({ isPlaying: true });
    await vi.advanceTimersByTimeAsync(5 * TICK);
    expect(video.calls).toEqual(['pause']);

    const next = new FakePlatformPlayer(aheadOf(0));
    // Set just before `attach` to show that a new attachment forgets the user's pause: `next` is
    // paused on the first tick.
    hold.noteUserPause();
    hold.attach(next);
    await vi.advanceTimersByTimeAsync(TICK);
    expect(next.calls).toEqual(['pause']);
    // One timer, the new attachment's: the earlier one is gone.
    expect(vi.getTimerCount()).toBe(1);
  });
});

function repeatLine(line: string, count: number): string[] {
  return Array.from({ length: count }, () => line);
}
