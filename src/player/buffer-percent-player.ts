/** What a player that reports its buffer only as a percentage says at one instant. */
export interface BufferPercentPlayerValue {
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  readonly isBuffering: boolean;
  /** How full the buffer is, 0 to 100; meaningful while buffering. */
  readonly bufferPercent: number;
  /** 1.0 is normal speed. */
  readonly playbackSpeed: number;
  /** Empty when there is no error; no address, header or body is ever part of it. */
  readonly errorDescription: string;
}

/** A player without buffered ranges, as the live supervisor steers it. Every call settles when the player has done it. */
export interface BufferPercentPlayer {
  readonly value: BufferPercentPlayerValue;
  play(): Promise<void>;
  pause(): Promise<void>;
  setPlaybackSpeed(speed: number): Promise<void>;
}
