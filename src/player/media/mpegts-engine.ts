import mpegts from 'mpegts.js';
import type { MediaEngine, MediaEngineModule } from './media-engine.ts';
import { mpegtsErrorDescription } from './playback-error.ts';

/**
 * mpegts.js as the buffer engine wants it: no latency chasing of its own, the connection kept open (no lazy
 * load), chunks handed on as they come (no stash), and old media dropped from the element's buffer so that a
 * channel watched for hours does not fill it.
 */
const MPEGTS_PLAYBACK_CONFIG: mpegts.Config = {
  enableWorker: false,
  enableStashBuffer: false,
  lazyLoad: false,
  liveBufferLatencyChasing: false,
  liveSync: false,
  autoCleanupSourceBuffer: true,
  autoCleanupMaxBackwardDuration: 60,
  autoCleanupMinBackwardDuration: 30,
};

/** mpegts.js writes to the console by default, and its lines name the addresses it loads. */
function silenceLibraryLog(): void {
  mpegts.LoggingControl.enableAll = false;
}

export const mpegtsEngine: MediaEngineModule = {
  isSupported: () => mpegts.isSupported() && mpegts.getFeatureList().mseLivePlayback,
  start(source, { element, route, fail }): MediaEngine {
    silenceLibraryLog();
    const player = mpegts.createPlayer(
      { type: 'mpegts', isLive: source.live, url: route.address(source.address) },
      { ...MPEGTS_PLAYBACK_CONFIG, headers: route.headers(source.headers) },
    );
    player.on(mpegts.Events.ERROR, (type: unknown, detail: unknown, info: unknown) => {
      fail(mpegtsErrorDescription(type, detail, info));
    });
    player.attachMediaElement(element);
    player.load();
    return { stopLoading: () => player.unload(), destroy: () => player.destroy() };
  },
};
