/*
 * Checks channel stepping and digit entry without a screen; fake timers let the digit wait be
 * tested to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelLive } from '../../../repository/models/channel-live.ts';
import { DigitEntry, stepTarget } from './channel-zapping.ts';

const list = ['1', '2', '3'].map((streamId) => new ChannelLive({ streamId, name: `c${streamId}` }));

describe('stepTarget', () => {
  // Columns are the playing stream id, the step and the expected index. The id '9' is not in the
  // list, so both directions give 0.
  it.each([
    ['3', 1, 0],
    ['1', -1, 2],
    ['2', 1, 2],
    ['9', 1, 0],
    ['9', -1, 0],
    [undefined, -1, 0],
  ])('from %s by %i goes to %i', (current, delta, target) => {
    expect(stepTarget(list, current, delta)).toBe(target);
  });

  it('has nothing to step through in an empty list, and one channel steps to itself', () => {
    expect(stepTarget([], '1', 1)).toBeNull();
    expect(stepTarget(list.slice(0, 1), '1', 1)).toBe(0);
  });
});

describe('DigitEntry', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('takes the last three digits 1100 ms after the last one, and each digit restarts the wait', () => {
    const numbers: number[] = [];
    const entry = new DigitEntry((number) => numbers.push(number));
    for (const digit of [1, 2, 3]) {
      entry.push(digit);
      vi.advanceTimersByTime(1000);
    }
    // The buffer becomes "1234" and is cut to "234". The earlier pauses of 1000 ms were too short
    // to deliver a number.
    entry.push(4);
    vi.advanceTimersByTime(1099);
    expect(numbers).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(numbers).toEqual([234]);
    // A lone 0 is delivered as 0; rejecting numbers outside the list is left to the receiver.
    entry.push(0);
    vi.advanceTimersByTime(1100);
    expect(numbers).toEqual([234, 0]);
  });

  it('forgets the typed digits when cancelled', () => {
    const numbers: number[] = [];
    const entry = new DigitEntry((number) => numbers.push(number));
    entry.push(5);
    entry.cancel();
    vi.advanceTimersByTime(5000);
    expect(numbers).toEqual([]);
    // Cancelling must also remove the timer, not just empty the buffer.
    expect(vi.getTimerCount()).toBe(0);
  });
});
