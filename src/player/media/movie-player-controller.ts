import type { BridgeEndpoint } from '../../platform/platform.ts';
import type { MovieController, MovieControllerValue, MovieOpenOptions } from '../movie-player-controller.ts';
import { bufferPercentAhead } from './buffer-percent.ts';
import type { MediaOpening, MediaPlayer } from './media-player.ts';
import { checkedSpeed, checkedVolume } from './media-settings.ts';
import { CLOSED_MEDIA_VALUE } from './media-value.ts';
import { VideoPlatformPlayer } from './video-platform-player.ts';

export type MediaPlayerFactory = (opening: MediaOpening, element: HTMLVideoElement) => MediaPlayer;

export interface MoviePlayerControllerOptions {
  /** The buffer length, in ms, that a full buffer percentage stands for: the live supervisor's sample span. */
  readonly sampleSpanMs: number;
  /** The element to play into; the controller makes its own unless given, and removes it when disposed. */
  readonly element?: HTMLVideoElement;
  readonly bridge?: BridgeEndpoint;
  readonly firstFrameTimeoutMs?: number;
  /** Makes the player of each address; a VideoPlatformPlayer over the controller's element unless given. */
  readonly createPlayer?: MediaPlayerFactory;
}

function checkedSpan(sampleSpanMs: number): number {
  if (!(sampleSpanMs > 0)) throw new RangeError('the sample span must be a positive number of milliseconds');
  return sampleSpanMs;
}

function sameMovieValue(a: MovieControllerValue, b: MovieControllerValue): boolean {
  return (Object.keys(a) as (keyof MovieControllerValue)[]).every((key) => a[key] === b[key]);
}

/**
 * The full-screen player's engine over the platform media player: plays one network address at a time on one
 * element, keeps volume and speed from one address to the next, and reports its buffer as a percentage of
 * the sample span.
 */
export class MoviePlayerController implements MovieController {
  readonly element: HTMLVideoElement;
  private readonly ownsElement: boolean;
  private readonly createPlayer: MediaPlayerFactory;
  private readonly listeners = new Set<() => void>();
  private sampleSpanMs: number;
  private opening: MediaOpening | undefined;
  private player: MediaPlayer | undefined;
  private stopFollowing: (() => void) | undefined;
  private volume = 1;
  private speed = 1;
  private disposed = false;
  private snapshot: MovieControllerValue;

  constructor(options: MoviePlayerControllerOptions) {
    this.sampleSpanMs = checkedSpan(options.sampleSpanMs);
    this.ownsElement = options.element === undefined;
    this.element = options.element ?? document.createElement('video');
    this.createPlayer =
      options.createPlayer ??
      ((opening, element) =>
        new VideoPlatformPlayer(opening, {
          element,
          bridge: options.bridge,
          firstFrameTimeoutMs: options.firstFrameTimeoutMs,
        }));
    this.snapshot = this.read();
  }

  get value(): MovieControllerValue {
    const fresh = this.read();
    if (!sameMovieValue(fresh, this.snapshot)) this.snapshot = fresh;
    return this.snapshot;
  }

  /** A new span for the buffer percentage, as when the buffer mode changes. */
  setSampleSpan(sampleSpanMs: number): void {
    this.sampleSpanMs = checkedSpan(sampleSpanMs);
    this.notify();
  }

  async playNetwork(address: string, options: MovieOpenOptions = {}): Promise<void> {
    if (this.disposed) return;
    this.close();
    this.opening = { address, headers: options.headers, live: options.live ?? false };
    await this.start(this.opening);
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    if (this.player) await this.player.play();
    else if (this.opening) await this.start(this.opening);
  }

  async pause(): Promise<void> {
    await this.player?.pause();
  }

  async stop(): Promise<void> {
    this.close();
    this.notify();
  }

  async seekTo(position: number): Promise<void> {
    await this.player?.seekTo(position);
  }

  async setVolume(volume: number): Promise<void> {
    this.volume = checkedVolume(volume);
    await this.player?.setVolume(this.volume);
    this.notify();
  }

  async setPlaybackSpeed(speed: number): Promise<void> {
    this.speed = checkedSpeed(speed);
    await this.player?.setPlaybackSpeed(this.speed);
    this.notify();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.close();
    this.listeners.clear();
    if (this.ownsElement) this.element.remove();
  }

  /** Plays `opening` in a new player; a call overtaken by another address, a stop or a dispose ends quietly. */
  private async start(opening: MediaOpening): Promise<void> {
    const player = this.createPlayer(opening, this.element);
    this.player = player;
    this.stopFollowing = player.subscribe(() => this.notify());
    await player.setVolume(this.volume);
    await player.setPlaybackSpeed(this.speed);
    this.notify();
    try {
      await player.initialize();
    } catch (error) {
      if (this.player === player) throw error;
      return;
    }
    if (this.player === player) await player.play();
  }

  private close(): void {
    this.stopFollowing?.();
    this.stopFollowing = undefined;
    this.player?.dispose();
    this.player = undefined;
  }

  private read(): MovieControllerValue {
    const value = this.player?.value ?? CLOSED_MEDIA_VALUE;
    return {
      isInitialized: value.isInitialized,
      isPlaying: value.isPlaying,
      isBuffering: value.isBuffering,
      bufferPercent: bufferPercentAhead(value, this.sampleSpanMs),
      playbackSpeed: this.player ? value.playbackSpeed : this.speed,
      errorDescription: value.errorDescription ?? '',
      position: value.position,
      duration: value.duration,
      videoWidth: value.videoWidth,
      videoHeight: value.videoHeight,
      volume: this.player ? value.volume : this.volume,
    };
  }

  private notify(): void {
    const before = this.snapshot;
    if (this.value === before) return;
    for (const listener of [...this.listeners]) listener();
  }
}
