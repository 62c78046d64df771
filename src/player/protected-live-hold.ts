import { debugLog } from '../helpers/debug-log.ts';
import { wholeMs } from './media-time.ts';
import type { PlatformPlayerValue, PlatformPlayer } from './platform-player.ts';

const TICK_MS = 280;
const REFILL_BELOW_MS = 500;
const REFILL_BUFFERING_BELOW_MS = 1200;
const RESUME_AT_MS = 4500;
const RESUME_NOT_BUFFERING_AT_MS = 2800;

/** Milliseconds buffered ahead of the position: the first range, in the player's order, that ends at or after it. */
function protectedAheadMs(value: PlatformPlayerValue): number {
  const position = wholeMs(value.position);
  const ends = value.buffered.map((range) => wholeMs(range.end));
  if (position >= 0) {
    const end = ends.find((each) => each >= position);
    return end === undefined ? 0 : end - position;
  }
  return Math.max(0, ...ends.map((end) => end - position));
}

/**
 * Guards a protected live stream in the platform player: pauses it when the buffer runs low while it
 * plays, and plays it again once enough has arrived. It never resumes playback that the user paused.
 */
export class ProtectedLiveHold {
  private timer: ReturnType<typeof setInterval> | undefined;
  private video: PlatformPlayer | undefined;
  private refillingNow = false;
  private disposed = false;
  private busy = false;
  private userPaused = false;

  /** The hold has paused the player to refill. */
  get refilling(): boolean {
    return this.refillingNow;
  }

  attach(video: PlatformPlayer): void {
    this.disposed = false;
    this.refillingNow = false;
    this.userPaused = false;
    this.video = video;
    clearInterval(this.timer);
    this.timer = setInterval(() => this.tick(), TICK_MS);
  }

  noteUserPause(): void {
    this.userPaused = true;
    this.refillingNow = false;
  }

  noteUserPlay(): void {
    this.userPaused = false;
  }

  dispose(): void {
    this.disposed = true;
    clearInterval(this.timer);
    this.timer = undefined;
    this.video = undefined;
    this.refillingNow = false;
  }

  private tick(): void {
    const video = this.video;
    if (this.disposed || this.busy || this.userPaused || !video) return;
    const value = video.value;
    if (!value.isInitialized || value.errorDescription !== undefined) return;
    this.busy = true;
    this.check(video, value)
      .catch((error: unknown) => debugLog(`protected hold tick: ${String(error)}`))
      .finally(() => {
        this.busy = false;
      });
  }

  private async check(video: PlatformPlayer, value: PlatformPlayerValue): Promise<void> {
    const aheadMs = protectedAheadMs(value);
    if (this.refillingNow) {
      if (aheadMs >= RESUME_AT_MS || (!value.isBuffering && aheadMs >= RESUME_NOT_BUFFERING_AT_MS)) {
        this.refillingNow = false;
        if (!value.isPlaying) await this.undoRefillingOnFailure(video, true, () => video.play());
      }
    } else if (
      value.isPlaying &&
      (aheadMs < REFILL_BELOW_MS || (value.isBuffering && aheadMs < REFILL_BUFFERING_BELOW_MS))
    ) {
      this.refillingNow = true;
      debugLog(`protected hold refill aheadMs=${aheadMs}`);
      await this.undoRefillingOnFailure(video, false, () => video.pause());
    }
  }

  /** A failed pause or play leaves `refilling` as it was before the tick, so that the next tick tries again. */
  private async undoRefillingOnFailure(video: PlatformPlayer, before: boolean, call: () => Promise<void>): Promise<void> {
    try {
      await call();
    } catch (error) {
      if (this.video === video) this.refillingNow = before;
      throw error;
    }
  }
}
