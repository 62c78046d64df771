import type { MovieControllerValue } from '../../../player/movie-player-controller.ts';
import { clockText } from './player-clock.ts';

/** What the full-screen player's seek row shows for one reading of its controller. */
export interface SeekReadout {
  readonly positionText: string;
  readonly durationText: string;
  /** Whole seconds; also the position handed back on leaving. */
  readonly sliderValue: number;
  /** False while the position lies beyond the duration (a stream of no known length). */
  readonly sliderEnabled: boolean;
  /** Whole seconds. */
  readonly durationSeconds: number;
}

export const EMPTY_READOUT: SeekReadout = { positionText: '', durationText: '', sliderValue: 0, sliderEnabled: false, durationSeconds: 0 };

/** The duration alone decides whether both clock texts show hours. */
export function seekReadout(value: Pick<MovieControllerValue, 'isInitialized' | 'position' | 'duration'>): SeekReadout | null {
  if (!value.isInitialized) return null;
  const withHours = value.duration >= 3_600_000;
  const sliderEnabled = value.duration >= value.position;
  return {
    positionText: clockText(value.position, withHours),
    durationText: clockText(value.duration, withHours),
    sliderEnabled,
    sliderValue: sliderEnabled ? Math.floor(value.position / 1000) : 0,
    durationSeconds: Math.floor(value.duration / 1000),
  };
}

/** The route's result on leaving: nothing before playback began, else [position, duration] in whole seconds. */
export function leavingResult(loading: boolean, readout: SeekReadout): [number, number] | undefined {
  return loading ? undefined : [readout.sliderValue, readout.durationSeconds];
}

export const BACK_DELAY_MS = 1000;

/**
 * The back button's return, 1 s after the press. One return at a time: presses while one is pending
 * do nothing, so two quick presses never leave two screens.
 */
export class PendingReturn {
  private timer: ReturnType<typeof setTimeout> | undefined;

  get pending(): boolean {
    return this.timer !== undefined;
  }

  press(leave: () => void): void {
    if (this.timer !== undefined) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      leave();
    }, BACK_DELAY_MS);
  }

  cancel(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}
