/*
 * Plays OK key presses on a fake clock and compares the answer of each key-up with the cursor mode
 * switches reported on the way. The fake clock drives both the long-press timer and the chord's
 * `now`, so the two cannot drift apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OK_CHORD_RESULTS, OkChord, type OkChordResult } from './ok-chord.ts';

let chord: OkChord;
let modes: boolean[];

beforeEach(() => {
  vi.useFakeTimers({ now: 1_000_000 });
  modes = [];
  chord = new OkChord({ onMouseMode: (on) => modes.push(on), now: () => Date.now() });
});

afterEach(() => {
  chord.dispose();
  vi.useRealTimers();
});

/** A key-down at once, then key-repeats every `repeatMs` for `heldMs`, then the key-up. */
function press(heldMs: number, repeatMs = 50): OkChordResult {
  expect(chord.keyDown(false)).toBe('consumed');
  // For 1499 ms this makes 29 repeats up to 1450, and the remainder below adds the last 49 ms.
  for (let held = repeatMs; held <= heldMs; held += repeatMs) {
    vi.advanceTimersByTime(repeatMs);
    expect(chord.keyDown(true)).toBe('consumed');
  }
  vi.advanceTimersByTime(heldMs % repeatMs);
  return chord.keyUp();
}

describe('OkChord', () => {
  it('keeps its results in order', () => {
    expect(OK_CHORD_RESULTS).toEqual(['consumed', 'activate', 'click']);
  });

  it.each([
    ['a tap', 0, 'activate', []],
    ['a press of 1499 ms with repeats', 1499, 'activate', []],
    ['a hold of 1500 ms', 1500, 'consumed', [true]],
    ['a hold of 4 s, toggling once', 4000, 'consumed', [true]],
  ] as const)('%s gives %s', (_name, heldMs, result, toggles) => {
    expect(press(heldMs)).toBe(result);
    expect(modes).toEqual(toggles);
    expect(chord.mouseMode).toBe(toggles.length % 2 === 1);
  });

  it('clicks instead of activating while the cursor mode is on, and a second hold turns it off', () => {
    press(1600);
    expect(press(100)).toBe('click');
    press(1500);
    expect(modes).toEqual([true, false]);
    expect(press(100)).toBe('activate');
  });

  // A repeat must not restart the timer: 1000 + 499 ms is still short, and one more millisecond
  // fires it.
  it('times the long press from the first key-down, whatever the repeats', () => {
    chord.keyDown(false);
    vi.advanceTimersByTime(1000);
    chord.keyDown(true);
    vi.advanceTimersByTime(499);
    expect(modes).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(modes).toEqual([true]);
  });

  it.each([
    ['500 ms', 500, [true]],
    ['600 ms', 600, [true]],
    ['700 ms', 700, [true, false]],
  ] as const)('after a fired hold, a fresh key-down %s after the last repeat starts a new press only beyond 600 ms', (_name, gapMs, toggles) => {
    chord.keyDown(false);
    for (let held = 100; held <= 1500; held += 100) {
      vi.advanceTimersByTime(100);
      chord.keyDown(true);
    }
    vi.advanceTimersByTime(gapMs);
    chord.keyDown(false);
    vi.advanceTimersByTime(1500);
    expect(modes).toEqual(toggles);
  });

  it('answers consumed to a key-up without a press', () => {
    expect(press(10)).toBe('activate');
    // The first key-up cleared the press, so a second one must not activate again.
    expect(chord.keyUp()).toBe('consumed');
    expect(new OkChord({ onMouseMode: () => {} }).keyUp()).toBe('consumed');
  });

  it('leaves no timer behind when disposed mid-press', () => {
    chord.keyDown(false);
    chord.dispose();
    // Counting timers proves that the timer itself is gone, not merely that its callback did
    // nothing.
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(2000);
    expect(modes).toEqual([]);
  });
});
