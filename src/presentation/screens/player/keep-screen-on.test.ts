// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { KeepScreenOn, type WakeLockSource } from './keep-screen-on.ts';

/**
 * `release` only sets the flag and sends no `release` event; `KeepScreenOn` reads just `released`.
 */
class FakeSentinel extends EventTarget {
  released = false;
  readonly type = 'screen' as const;
  onrelease = null;
  async release(): Promise<void> {
    this.released = true;
  }
}

function fakeSource(): WakeLockSource & { taken: FakeSentinel[] } {
  const taken: FakeSentinel[] = [];
  return {
    taken,
    request: async () => {
      const sentinel = new FakeSentinel();
      taken.push(sentinel);
      return sentinel as unknown as WakeLockSentinel;
    },
  };
}

function setVisibility(state: DocumentVisibilityState): void {
  // `configurable` lets the next call redefine the property. Redefining it fires nothing, so the
  // event is dispatched by hand.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

/**
 * A zero timeout runs after the pending promise callbacks, so a requested lock has been stored or
 * released by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('KeepScreenOn', () => {
  it('takes the lock, takes it again when the page shows again after the browser dropped it, and releases it', async () => {
    const source = fakeSource();
    const lock = new KeepScreenOn(source);
    lock.hold();
    await settle();
    expect(source.taken).toHaveLength(1);

    setVisibility('hidden');
    // Plays the browser's part of dropping the lock. No new request follows while the page is
    // hidden.
    source.taken[0]!.released = true;
    await settle();
    expect(source.taken).toHaveLength(1);
    setVisibility('visible');
    await settle();
    expect(source.taken).toHaveLength(2);

    lock.release();
    expect(source.taken[1]!.released).toBe(true);
    // The visibility listener is gone after `release`, so showing the page again requests nothing.
    setVisibility('hidden');
    setVisibility('visible');
    await settle();
    expect(source.taken).toHaveLength(2);
  });

  it('releases a lock that arrives after the screen closed', async () => {
    const source = fakeSource();
    const lock = new KeepScreenOn(source);
    lock.hold();
    // The request is still pending, so there is no sentinel to release yet; its callback finds
    // `held` false and releases the late lock.
    lock.release();
    await settle();
    expect(source.taken).toHaveLength(1);
    expect(source.taken[0]!.released).toBe(true);
  });

  it('does nothing where the browser has no wake lock', () => {
    // An explicit `undefined` still triggers the parameter's default, so the source is whatever
    // `navigator` offers here.
    const lock = new KeepScreenOn(undefined);
    expect(() => {
      lock.hold();
      lock.release();
    }).not.toThrow();
  });
});
