/** Calls `onTick` once per animation frame between `start` and `stop`; nothing runs while stopped. */
export class FrameTicker {
  readonly #onTick: () => void;
  #frame: number | null = null;

  constructor(onTick: () => void) {
    this.#onTick = onTick;
  }

  get isActive(): boolean {
    return this.#frame !== null;
  }

  /** Starts ticking; does nothing when it already ticks. */
  start(): void {
    if (this.#frame === null) this.#schedule();
  }

  stop(): void {
    if (this.#frame !== null) cancelAnimationFrame(this.#frame);
    this.#frame = null;
  }

  #schedule(): void {
    this.#frame = requestAnimationFrame(() => {
      this.#frame = null;
      this.#schedule();
      this.#onTick();
    });
  }
}
