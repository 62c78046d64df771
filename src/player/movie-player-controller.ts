import type { BufferPercentPlayer, BufferPercentPlayerValue } from './buffer-percent-player.ts';

/** What the full-screen player reads of its engine. Times in milliseconds of media time. */
export interface MovieControllerValue extends BufferPercentPlayerValue {
  readonly position: number;
  /** 0 while unknown, and for a live stream. */
  readonly duration: number;
  /** The picture's own size in pixels; 0 until known. */
  readonly videoWidth: number;
  readonly videoHeight: number;
  /** 0 to 1. */
  readonly volume: number;
}

export interface MovieOpenOptions {
  /** An endless stream, such as a live channel. */
  readonly live?: boolean;
  readonly headers?: Readonly<Record<string, string>>;
}

/** The engine of the full-screen player: one network address at a time. Every call settles when it is done. */
export interface MovieController extends BufferPercentPlayer {
  readonly value: MovieControllerValue;
  /** The picture; it stays the same element from one address to the next. */
  readonly element: HTMLVideoElement;
  /**
   * Opens the address, replacing what played before, and starts playing it. Settles once playback was asked
   * for; rejects with the error description (also in the value) when the address cannot be played.
   */
  playNetwork(address: string, options?: MovieOpenOptions): Promise<void>;
  /** Stops and lets go of the stream; `play` opens the same address again. */
  stop(): Promise<void>;
  seekTo(position: number): Promise<void>;
  /** 0 to 1; kept from one address to the next. */
  setVolume(volume: number): Promise<void>;
  /** Calls `listener` after every change of the value; returns the function that stops it. */
  subscribe(listener: () => void): () => void;
  /** Stops for good and releases the element. */
  dispose(): void;
}
