import { debugLog } from '../../helpers/debug-log.ts';
import { StateHolder } from './state-holder.ts';

export type Emitter<S> = (state: S) => void;
export type EventHandler<T, S> = (event: T, emit: Emitter<S>) => Promise<void> | void;
export type EventClass<T> = abstract new (...args: never[]) => T;

interface Registration<E, S> {
  readonly type: EventClass<E>;
  readonly handler: EventHandler<E, S>;
}

/** A state holder driven by events: each event class has one handler, registered in the constructor. */
export abstract class Bloc<E extends object, S> extends StateHolder<S> {
  readonly #registrations: Registration<E, S>[] = [];

  protected constructor(initialState: S) {
    super(initialState);
  }

  protected on<T extends E>(type: EventClass<T>, handler: EventHandler<T, S>): void {
    const forEvent: EventHandler<E, S> = (event, emit) => handler(event as T, emit);
    this.#registrations.push({ type, handler: forEvent });
  }

  /**
   * Starts the handler of the event's class at once, concurrently with handlers still running.
   * The promise settles when that handler is done; it never rejects: a failure goes to the debug log.
   */
  add(event: E): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    const registration = this.#registrations.find(({ type }) => event instanceof type);
    if (!registration) {
      debugLog(`${this.constructor.name}: no handler for ${event.constructor.name}`);
      return Promise.resolve();
    }
    const emit: Emitter<S> = (state) => this.emit(state);
    return (async () => {
      try {
        await registration.handler(event, emit);
      } catch (error) {
        debugLog(`${this.constructor.name}: ${event.constructor.name} failed: ${String(error)}`);
      }
    })();
  }
}
