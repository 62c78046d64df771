/** What the player lab page offers the Chromium tests and the first-frame benchmark, on `window.playerLab`. */
import type { LiveBufferMode } from '../../live-buffer-mode.ts';
import type { MovieControllerValue } from '../../movie-player-controller.ts';
import type { MediaPlayerValue } from '../media-player.ts';

export interface LabPlayerOptions {
  readonly headers?: Readonly<Record<string, string>>;
  readonly live?: boolean;
  readonly firstFrameTimeoutMs?: number;
}

export interface LabMovieOptions {
  readonly sampleSpanMs: number;
  readonly firstFrameTimeoutMs?: number;
}

/** A call's outcome: null when it settled, else the message of its failure. */
export type LabOutcome = string | null;

/** How a stream is set up for the first-frame measure: through our engines, or each library with its defaults. */
export type FirstFrameSetup = 'ours' | 'library-defaults';

export interface PlayerLab {
  /** A platform player on the page for `address` (not yet initialised); returns its id. */
  openPlayer(address: string, options?: LabPlayerOptions): number;
  initialize(id: number): Promise<LabOutcome>;
  play(id: number): Promise<LabOutcome>;
  pause(id: number): Promise<LabOutcome>;
  seekTo(id: number, position: number): Promise<LabOutcome>;
  setPlaybackSpeed(id: number, speed: number): Promise<LabOutcome>;
  playerValue(id: number): MediaPlayerValue;
  /** The element's source: a forwarder address for the element's own playback, a blob: for the libraries'. */
  elementSource(id: number): string;
  /** Puts a live playback supervisor in `mode` over the player. */
  supervise(id: number, mode: LiveBufferMode): void;
  /** The supervisor's calls on the player so far: "play", "pause", "seekTo 11600", "speed 1.05". */
  supervisorCalls(id: number): string[];
  /** How many times the supervisor asked for the stream to be reopened. */
  restartRequests(id: number): number;
  /** A movie player controller on the page; returns its id. */
  openMovie(options: LabMovieOptions): number;
  playNetwork(id: number, address: string, live?: boolean): Promise<LabOutcome>;
  moviePlay(id: number): Promise<LabOutcome>;
  moviePause(id: number): Promise<LabOutcome>;
  movieStop(id: number): Promise<LabOutcome>;
  movieSeekTo(id: number, position: number): Promise<LabOutcome>;
  movieSetPlaybackSpeed(id: number, speed: number): Promise<LabOutcome>;
  movieValue(id: number): MovieControllerValue;
  dispose(id: number): void;
  /** Milliseconds from opening `address` to its first frame on screen, muted. */
  firstFrameMs(address: string, setup: FirstFrameSetup): Promise<number>;
}

declare global {
  interface Window {
    playerLab?: PlayerLab;
  }
}
