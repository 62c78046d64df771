import { platform, type BridgeEndpoint } from '../../platform/platform.ts';
import { MediaRoute } from './forwarded-request.ts';
import { engineModuleFor, type MediaEngine, type StreamSource } from './media-engine.ts';
import type { MediaOpening, MediaPlayer, MediaPlayerValue } from './media-player.ts';
import { checkedSpeed, checkedVolume } from './media-settings.ts';
import { bufferedRanges, CLOSED_MEDIA_VALUE, HAVE_CURRENT_DATA, HAVE_FUTURE_DATA, sameMediaValue } from './media-value.ts';
import {
  elementErrorDescription,
  FIRST_FRAME_TIMEOUT,
  INVALID_ADDRESS,
  INVALID_REQUEST_HEADERS,
  MediaPlaybackError,
} from './playback-error.ts';

export interface VideoPlatformPlayerOptions {
  /** The host's bridge; the installed platform's unless given. */
  readonly bridge?: BridgeEndpoint;
  /** How long `initialize` waits for the first frame before the error "timeout"; 15 s unless given. */
  readonly firstFrameTimeoutMs?: number;
  /** The element to play into. Unless given the player makes its own, and removes it when disposed. */
  readonly element?: HTMLVideoElement;
}

const DEFAULT_FIRST_FRAME_TIMEOUT_MS = 15_000;
const RELEASED = 'the player was released';

const MEDIA_EVENTS = [
  'loadedmetadata',
  'loadeddata',
  'canplay',
  'canplaythrough',
  'play',
  'playing',
  'pause',
  'waiting',
  'seeking',
  'seeked',
  'timeupdate',
  'progress',
  'ratechange',
  'resize',
  'durationchange',
  'volumechange',
  'ended',
  'stalled',
  'emptied',
] as const;

interface Deferred {
  resolve(): void;
  reject(error: Error): void;
}

function isHttpAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The platform media player over a video element: HLS through hls.js, MPEG-TS through mpegts.js, anything else
 * by the element itself, every request through the host's forwarder. A stream that fails, or shows no first
 * frame in time, ends in an error value; no call waits for data that may never come.
 */
export class VideoPlatformPlayer implements MediaPlayer {
  readonly element: HTMLVideoElement;
  private readonly ownsElement: boolean;
  private readonly route: MediaRoute;
  private readonly source: StreamSource;
  private readonly firstFrameTimeoutMs: number;
  private readonly listeners = new Set<() => void>();
  /** Calls waiting on the element, settled early by a failure (with its description) or by dispose. */
  private readonly waitingCalls = new Set<(failure: string | undefined) => void>();
  private engine: MediaEngine | undefined;
  private opening: Promise<void> | undefined;
  private firstFrame: Deferred | undefined;
  private watchdog: ReturnType<typeof setTimeout> | undefined;
  private initialized = false;
  private failure: string | undefined;
  private disposed = false;
  private snapshot: MediaPlayerValue = CLOSED_MEDIA_VALUE;

  constructor(opening: MediaOpening, options: VideoPlatformPlayerOptions = {}) {
    this.source = { address: opening.address, headers: opening.headers ?? {}, live: opening.live ?? true };
    this.route = new MediaRoute(options.bridge ?? platform().bridge);
    this.firstFrameTimeoutMs = options.firstFrameTimeoutMs ?? DEFAULT_FIRST_FRAME_TIMEOUT_MS;
    this.ownsElement = options.element === undefined;
    this.element = options.element ?? document.createElement('video');
    this.element.playsInline = true;
    this.element.preload = 'auto';
    for (const name of MEDIA_EVENTS) this.element.addEventListener(name, this.onMediaEvent);
    this.element.addEventListener('error', this.onElementError);
  }

  get value(): MediaPlayerValue {
    const fresh = this.read();
    if (!sameMediaValue(fresh, this.snapshot)) this.snapshot = fresh;
    return this.snapshot;
  }

  initialize(): Promise<void> {
    this.opening ??= this.open();
    return this.opening;
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    this.throwIfFailed();
    if (!this.element.paused) return;
    const started = this.element.play();
    await this.untilAccepted(started);
  }

  async pause(): Promise<void> {
    if (!this.disposed) this.element.pause();
  }

  async seekTo(position: number): Promise<void> {
    if (!Number.isFinite(position)) throw new RangeError('the seek position must be a finite number of milliseconds');
    if (!this.disposed) this.element.currentTime = Math.max(0, position) / 1000;
  }

  async setPlaybackSpeed(speed: number): Promise<void> {
    const checked = checkedSpeed(speed);
    if (this.disposed) return;
    // Loading a source resets the rate to the default one: a speed set before the stream opens must survive it.
    this.element.defaultPlaybackRate = checked;
    this.element.playbackRate = checked;
  }

  async setVolume(volume: number): Promise<void> {
    const checked = checkedVolume(volume);
    if (!this.disposed) this.element.volume = checked;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    clearTimeout(this.watchdog);
    for (const settle of this.waitingCalls) settle(undefined);
    this.firstFrame?.reject(new MediaPlaybackError(RELEASED));
    for (const name of MEDIA_EVENTS) this.element.removeEventListener(name, this.onMediaEvent);
    this.element.removeEventListener('error', this.onElementError);
    this.engine?.destroy();
    this.engine = undefined;
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
    if (this.ownsElement) this.element.remove();
    this.listeners.clear();
  }

  private async open(): Promise<void> {
    if (this.disposed) throw new MediaPlaybackError(RELEASED);
    const firstFrame = new Promise<void>((resolve, reject) => {
      this.firstFrame = { resolve, reject };
    });
    // Handled here so that a failure while the engine loads is not reported as unhandled; the caller gets it below.
    firstFrame.catch(() => undefined);
    this.watchdog = setTimeout(() => this.fail(FIRST_FRAME_TIMEOUT), this.firstFrameTimeoutMs);
    this.notify();
    if (!isHttpAddress(this.source.address)) {
      this.fail(INVALID_ADDRESS);
    } else if (!this.validHeaders()) {
      this.fail(INVALID_REQUEST_HEADERS);
    } else {
      await this.startEngine();
    }
    return firstFrame;
  }

  private validHeaders(): boolean {
    try {
      this.route.headers(this.source.headers);
      return true;
    } catch {
      return false;
    }
  }

  private async startEngine(): Promise<void> {
    try {
      const module = await engineModuleFor(this.source.address);
      if (this.disposed || this.failure !== undefined) return;
      this.engine = module.start(this.source, {
        element: this.element,
        route: this.route,
        fail: (description) => this.fail(description),
      });
    } catch {
      this.fail('the player could not start');
    }
  }

  private read(): MediaPlayerValue {
    if (this.disposed || this.opening === undefined) return { ...CLOSED_MEDIA_VALUE, volume: this.element.volume };
    const element = this.element;
    const running = this.failure === undefined;
    return {
      isInitialized: this.initialized,
      isPlaying: running && !element.paused,
      isBuffering: running && !element.ended && element.readyState < HAVE_FUTURE_DATA,
      position: element.currentTime * 1000,
      buffered: bufferedRanges(element.buffered),
      playbackSpeed: element.playbackRate,
      errorDescription: this.failure,
      duration: Number.isFinite(element.duration) ? element.duration * 1000 : 0,
      videoWidth: element.videoWidth,
      videoHeight: element.videoHeight,
      volume: element.volume,
    };
  }

  private readonly onMediaEvent = (): void => {
    if (!this.initialized && this.failure === undefined && this.element.readyState >= HAVE_CURRENT_DATA) {
      this.initialized = true;
      clearTimeout(this.watchdog);
      this.firstFrame?.resolve();
    }
    this.notify();
  };

  private readonly onElementError = (): void => {
    this.fail(elementErrorDescription(this.element.error?.code));
  };

  private fail(description: string): void {
    if (this.disposed || this.failure !== undefined) return;
    this.failure = description;
    clearTimeout(this.watchdog);
    this.engine?.stopLoading();
    for (const settle of this.waitingCalls) settle(description);
    this.firstFrame?.reject(new MediaPlaybackError(description));
    this.notify();
  }

  private throwIfFailed(): void {
    if (this.failure !== undefined) throw new MediaPlaybackError(this.failure);
  }

  /**
   * Settles once the element took the play request: playback began, it waits for data (a buffering player
   * has done what was asked), the request was overtaken by a pause, or the player failed or was released.
   */
  private untilAccepted(started: Promise<void>): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const settle = (failure: string | undefined): void => {
        this.element.removeEventListener('waiting', onWaiting);
        this.waitingCalls.delete(settle);
        if (failure === undefined) resolve();
        else reject(new MediaPlaybackError(failure));
      };
      const onWaiting = (): void => settle(undefined);
      this.element.addEventListener('waiting', onWaiting);
      this.waitingCalls.add(settle);
      started.then(
        () => settle(undefined),
        (error: unknown) => {
          const name = error instanceof Error ? error.name : '';
          if (name === 'AbortError') settle(undefined);
          else settle(name === 'NotAllowedError' ? 'playback is not allowed without a user gesture' : 'playback could not start');
        },
      );
    });
  }

  private notify(): void {
    const before = this.snapshot;
    if (this.value === before) return;
    for (const listener of [...this.listeners]) listener();
  }
}
