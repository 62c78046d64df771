import Hls, { type HlsConfig, type LoaderConfig } from 'hls.js';
import { forwarderHlsLoader } from './forwarder-hls-loader.ts';
import type { MediaEngine, MediaEngineModule } from './media-engine.ts';
import { hlsErrorDescription } from './playback-error.ts';

/** A failed segment is tried twice more within about 1.5 s: the live supervisor decides what follows. */
const FRAGMENT_LOAD_POLICY: LoaderConfig = {
  ...Hls.DefaultConfig.fragLoadPolicy.default,
  errorRetry: { maxNumRetry: 2, retryDelayMs: 500, maxRetryDelayMs: 1000 },
};

/**
 * hls.js as the buffer engine wants it: no latency chasing of its own (no low-latency mode, no speed-up, no
 * growing target after a stall; its latency limit stays unset, so it jumps to the live edge only once playback
 * has left the playlist's window) and the live duration reported as unknown. Fatal errors are not recovered:
 * they end in an error value.
 */
const HLS_PLAYBACK_CONFIG: Partial<HlsConfig> = {
  debug: false,
  lowLatencyMode: false,
  startPosition: -1,
  maxLiveSyncPlaybackRate: 1,
  liveSyncOnStallIncrease: 0,
  liveDurationInfinity: true,
  backBufferLength: 90,
  fragLoadPolicy: { default: FRAGMENT_LOAD_POLICY },
};

export const hlsEngine: MediaEngineModule = {
  isSupported: () => Hls.isSupported(),
  start(source, { element, route, fail }): MediaEngine {
    const hls = new Hls({
      ...HLS_PLAYBACK_CONFIG,
      loader: forwarderHlsLoader(route, source.headers, Hls.DefaultConfig.loader),
    });
    hls.on(Hls.Events.ERROR, (_event, data) => {
      if (data.fatal) fail(hlsErrorDescription(data));
    });
    hls.loadSource(source.address);
    hls.attachMedia(element);
    return { stopLoading: () => hls.stopLoad(), destroy: () => hls.destroy() };
  },
};
