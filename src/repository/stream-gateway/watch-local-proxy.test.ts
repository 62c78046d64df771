/*
 * Checks the app's side of the watch relay against a memory platform whose relay channel is
 * scripted by each test. useRelay() must run before the proxy is used, since it installs that
 * platform. The handlers log their calls in one list shared by the tests, which is emptied after
 * each of them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonValue } from '../../helpers/json/json-value.ts';
import { createMemoryPlatform } from '../../platform/memory/memory-platform.ts';
import { installPlatform, PlatformChannelException } from '../../platform/platform.ts';
import { InvalidWatchUrlError, WATCH_RELAY_CHANNEL, WatchLocalProxy } from './watch-local-proxy.ts';

const calls: { method: string; args: JsonValue }[] = [];

function useRelay(open: (args: JsonValue) => JsonValue, stop: () => JsonValue = () => null): void {
  installPlatform(
    createMemoryPlatform({
      channels: {
        [WATCH_RELAY_CHANNEL]: {
          open: (args) => {
            // Logged before the scripted handler runs, so a handler that throws still leaves its
            // call in the list; the stop test depends on the same order.
            calls.push({ method: 'open', args });
            return open(args);
          },
          stop: () => {
            calls.push({ method: 'stop', args: null });
            return stop();
          },
        },
      },
    }),
  );
}

afterEach(() => {
  calls.length = 0;
});

describe('WatchLocalProxy', () => {
  it('is one instance that opens the relay for an address and gives the local address', async () => {
    // The answer carries more than the address, but only its url may reach the caller.
    useRelay(() => ({ url: 'http://127.0.0.1:41234/hls/index.m3u8', generation: 2 }));
    expect(WatchLocalProxy.instance).toBe(WatchLocalProxy.instance);
    const local = await WatchLocalProxy.instance.open('https://play.example:8443/hls/t/index.m3u8?sig=1');
    expect(local).toBe('http://127.0.0.1:41234/hls/index.m3u8');
    expect(calls).toEqual([{ method: 'open', args: { url: 'https://play.example:8443/hls/t/index.m3u8?sig=1' } }]);
  });

  it('fails with the state error invalid_watch_url when the host refuses the address', async () => {
    useRelay(() => {
      throw new PlatformChannelException('invalid_watch_url', 'invalid_watch_url');
    });
    // The promise is kept so that both assertions look at one rejection, first its class and then
    // its message, without a second call to the relay.
    const opening = WatchLocalProxy.instance.open('no scheme');
    await expect(opening).rejects.toBeInstanceOf(InvalidWatchUrlError);
    await expect(opening).rejects.toThrow('invalid_watch_url');
  });

  it.each<{ case: string; open: () => JsonValue; message: string }>([
    {
      case: 'another channel failure',
      // This code is not the one open() translates, so the channel's own exception must come
      // through with its message.
      open: () => {
        throw new PlatformChannelException('failed', 'the method failed');
      },
      message: 'the method failed',
    },
    { case: 'an answer without an address', open: () => ({ generation: 3 }), message: 'without a local address' },
  ])('passes on $case', async ({ open, message }) => {
    useRelay(open);
    await expect(WatchLocalProxy.instance.open('https://play.example/live.ts')).rejects.toThrow(message);
  });

  it('stops the relay and never fails', async () => {
    useRelay(
      () => null,
      () => {
        // stop() swallows this failure and resolves with nothing, while the logged call shows that
        // the relay was really asked.
        throw new PlatformChannelException('failed', 'the method failed');
      },
    );
    await expect(WatchLocalProxy.instance.stop()).resolves.toBeUndefined();
    expect(calls).toEqual([{ method: 'stop', args: null }]);
  });
});
