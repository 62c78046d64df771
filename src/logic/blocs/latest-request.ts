/**
 * Of the requests begun here only the latest stands: beginning one aborts the signal of the one
 * before, and so does abandoning them all. A request checks its signal after every wait.
 */
export class LatestRequest {
  #current: AbortController | undefined;

  begin(): AbortSignal {
    this.abandon();
    this.#current = new AbortController();
    return this.#current.signal;
  }

  abandon(): void {
    this.#current?.abort();
    this.#current = undefined;
  }
}
