import { debugLog } from '../../helpers/debug-log.ts';

export type StateListener<S> = (state: S) => void;

/** Holds one immutable state and tells every listener about each state it emits. */
export abstract class StateHolder<S> {
  #state: S;
  #closed = false;
  readonly #listeners = new Set<StateListener<S>>();
  readonly #cleanups: (() => void)[] = [];

  protected constructor(initialState: S) {
    this.#state = initialState;
  }

  get state(): S {
    return this.#state;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  /** The listener hears every later emission; the returned function unsubscribes it. */
  subscribe(listener: StateListener<S>): () => void {
    // A wrapper per subscription: the same function subscribed twice is two subscriptions.
    const entry: StateListener<S> = (state) => listener(state);
    this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  }

  /** Every emission notifies, also one equal to the current state. Ignored once closed. */
  protected emit(state: S): void {
    if (this.#closed) return;
    this.#state = state;
    for (const listener of [...this.#listeners]) {
      try {
        listener(state);
      } catch (error) {
        debugLog(`${this.constructor.name}: a listener failed: ${String(error)}`);
      }
    }
  }

  /** Runs the cleanup when the holder closes, such as leaving a subscription it made. */
  protected whenClosed(cleanup: () => void): void {
    this.#cleanups.push(cleanup);
  }

  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.#listeners.clear();
    for (const cleanup of this.#cleanups.splice(0)) cleanup();
  }
}
