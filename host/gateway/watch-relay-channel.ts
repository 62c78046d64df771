import { ChannelFailure, type ChannelHandlers } from '../channels.ts';
import { InvalidWatchUrl, type WatchLocalProxy } from './watch-local-proxy.ts';

export const WATCH_RELAY_CHANNEL = 'watch_local_proxy';

/**
 * The loopback watch relay: "open" with {"url": upstream} answers {"url": local address, "generation": n};
 * "stop" answers null and never fails.
 */
export function watchRelayChannel(relay: WatchLocalProxy): ChannelHandlers {
  return {
    open: async (args) => {
      const url = typeof args === 'object' && args !== null && !Array.isArray(args) ? args.url : undefined;
      try {
        if (typeof url !== 'string') throw new InvalidWatchUrl();
        const opened = await relay.open(url);
        return { url: opened.url, generation: opened.generation };
      } catch (error) {
        if (error instanceof InvalidWatchUrl) throw new ChannelFailure('invalid_watch_url', error.message);
        throw error;
      }
    },
    stop: async () => {
      await relay.stop();
      return null;
    },
  };
}
