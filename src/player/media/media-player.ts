import type { PlatformPlayer, PlatformPlayerValue } from '../platform-player.ts';

/** What the screens read besides what the live supervisors read. Times in milliseconds of media time. */
export interface MediaPlayerValue extends PlatformPlayerValue {
  /** 0 while unknown, and for a live stream. */
  readonly duration: number;
  /** The picture's own size in pixels; 0 until known. */
  readonly videoWidth: number;
  readonly videoHeight: number;
  /** 0 to 1. */
  readonly volume: number;
}

/** A stream as it reaches the player. */
export interface MediaOpening {
  /** The absolute http(s) address of the stream. */
  readonly address: string;
  /** Request headers; the element's own playback (MP4, WebM) cannot send them. */
  readonly headers?: Readonly<Record<string, string>>;
  /** An endless stream (the default for MPEG-TS); HLS playlists say it themselves. */
  readonly live?: boolean;
}

/** The platform media player as the screens use it: the live supervisors' player plus its view, volume and changes. */
export interface MediaPlayer extends PlatformPlayer {
  readonly value: MediaPlayerValue;
  /** The picture; the screen places it and sizes it. */
  readonly element: HTMLVideoElement;
  /**
   * Opens the stream; settles at its first frame. Rejects with a MediaPlaybackError when it cannot be opened
   * or decoded, or no first frame comes in time; the value then holds the same description.
   */
  initialize(): Promise<void>;
  /** 0 to 1. */
  setVolume(volume: number): Promise<void>;
  /** Calls `listener` after every change of the value; returns the function that stops it. */
  subscribe(listener: () => void): () => void;
  /** Stops and lets go of the stream, the element's source and every listener. */
  dispose(): void;
}
