/*
 * Checks the seek row's texts and slider values, the result handed back on leaving, and the
 * delayed return of the back button. The return tests use fake timers, so the delay can be checked
 * to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EMPTY_READOUT, leavingResult, PendingReturn, seekReadout } from './full-video-readout.ts';
import { ownClockText } from './player-clock.ts';

/**
 * In milliseconds, and exactly the duration at which seekReadout starts to show hours; HOUR - 1000
 * tests the other side.
 */
const HOUR = 3_600_000;

describe('seekReadout', () => {
  it.each([
    ['59 min 59 s', 2000, HOUR - 1000, '00:02', '59:59'],
    ['one hour, 5 s in', 5000, HOUR, '0:00:05', '1:00:00'],
    ['1 h 5 min 7 s, fractions dropped', 65_999, HOUR + 307_000, '0:01:05', '1:05:07'],
  ])('%s', (_case, position, duration, positionText, durationText) => {
    expect(seekReadout({ isInitialized: true, position, duration })).toMatchObject({ positionText, durationText, sliderEnabled: true });
  });

  it('gives a disabled slider at 0 for a position beyond the duration, and nothing before the controller is ready', () => {
    // 42,500 lies beyond 0, so the slider value falls back to 0 instead of 42.
    expect(seekReadout({ isInitialized: true, position: 42_500, duration: 0 })).toMatchObject({ sliderEnabled: false, sliderValue: 0 });
    expect(seekReadout({ isInitialized: false, position: 0, duration: 0 })).toBeNull();
  });

  it('hands back nothing while loading, else whole seconds of position and duration', () => {
    const readout = seekReadout({ isInitialized: true, position: 12_900, duration: 6_000_400 })!;
    // Both are rounded down: 12,900 ms gives 12 and 6,000,400 ms gives 6000.
    expect(leavingResult(false, readout)).toEqual([12, 6000]);
    expect(leavingResult(true, readout)).toBeUndefined();
    expect(leavingResult(false, EMPTY_READOUT)).toEqual([0, 0]);
  });
});

describe('ownClockText', () => {
  it('formats each clock by its own value', () => {
    // The same 5000 reads 0:00:05 in seekReadout beside an hour-long duration.
    expect(ownClockText(5000)).toBe('00:05');
    expect(ownClockText(HOUR + 307_000)).toBe('1:05:07');
  });
});

describe('PendingReturn', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('leaves once, 1 s after the first of two quick presses', () => {
    const pending = new PendingReturn();
    const leave = vi.fn();
    pending.press(leave);
    vi.advanceTimersByTime(300);
    pending.press(leave);
    // 300 + 699 = 999 ms since the first press; had the second press restarted the delay, the next
    // millisecond would not fire it.
    vi.advanceTimersByTime(699);
    expect(leave).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(leave).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(5000);
    expect(leave).toHaveBeenCalledTimes(1);
    // A return that has fired no longer counts as pending, so a new press is accepted.
    pending.press(leave);
    vi.advanceTimersByTime(1000);
    expect(leave).toHaveBeenCalledTimes(2);
  });

  it('leaves nothing behind once cancelled', () => {
    const pending = new PendingReturn();
    const leave = vi.fn();
    pending.press(leave);
    pending.cancel();
    vi.advanceTimersByTime(2000);
    expect(leave).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});
