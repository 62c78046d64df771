/** The process-wide slots through which the live screen's remote handling shows and hides the overlay. */
export interface RemoteControlSlots {
  onToggleRemoteControls: (() => void) | null;
  onHideRemoteControls: (() => void) | null;
  remoteControlsVisible: boolean;
}

export const HIDE_TICK_MS = 5000;

/**
 * Whether a player's controls show. A periodic 5 s tick from the start hides them, and nothing re-arms
 * the tick: controls that were just shown vanish at the next tick. Taps flip them. With slots (the
 * embedded live player), the live screen's remote hooks flip or hide them and the result is mirrored
 * into the shared flag.
 */
export class PeriodicHideControls {
  private shown = true;
  private timer: ReturnType<typeof setInterval> | undefined;
  private running = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly slots: RemoteControlSlots = { onToggleRemoteControls: null, onHideRemoteControls: null, remoteControlsVisible: false }) {}

  get visible(): boolean {
    return this.shown;
  }

  start(): void {
    if (this.running) return;
    this.running = true;
    this.timer = setInterval(this.tick, HIDE_TICK_MS);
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
