import { preferredMediaEngine, type MediaEngineKind } from './engine-choice.ts';
import type { MediaRoute } from './forwarded-request.ts';

/** A stream to open: its upstream address and what its requests carry. */
export interface StreamSource {
  /** The absolute http(s) upstream address. */
  readonly address: string;
  /** Request headers, where the engine can send them (hls.js and mpegts.js; not the element itself). */
  readonly headers: Readonly<Record<string, string>>;
  /** An endless stream; for MPEG-TS it decides whether mpegts.js may seek by byte ranges. */
  readonly live: boolean;
}

/** What an engine needs from the player that runs it. */
export interface MediaEngineHost {
  readonly element: HTMLVideoElement;
  readonly route: MediaRoute;
  /** The engine gave up; the description holds no address. */
  fail(description: string): void;
}

/** A library (or the element itself) feeding a stream into the video element. */
export interface MediaEngine {
  /** Stops every transfer after a failure. */
  stopLoading(): void;
  /** Lets go of the element and of everything the engine holds. */
  destroy(): void;
}

export interface MediaEngineModule {
  isSupported(): boolean;
  start(source: StreamSource, host: MediaEngineHost): MediaEngine;
}

/** Each library is loaded on first use, so that the app starts without them. */
const ENGINE_MODULES: Readonly<Record<MediaEngineKind, () => Promise<MediaEngineModule>>> = {
  hls: async () => (await import('./hls-engine.ts')).hlsEngine,
  mpegts: async () => (await import('./mpegts-engine.ts')).mpegtsEngine,
  native: async () => (await import('./native-engine.ts')).nativeEngine,
};

/** The engine module for an address: the one it asks for, or the element itself when that one cannot run here. */
export async function engineModuleFor(address: string): Promise<MediaEngineModule> {
  const preferred = await ENGINE_MODULES[preferredMediaEngine(address)]();
  return preferred.isSupported() ? preferred : ENGINE_MODULES.native();
}
