/*
 * Checks what picking a buffer mode does to the store and to the live screen's hook. Each test
 * uses its own store over a fake box that records writes, passes it to `pickBufferMode` and
 * compares the writes with the hook's calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonValue } from '../../../helpers/json/json-value.ts';
import { LiveBufferStore } from '../../../player/live-buffer-store.ts';
import { LiveBufferModeButton, pickBufferMode } from './live-buffer-mode-button.tsx';

function storeWithWrites(): { store: LiveBufferStore; writes: JsonValue[] } {
  const writes: JsonValue[] = [];
  const store = new LiveBufferStore(() => ({
    name: 'remember_login_v1',
    // Nothing is stored at first, so the store starts in `auto`, which the second test relies on.
    get: () => undefined,
    put: async (_key, value) => {
      writes.push(value);
    },
    delete: async () => {},
  }));
  return { store, writes };
}

afterEach(() => {
  // The hook is a property of the component function, shared by all tests, so one left set would
  // be called in the next.
  LiveBufferModeButton.onBufferMode = null;
});

describe('a buffer mode pick', () => {
  it('stores a new mode and tells the live screen after the store changed', () => {
    const { store, writes } = storeWithWrites();
    const seen: string[] = [];
    // Reading `store.mode` inside the hook shows the order: the store already holds the new mode
    // when the hook runs.
    LiveBufferModeButton.onBufferMode = (mode) => seen.push(`${mode} with ${store.mode} stored`);
    pickBufferMode('fast', store);
    expect(writes).toEqual(['fast']);
    expect(seen).toEqual(['fast with fast stored']);
  });

  it('writes nothing for the mode in force but still calls the hook, so the live screen reopens its stream', () => {
    const { store, writes } = storeWithWrites();
    const listener = vi.fn();
    store.subscribe(listener);
    const hook = vi.fn();
    LiveBufferModeButton.onBufferMode = hook;
    pickBufferMode('auto', store);
    expect(writes).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
    expect(hook).toHaveBeenCalledWith('auto');
  });

  it('only stores the mode while no live screen holds the hook', () => {
    const { store, writes } = storeWithWrites();
    pickBufferMode('stable', store);
    expect(writes).toEqual(['stable']);
  });
});
