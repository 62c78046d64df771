import { searchQuery } from './search-index.ts';

/** The pause in typing after which the field's text is applied. */
export const SEARCH_DEBOUNCE_MS = 250;

/** Applies the field's text as the query once typing has paused, or at once when the field is cleared. */
export class SearchQueryTimer {
  readonly #apply: (query: string) => void;
  #timer: ReturnType<typeof setTimeout> | undefined;

  constructor(apply: (query: string) => void) {
    this.#apply = apply;
  }

  /** A change of the field's text: only the last change of a burst is applied. */
  changed(text: string): void {
    clearTimeout(this.#timer);
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      this.#apply(searchQuery(text));
    }, SEARCH_DEBOUNCE_MS);
  }

  cleared(): void {
    this.cancel();
    this.#apply('');
  }

  cancel(): void {
    clearTimeout(this.#timer);
    this.#timer = undefined;
  }
}
