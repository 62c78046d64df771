/** What a finished OK press asks for. The order is part of the contract: above 1 clicks, 1 activates. */
export const OK_CHORD_RESULTS = ['consumed', 'activate', 'click'] as const;
export type OkChordResult = (typeof OK_CHORD_RESULTS)[number];

export const OK_LONG_PRESS_MS = 1500;
/** A key-down this close after the previous one still belongs to a hold whose long press fired. */
export const OK_REPEAT_GAP_MS = 600;

export interface OkChordOptions {
  /** Told the new cursor mode whenever a long press toggles it. */
  readonly onMouseMode: (on: boolean) => void;
  /** Milliseconds of local time; the system clock when not given. */
  readonly now?: () => number;
}

/**
 * Follows the OK key: a short press activates (or clicks at the cursor while the virtual cursor is
 * on); a hold of 1.5 s switches the cursor mode, once per press, and its release does nothing.
 */
export class OkChord {
  readonly #onMouseMode: (on: boolean) => void;
  readonly #now: () => number;
  #mouseMode = false;
  #timer: ReturnType<typeof setTimeout> | null = null;
  #pressed = false;
  #longFired = false;
  #lastDown: number | null = null;

  constructor(options: OkChordOptions) {
    this.#onMouseMode = options.onMouseMode;
    this.#now = options.now ?? Date.now;
  }

  get mouseMode(): boolean {
    return this.#mouseMode;
  }

  keyDown(isRepeat: boolean): OkChordResult {
    const now = this.#now();
    const recent = this.#lastDown !== null && now - this.#lastDown <= OK_REPEAT_GAP_MS;
    if (this.#pressed && (!this.#longFired || isRepeat || recent)) {
      this.#lastDown = now;
      return 'consumed';
    }
    this.#cancelTimer();
    this.#pressed = true;
    this.#longFired = false;
    this.#lastDown = now;
    this.#timer = setTimeout(() => this.#fireLong(), OK_LONG_PRESS_MS);
    return 'consumed';
  }

  keyUp(): OkChordResult {
    this.#cancelTimer();
    const wasPressed = this.#pressed;
    const longFired = this.#longFired;
    this.#pressed = false;
    this.#longFired = false;
    this.#lastDown = null;
    if (!wasPressed || longFired) return 'consumed';
    return this.#mouseMode ? 'click' : 'activate';
  }

  dispose(): void {
    this.#cancelTimer();
  }

  #fireLong(): void {
    this.#timer = null;
    if (!this.#pressed || this.#longFired) return;
    this.#longFired = true;
    this.#mouseMode = !this.#mouseMode;
    this.#onMouseMode(this.#mouseMode);
  }

  #cancelTimer(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
  }
}
