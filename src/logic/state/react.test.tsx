// @vitest-environment jsdom
import { act, StrictMode } from 'react';
import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Cubit } from './cubit.ts';
import { StateHolderProvider, useHolderListener, useHolderState, useStateHolder, type StateHolderFactory } from './react.tsx';

/**
 * The flag has to be declared with `var`, because only a global `var` becomes a typed property of
 * `globalThis`, which `beforeEach` assigns.
 */
declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean;
}

class CounterCubit extends Cubit<number> {
  constructor() {
    super(0);
  }

  set(value: number): void {
    this.emit(value);
  }
}

/**
 * Its factory is registered but no component asks for it, so an eager provider would show up as
 * 'never' in `created`.
 */
class NeverLookedUpCubit extends Cubit<number> {
  constructor() {
    super(0);
  }
}

let created: string[];
let counters: CounterCubit[];

/**
 * Each call builds new factory objects. The registry keys its holders by factory object, so a
 * provider that took up the list of a later render would create a second counter.
 */
function factories(): StateHolderFactory[] {
  return [
    {
      type: CounterCubit,
      create: () => {
        created.push('counter');
        const cubit = new CounterCubit();
        counters.push(cubit);
        return cubit;
      },
    },
    {
      type: NeverLookedUpCubit,
      create: () => {
        created.push('never');
        return new NeverLookedUpCubit();
      },
    },
  ];
}

function CounterText({ heard }: { heard: number[] }): ReactNode {
  const counter = useStateHolder(CounterCubit);
  const value = useHolderState(counter);
  useHolderListener(counter, (state) => heard.push(state));
  return <span>{value}</span>;
}

let container: HTMLDivElement;
let root: Root;

beforeEach(() => {
  // React warns about updates wrapped in `act` unless this flag is true, so it is set before the
  // root exists.
  globalThis.IS_REACT_ACT_ENVIRONMENT = true;
  created = [];
  counters = [];
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

describe('StateHolderProvider', () => {
  it('creates a holder lazily, once, and keeps it across re-renders', () => {
    const heard: number[] = [];
    const app = (): ReactNode => (
      <StateHolderProvider factories={factories()}>
        <CounterText heard={heard} />
        <CounterText heard={heard} />
      </StateHolderProvider>
    );
    act(() => root.render(app()));
    // This render passes a fresh factory list, yet `created` must still hold one 'counter', since
    // the provider keeps the registry of its first render.
    act(() => root.render(app()));
    expect(created).toEqual(['counter']);
    // Two components each render 0 from the one shared counter, hence '00'.
    expect(container.textContent).toBe('00');
  });

  it('renders the latest state and lets listeners hear every emission', () => {
    const heard: number[] = [];
    act(() =>
      root.render(
        <StateHolderProvider factories={factories()}>
          <CounterText heard={heard} />
        </StateHolderProvider>,
      ),
    );
    const [counter] = counters;
    // The listener runs inside each `emit`, so it hears 1, 1 and 2, while the text is only checked
    // after `act` has flushed the last state.
    act(() => {
      counter?.set(1);
      counter?.set(1);
      counter?.set(2);
    });
    expect(container.textContent).toBe('2');
    expect(heard).toEqual([1, 1, 2]);
  });

  it('closes its holders when it goes away, not on a StrictMode remount', async () => {
    act(() =>
      root.render(
        <StrictMode>
          <StateHolderProvider factories={factories()}>
            <CounterText heard={[]} />
          </StateHolderProvider>
        </StrictMode>,
      ),
    );
    // The StrictMode remount takes the registry's users from 1 to 0 and back to 1. Awaiting here
    // lets the microtask queued by `release` run, so the check below proves that it saw the 1 and
    // closed nothing.
    await act(async () => {});
    const [counter] = counters;
    expect(counter?.isClosed).toBe(false);
    act(() => root.render(<span />));
    // Unmounting only queues the closing as a microtask; without this wait the holder would still
    // be open at the next check.
    await act(async () => {});
    expect(counter?.isClosed).toBe(true);
  });

  it('looks a holder up in an outer provider', () => {
    function Inner(): ReactNode {
      return <span>{useHolderState(useStateHolder(CounterCubit))}</span>;
    }
    act(() =>
      root.render(
        <StateHolderProvider factories={factories()}>
          <StateHolderProvider factories={[]}>
            <Inner />
          </StateHolderProvider>
        </StateHolderProvider>,
      ),
    );
    expect(container.textContent).toBe('0');
    expect(created).toEqual(['counter']);
  });
});
