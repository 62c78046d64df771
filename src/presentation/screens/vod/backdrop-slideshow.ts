/** How long each backdrop of a series stays before the next. */
export const BACKDROP_SLIDE_MS = 5000;

/** Steps through `count` backdrops every 5 s, back to the first after the last, until stopped. */
export class BackdropSlideshow {
  readonly #count: number;
  readonly #onIndex: (index: number) => void;
  #index = 0;
  #timer: ReturnType<typeof setTimeout> | undefined;

  constructor(count: number, onIndex: (index: number) => void) {
    this.#count = count;
    this.#onIndex = onIndex;
  }

  start(): void {
    if (this.#count === 0 || this.#timer !== undefined) return;
    this.#schedule();
  }

  stop(): void {
    clearTimeout(this.#timer);
    this.#timer = undefined;
  }

  #schedule(): void {
    this.#timer = setTimeout(() => {
      this.#index = this.#index + 1 < this.#count ? this.#index + 1 : 0;
      this.#onIndex(this.#index);
      this.#schedule();
    }, BACKDROP_SLIDE_MS);
  }
}
