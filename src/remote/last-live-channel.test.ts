/*
 * Runs LastLiveChannel against an in-memory platform, comparing what it writes to the
 * remembered-login container with what it reads back. Each test starts from a fresh container, or
 * from one filled with chosen raw values.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonValue } from '../helpers/json/json-value.ts';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory/memory-platform.ts';
import { installPlatform } from '../platform/platform.ts';
import { REMEMBER_LOGIN_CONTAINER, RememberLoginStorage } from '../repository/session/remember-login-storage.ts';
import { LastLiveChannel } from './last-live-channel.ts';

let memory: MemoryPlatform;

async function start(stored: Record<string, JsonValue> = {}): Promise<void> {
  memory = createMemoryPlatform({ containers: { [REMEMBER_LOGIN_CONTAINER]: stored } });
  // The platform must be installed before `init`, so that the storage and `storedEntries` work on
  // the same memory container.
  installPlatform(memory);
  await RememberLoginStorage.init();
}

async function storedEntries(): Promise<Record<string, JsonValue | undefined>> {
  const box = await memory.keyValue.open(REMEMBER_LOGIN_CONTAINER);
  // Reads the raw entries, past the trimming and the blank-to-null step of the getters, which
  // could hide a badly stored value.
  return { stream: box.get('last_live_stream_v1'), category: box.get('last_live_category_v1') };
}

describe('LastLiveChannel', () => {
  beforeEach(() => start());

  it('stores the picked channel trimmed and reads it back', async () => {
    LastLiveChannel.save('  12 ', ' 3401\t');
    expect(await storedEntries()).toEqual({ stream: '3401', category: '12' });
    expect(LastLiveChannel.streamId()).toBe('3401');
    expect(LastLiveChannel.categoryId()).toBe('12');
  });

  it('keeps an empty category beside the stream', () => {
    // The empty category is still written, replacing an older one; only reading turns it into
    // null.
    LastLiveChannel.save('', '77');
    expect(LastLiveChannel.streamId()).toBe('77');
    expect(LastLiveChannel.categoryId()).toBeNull();
  });

  it.each([
    ['nothing', null],
    ['undefined', undefined],
    ['empty', ''],
    ['blanks', '   '],
  ])('leaves the remembered channel when the stream id is %s', async (_name, streamId) => {
    LastLiveChannel.save('5', '900');
    // `save` returns before either write, so category 6 is not paired with the old stream 900.
    LastLiveChannel.save('6', streamId);
    expect(await storedEntries()).toEqual({ stream: '900', category: '5' });
  });

  // Values that `save` would not write itself, such as the number 42, must still read as trimmed
  // text or null.
  it.each([
    ['blanks', '  ', null],
    ['a number', 42, '42'],
    ['a padded text', ' 8 ', '8'],
    ['null', null, null],
  ] as const)('reads a stored value of %s as %s', async (_name, value, read) => {
    await start({ last_live_stream_v1: value, last_live_category_v1: value });
    expect(LastLiveChannel.streamId()).toBe(read);
    expect(LastLiveChannel.categoryId()).toBe(read);
  });

  it('reads nothing before any channel was picked', () => {
    expect(LastLiveChannel.streamId()).toBeNull();
    expect(LastLiveChannel.categoryId()).toBeNull();
  });

  it('survives signing out', async () => {
    LastLiveChannel.save('1', '2');
    // Clearing the login must leave these two keys, though they share its container.
    await RememberLoginStorage.clear();
    expect(LastLiveChannel.streamId()).toBe('2');
  });
});
