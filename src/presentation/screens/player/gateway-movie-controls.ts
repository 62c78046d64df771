import type { MediaPlayer } from '../../../player/media/media-player.ts';

export const GATEWAY_HIDE_MS = 4000;
export const SEEK_STEP_MS = 10_000;

/** What the controls steer of the platform player. */
export type SteeredPlayer = Pick<MediaPlayer, 'value' | 'play' | 'pause' | 'seekTo' | 'setVolume'>;

/** Where a seek by `delta` from `position` lands: never before 0, nor past a known duration. */
export function seekTarget(position: number, delta: number, duration: number): number {
  const target = Math.max(0, position + delta);
  return duration > 0 && target > duration ? duration : target;
}

/**
 * The gateway movie player's controls: shown at the start, hidden 4 s after the last interaction while
 * the title plays (one timer, re-armed by every interaction), shown again by a tap or any action.
 */
export class GatewayMovieControls {
  private shown = true;
  private muted = false;
  private dragMs: number | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;
  private readonly listeners = new Set<() => void>();

  constructor(private player: () => SteeredPlayer | null = () => null) {}

  /** The player the controls steer from now on; none before it exists and after it is released. */
  attach(player: SteeredPlayer | null): void {
    this.player = () => player;
  }

  get visible(): boolean {
    return this.shown;
  }

  get isMuted(): boolean {
    return this.muted;
  }

  /** The slider's value while the user drags it, in ms. */
  get dragPosition(): number | null {
    return this.dragMs;
  }

  /** Arms the 4 s hide when the title plays at this moment; a paused or loading title keeps the controls up. */
  scheduleHide(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (this.closed || !this.player()?.value.isPlaying) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.set(() => {
        this.shown = false;
      });
    }, GATEWAY_HIDE_MS);
  }

  reveal(): void {
    this.set(() => {
      this.shown = true;
    });
    this.scheduleHide();
  }

  /** A tap on the picture: hides visible controls at once, reveals hidden ones. */
  tap(): void {
    if (this.shown) this.hideNow();
    else this.reveal();
  }

  hideNow(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.set(() => {
      this.shown = false;
    });
  }

  seekBy(delta: number): void {
    const player = this.initialized();
    if (!player) return;
    const { position, duration } = player.value;
    void player.seekTo(seekTarget(position, delta, duration)).catch(() => undefined);
    this.reveal();
  }

  togglePlay(): void {
    const player = this.initialized();
    if (!player) return;
    const { isPlaying, position, duration } = player.value;
    if (isPlaying) {
      void player.pause();
    } else {
      if (duration > 0 && position >= duration) void player.seekTo(0).catch(() => undefined);
      void player.play().catch(() => undefined);
    }
    this.reveal();
  }

  toggleMute(): void {
    const player = this.player();
    if (!player) return;
    this.muted = !this.muted;
    void player.setVolume(this.muted ? 0 : 1);
    this.reveal();
  }

  drag(ms: number): void {
    this.set(() => {
      this.dragMs = ms;
    });
    this.scheduleHide();
  }

  dragEnd(ms: number): void {
    const player = this.player();
    if (player) void player.seekTo(Math.round(ms)).catch(() => undefined);
    this.set(() => {
      this.dragMs = null;
    });
    this.scheduleHide();
  }

  close(): void {
    this.closed = true;
    clearTimeout(this.timer);
    this.timer = undefined;
    this.listeners.clear();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private initialized(): SteeredPlayer | null {
    const player = this.player();
    return player?.value.isInitialized ? player : null;
  }

  private set(change: () => void): void {
    if (this.closed) return;
    change();
    for (const listener of [...this.listeners]) listener();
  }
}
