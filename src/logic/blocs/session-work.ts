import { LocaleApi } from '../../repository/locale/locale-api.ts';

/**
 * The work a holder does for the signed-in subscriber: `signal` aborts as soon as another
 * subscriber signs in or this one signs out, and `startOver` then runs, so that the holder
 * forgets what it showed. Work begun later gets the new session's signal.
 */
export class SessionWork {
  #controller = new AbortController();
  readonly #leave: () => void;

  constructor(startOver: () => void) {
    this.#leave = LocaleApi.onUserChange(() => {
      this.#controller.abort();
      this.#controller = new AbortController();
      startOver();
    });
  }

  get signal(): AbortSignal {
    return this.#controller.signal;
  }

  close(): void {
    this.#leave();
  }
}
