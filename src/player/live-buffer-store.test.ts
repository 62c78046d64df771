/*
 * Checks how LiveBufferStore loads, changes and announces the buffering mode, using an in-memory
 * container. Each store gets an accessor function that returns a fake container or throws, so the
 * failure paths of loading and writing run too. The tests build their own stores and leave the
 * process-wide instance alone, so no mode leaks from one test to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonValue } from '../helpers/json/json-value.ts';
import type { KeyValueContainer } from '../platform/platform.ts';
import { LIVE_BUFFER_MODE_KEY, LiveBufferStore } from './live-buffer-store.ts';

/**
 * The methods update `reads` and `writes` through `container` itself, so a test holding the
 * returned object sees later calls. `put` only records: a written value does not show up in a
 * later `get`.
 */
function containerWith(entries: Record<string, JsonValue>): KeyValueContainer & { reads: number; writes: [string, JsonValue][] } {
  const container = {
    name: 'remember_login_v1',
    reads: 0,
    writes: [] as [string, JsonValue][],
    get(key: string) {
      container.reads += 1;
      return entries[key];
    },
    async put(key: string, value: JsonValue) {
      container.writes.push([key, value]);
    },
    async delete() {},
  };
  return container;
}

describe('LiveBufferStore', () => {
  // Names must match exactly, so 'Stable' leaves the initial 'auto' in force; `loaded` turns true
  // either way.
  it.each([
    ['stable', 'stable'],
    ['fast', 'fast'],
    ['Stable', 'auto'],
    ['slow', 'auto'],
    ['', 'auto'],
    [7, 'auto'],
  ] as const)('reads a stored %j as %s', (stored, mode) => {
    const store = new LiveBufferStore(() => containerWith({ [LIVE_BUFFER_MODE_KEY]: stored }));
    store.ensureLoaded();
    expect(store.mode).toBe(mode);
    expect(store.loaded).toBe(true);
  });

  it('reads the container once, also after a failed read, and tells no listener', () => {
    const container = containerWith({ [LIVE_BUFFER_MODE_KEY]: 'fast' });
    const store = new LiveBufferStore(() => container);
    const listener = vi.fn();
    store.subscribe(listener);
    store.ensureLoaded();
    store.ensureLoaded();
    expect(container.reads).toBe(1);
    expect(listener).not.toHaveBeenCalled();

    // ensureLoaded marks the store loaded before it calls the accessor, so the throw is not
    // retried and `opened` stays 1.
    let opened = 0;
    const broken = new LiveBufferStore(() => {
      opened += 1;
      throw new Error('RememberLoginStorage.init has not run');
    });
    broken.ensureLoaded();
    broken.ensureLoaded();
    expect(opened).toBe(1);
    expect(broken.mode).toBe('auto');
  });

  it('stores and announces a new mode, and neither writes nor announces the mode in force', () => {
    const container = containerWith({});
    const store = new LiveBufferStore(() => container);
    const listener = vi.fn();
    store.subscribe(listener);
    // 'auto' is the initial mode, so setMode returns before it touches the container.
    store.setMode('auto');
    expect(container.writes).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
    store.setMode('stable');
    expect(container.writes).toEqual([[LIVE_BUFFER_MODE_KEY, 'stable']]);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(store.mode).toBe('stable');
  });

  it('keeps and announces a new mode that cannot be written', async () => {
    const rejecting = { ...containerWith({}), put: () => Promise.reject(new Error('disk full')) };
    const store = new LiveBufferStore(() => rejecting);
    const listener = vi.fn();
    store.subscribe(listener);
    store.setMode('fast');
    // Lets the rejection handler that setMode attached to the write run before the checks.
    await Promise.resolve();
    expect(store.mode).toBe('fast');
    expect(listener).toHaveBeenCalledTimes(1);
    // Here the accessor itself throws, which setMode's try block catches instead of the promise
    // handler.
    const closed = new LiveBufferStore(() => {
      throw new Error('not open');
    });
    closed.setMode('stable');
    expect(closed.mode).toBe('stable');
  });
});
