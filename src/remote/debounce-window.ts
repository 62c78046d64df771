/**
 * Lets one press through per window: a press less than `windowMs` after the last accepted one is
 * swallowed, and swallowed presses do not move the window, so a held key acts once per window.
 */
export class DebounceWindow {
  readonly #windowMs: number;
  #lastAccepted: number | null = null;

  constructor(windowMs: number) {
    this.#windowMs = windowMs;
  }

  /** Answers whether the press at `now` (milliseconds) acts. */
  accept(now: number): boolean {
    if (this.#lastAccepted !== null && now - this.#lastAccepted < this.#windowMs) return false;
    this.#lastAccepted = now;
    return true;
  }
}
