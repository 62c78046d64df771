import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PAN_REST_MS, PAN_SWING_MS, runPanLoop, type PanEdge, type PanTarget } from './intro-pan-loop.ts';

interface Swing {
  readonly edge: PanEdge;
  readonly at: number;
  readonly durationMs: number;
}

/** A scroll view whose swings take their full time on the fake clock. */
function fakeScroller(attached: () => boolean) {
  const swings: Swing[] = [];
  const target: PanTarget = {
    get attached() {
      return attached();
    },
    animateTo(edge, durationMs, signal) {
      // The fake clock starts at 0, so this is the time since the test began.
      swings.push({ edge, at: Date.now(), durationMs });
      return new Promise((resolve) => {
        const timer = setTimeout(resolve, durationMs);
        // Must settle the promise as well as clear the timer: the loop awaits the swing and could
        // not leave otherwise.
        signal.addEventListener('abort', () => {
          clearTimeout(timer);
          resolve();
        });
      });
    },
  };
  return { target, swings };
}

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('runPanLoop', () => {
  it('swings to the far end and back, 27 s each way, resting 400 ms at each end', async () => {
    const { target, swings } = fakeScroller(() => true);
    const abort = new AbortController();
    const flips: boolean[] = [];
    const loop = runPanLoop(target, abort.signal, (forward) => flips.push(forward));
    // Three rounds of 27,400 ms: the swings start at 400, 27,800 and 55,200, and the third ends
    // exactly at 82,200, so its flip is counted too.
    await vi.advanceTimersByTimeAsync(3 * (PAN_REST_MS + PAN_SWING_MS));
    expect(swings).toEqual([
      { edge: 'end', at: PAN_REST_MS, durationMs: PAN_SWING_MS },
      { edge: 'start', at: 2 * PAN_REST_MS + PAN_SWING_MS, durationMs: PAN_SWING_MS },
      { edge: 'end', at: 3 * PAN_REST_MS + 2 * PAN_SWING_MS, durationMs: PAN_SWING_MS },
    ]);
    expect(flips).toEqual([false, true, false]);
    abort.abort();
    await loop;
  });

  it('only rests while the scroll view is not attached, and starts forward once it is', async () => {
    let attached = false;
    const { target, swings } = fakeScroller(() => attached);
    const abort = new AbortController();
    const loop = runPanLoop(target, abort.signal);
    await vi.advanceTimersByTimeAsync(5 * PAN_REST_MS);
    expect(swings).toEqual([]);
    attached = true;
    // The loop reads attached only after a rest, so the change shows at the end of the next one,
    // at 2,400 ms.
    await vi.advanceTimersByTimeAsync(PAN_REST_MS);
    expect(swings.map((swing) => swing.edge)).toEqual(['end']);
    abort.abort();
    await loop;
  });

  it.each([
    ['during a rest', PAN_REST_MS / 2],
    ['during a swing', PAN_REST_MS + PAN_SWING_MS / 2],
  ])('leaves at once when the view goes away %s, with no timer left', async (_when, after) => {
    const { target } = fakeScroller(() => true);
    const abort = new AbortController();
    let done = false;
    const loop = runPanLoop(target, abort.signal).then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(after);
    abort.abort();
    // Moves no time; it only lets the pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
    await loop;
  });
});
