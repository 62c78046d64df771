/** A stretch of media the player holds, in milliseconds of media time; `end` is past the last held instant. */
export interface BufferedRange {
  readonly start: number;
  readonly end: number;
}

/** What the platform's media player reports at one instant. Times in milliseconds of media time (may carry a fraction). */
export interface PlatformPlayerValue {
  /** The media is open and its first frames are known. */
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  /** Playback waits for data. */
  readonly isBuffering: boolean;
  readonly position: number;
  /** The held ranges in the player's own order. */
  readonly buffered: readonly BufferedRange[];
  /** 1.0 is normal speed. */
  readonly playbackSpeed: number;
  /** Present while the player is in error; no address, header or body is ever part of it. */
  readonly errorDescription: string | undefined;
}

/** The platform's media player, as the live supervisors steer it. Every call settles when the player has done it. */
export interface PlatformPlayer {
  /** The current state, read afresh on every access. */
  readonly value: PlatformPlayerValue;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Moves the playback position to `position` ms of media time. */
  seekTo(position: number): Promise<void>;
  setPlaybackSpeed(speed: number): Promise<void>;
}
