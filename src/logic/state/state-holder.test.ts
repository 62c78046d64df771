/*
 * Checks the emission rules shared by both kinds of state holder, then the event dispatch that
 * `Bloc` adds. Small subclasses expose `emit` through a method or through event handlers, and the
 * tests compare the resulting state with what listeners heard. Handlers wait on promises that a
 * test opens by hand, so the order in which they finish is fixed rather than timed. Failures are
 * observed through a replaced debug log sink, which is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setDebugLogSink } from '../../helpers/debug-log.ts';
import { Bloc } from './bloc.ts';
import { Cubit } from './cubit.ts';

class CounterCubit extends Cubit<number> {
  constructor() {
    super(0);
  }

  set(value: number): void {
    this.emit(value);
  }
}

abstract class LoadEvent {}
class Load extends LoadEvent {
  constructor(
    readonly name: string,
    readonly gate: Promise<void>,
  ) {
    super();
  }
}
class LoadUrgently extends Load {}
class Fail extends LoadEvent {}

class LoaderBloc extends Bloc<LoadEvent, string[]> {
  constructor() {
    super([]);
    // Registered before `Load` because `add` takes the first class that matches by `instanceof`,
    // and an urgent event is also a `Load`. In the other order, 'c' would yield 'start c' and 'end
    // c' instead of 'urgent c'.
    this.on(LoadUrgently, (event, emit) => emit([...this.state, `urgent ${event.name}`]));
    this.on(Load, async (event, emit) => {
      emit([...this.state, `start ${event.name}`]);
      await event.gate;
      // The state is read again after the wait. A copy taken before it would drop what other
      // handlers emitted meanwhile, such as 'end b' while 'a' was waiting.
      emit([...this.state, `end ${event.name}`]);
    });
    // Throws synchronously; `add` calls the handler inside its `try`, so this ends in the log just
    // as a rejected promise would.
    this.on(Fail, () => {
      throw new Error('could not load http://panel.test/live/alice/s3cret/1.ts');
    });
  }
}

function gate(): { promise: Promise<void>; open: () => void } {
  let open = (): void => {};
  const promise = new Promise<void>((resolve) => {
    // The executor runs during construction, so `open` already holds the real resolver when the
    // object is returned.
    open = resolve;
  });
  return { promise, open };
}

afterEach(() => setDebugLogSink(null));

describe('Cubit', () => {
  it('notifies every emission, also of an equal state, until closed', () => {
    const cubit = new CounterCubit();
    const heard: number[] = [];
    const unsubscribe = cubit.subscribe((state) => heard.push(state));
    const alsoHeard: number[] = [];
    cubit.subscribe((state) => alsoHeard.push(state));
    cubit.set(1);
    cubit.set(1);
    unsubscribe();
    cubit.set(2);
    cubit.close();
    // Emitting after `close` changes neither the state, which stays 2, nor what was heard.
    cubit.set(3);
    expect(heard).toEqual([1, 1]);
    expect(alsoHeard).toEqual([1, 1, 2]);
    expect(cubit.state).toBe(2);
    expect(cubit.isClosed).toBe(true);
  });

  it('keeps notifying the others when a listener throws', () => {
    const lines: string[] = [];
    setDebugLogSink((line) => lines.push(line));
    const cubit = new CounterCubit();
    const heard: number[] = [];
    cubit.subscribe(() => {
      throw new Error('broken listener');
    });
    cubit.subscribe((state) => heard.push(state));
    cubit.set(5);
    expect(heard).toEqual([5]);
    expect(lines).toEqual(['CounterCubit: a listener failed: Error: broken listener']);
  });
});

describe('Bloc', () => {
  it('runs handlers concurrently and dispatches to the first matching class', async () => {
    const bloc = new LoaderBloc();
    const first = gate();
    const second = gate();
    const a = bloc.add(new Load('a', first.promise));
    const b = bloc.add(new Load('b', second.promise));
    // Nothing has been awaited yet: each handler runs up to its gate before `add` returns, so both
    // starts are already in the state.
    expect(bloc.state).toEqual(['start a', 'start b']);
    second.open();
    await b;
    first.open();
    await a;
    await bloc.add(new LoadUrgently('c', Promise.resolve()));
    expect(bloc.state).toEqual(['start a', 'start b', 'end b', 'end a', 'urgent c']);
  });

  it('ignores emissions after close', async () => {
    const bloc = new LoaderBloc();
    const pending = gate();
    const done = bloc.add(new Load('a', pending.promise));
    // Closing does not cancel the waiting handler. It still runs to its end, so `done` resolves,
    // but its 'end a' is dropped by `emit`.
    bloc.close();
    pending.open();
    await done;
    await bloc.add(new Load('b', Promise.resolve()));
    expect(bloc.state).toEqual(['start a']);
  });

  it('reports a failing handler with redaction and keeps working', async () => {
    const lines: string[] = [];
    setDebugLogSink((line) => lines.push(line));
    const bloc = new LoaderBloc();
    await expect(bloc.add(new Fail())).resolves.toBeUndefined();
    await bloc.add(new Load('a', Promise.resolve()));
    // `Bloc` logs the error text unaltered, so the masked path segments show that the debug log
    // does the redaction.
    expect(lines).toEqual(['LoaderBloc: Fail failed: Error: could not load http://panel.test/live/***/***/1.ts']);
    expect(bloc.state).toEqual(['start a', 'end a']);
  });
});
