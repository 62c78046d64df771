/** The process-wide slots through which the live screen's remote handling shows and hides the overlay. */
export interface RemoteControlSlots {
  onToggleRemoteControls: (() => void) | null;
  onHideRemoteControls: (() => void) | null;
  remoteControlsVisible: boolean;
}

export const LIVE_OVERLAY_TICK_MS = 5000;

/**
 * Whether the embedded player's overlay shows. A periodic 5 s tick from the start hides it, and nothing
 * re-arms the tick: an overlay that was just shown vanishes at the next tick. Taps flip it; the live
 * screen's remote hooks flip or hide it and mirror the result into the shared flag.
 */
export class LiveOverlayControls {
  private shown = true;
  private timer: ReturnType<typeof setInterval> | undefined;
  private running = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly slots: RemoteControlSlots) {}

  get visible(): boolean {
    return this.shown;
  }

  start(): void {
    if (this.running) return;
    this.running = true;
    this.timer = setInterval(this.tick, LIVE_OVERLAY_TICK_MS);
    this.slots.onToggleRemoteControls = this.toggleRemote;
    this.slots.onHideRemoteControls = this.hideRemote;
  }

  stop(): void {
    if (!this.running) return;
    this.running = false;
    clearInterval(this.timer);
    this.timer = undefined;
    this.slots.onToggleRemoteControls = null;
    this.slots.onHideRemoteControls = null;
    this.slots.remoteControlsVisible = false;
  }

  /** A tap on the picture: flips the overlay, leaving the shared flag as it was. */
  tap(): void {
    this.set(!this.shown);
  }

  readonly toggleRemote = (): void => {
    if (!this.running) return;
    this.set(!this.shown);
    this.slots.remoteControlsVisible = this.shown;
  };

  readonly hideRemote = (): void => {
    if (!this.running) return;
    this.set(false);
    this.slots.remoteControlsVisible = false;
  };

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private readonly tick = (): void => {
    if (!this.shown) return;
    this.set(false);
    this.slots.remoteControlsVisible = false;
  };

  private set(shown: boolean): void {
    if (shown === this.shown) return;
    this.shown = shown;
    for (const listener of [...this.listeners]) listener();
  }
}
