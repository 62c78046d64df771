// @vitest-environment jsdom
import { act, useEffect, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { BackHandlerStack } from '../widgets/back-handlers.ts';
import { Navigator, type NavigatorObserver, type Route, type RouteTable } from './navigator.ts';
import { NavigatorView } from './navigator-view.tsx';

// React expects this global flag wherever `act` is used; without it, React warns that the
// environment does not support `act`.
beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

/**
 * Shared log of page mounts in order. It is a constant array, so it is emptied in place after each
 * test.
 */
const mounts: string[] = [];

/**
 * The click count lives in component state, so it survives only while the page stays mounted. The
 * effect logs the name on mount and not on a re-render, which makes a remount visible as a second
 * entry.
 */
function CountingPage({ name }: { name: string }) {
  const [clicks, setClicks] = useState(0);
  useEffect(() => {
    mounts.push(name);
  }, [name]);
  return (
    <button data-testid={name} onClick={() => setClicks(clicks + 1)}>
      {name}:{clicks}
    </button>
  );
}

const routes: RouteTable = {
  '/': () => <CountingPage name="home" />,
  '/a': () => <CountingPage name="a" />,
  '/b': () => <CountingPage name="b" />,
};

function names(navigator: Navigator): string[] {
  return navigator.stack.map((route) => route.name);
}

/**
 * A history traversal finishes asynchronously, so tests wait for its event. The navigator adds its
 * own popstate listener in `start`, earlier than this one, and listeners run in the order they
 * were added: once this promise resolves, the navigator has already handled the event.
 */
function nextPopState(): Promise<void> {
  return new Promise((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));
}

let navigator: Navigator;
let root: Root | null = null;

/**
 * Browser history is off unless a test asks for it, because jsdom has a window and the navigator
 * would otherwise use it. `options` is spread last so that it wins over these defaults.
 */
function startNavigator(
  options: { observers?: NavigatorObserver[]; browserHistory?: boolean; backInterceptor?: BackHandlerStack } = {},
): Navigator {
  navigator = new Navigator();
  navigator.start({ routes, initialRoute: '/', browserHistory: false, ...options });
  return navigator;
}

// The view is unmounted first: `stop` publishes an empty stack, and a view still subscribed would
// render again outside `act`.
afterEach(() => {
  act(() => root?.unmount());
  root = null;
  navigator.stop();
  mounts.length = 0;
  document.body.replaceChildren();
});

describe('Navigator', () => {
  it('answers a push with the value its route is popped with', async () => {
    startNavigator();
    // Kept rather than awaited, since the promise settles only once the route leaves the stack.
    const result = navigator.pushNamed<string>('/a');
    expect(names(navigator)).toEqual(['/', '/a']);
    expect(navigator.pop('chosen')).toBe(true);
    await expect(result).resolves.toBe('chosen');
    expect(names(navigator)).toEqual(['/']);
  });

  it('shows a page pushed with its own builder and answers what it is popped with', async () => {
    startNavigator();
    const container = document.createElement('div');
    document.body.append(container);
    root = createRoot(container);
    act(() => root!.render(<NavigatorView navigator={navigator} renderPage={(page) => page} />));
    let result: Promise<number[] | undefined> | undefined;
    act(() => {
      // The braces keep the promise from being returned to `act`, which would treat it as an async
      // callback; `void` does the same in the calls below.
      result = navigator.push<number[]>('player', () => <CountingPage name="player of one address" />);
    });
    expect(names(navigator)).toEqual(['/', 'player']);
    expect(container.querySelector('[data-testid="player of one address"]')).not.toBeNull();
    act(() => void navigator.pushNamed('/a'));
    act(() => void navigator.pop());
    // The player is logged once although "/a" covered and uncovered it, so it was never remounted.
    expect(mounts).toEqual(['home', 'player of one address', 'a']);
    act(() => void navigator.pop([12, 60]));
    await expect(result).resolves.toEqual([12, 60]);
  });

  it('never pops the last route', () => {
    startNavigator();
    expect(navigator.canPop()).toBe(false);
    expect(navigator.pop()).toBe(false);
    expect(names(navigator)).toEqual(['/']);
  });

  it('answers replaced and removed routes, and keeps the routes the predicate accepts', async () => {
    startNavigator();
    const a = navigator.pushNamed('/a');
    const replacedByB = navigator.pushReplacementNamed('/b', 'replaced');
    expect(names(navigator)).toEqual(['/', '/b']);
    await expect(a).resolves.toBe('replaced');

    // The stack is now "/", "/b", "/a". The predicate turns down "/a" and "/b" and accepts "/", so
    // two routes are removed before the new "/b" goes on top.
    navigator.pushNamed('/a');
    void navigator.pushNamedAndRemoveUntil('/b', (route) => route.name === '/');
    expect(names(navigator)).toEqual(['/', '/b']);

    // No route is accepted, so even the initial route is removed and the pushed one stands alone.
    void navigator.pushNamedAndRemoveUntil('/a', () => false);
    expect(names(navigator)).toEqual(['/a']);
    // This "/b" was removed by the first pushNamedAndRemoveUntil, which settles removed routes
    // with undefined.
    await expect(replacedByB).resolves.toBeUndefined();
  });

  it('refuses an unknown route and keeps its stack', async () => {
    startNavigator();
    // An unknown name rejects the push's promise, whereas `start` throws at once.
    await expect(navigator.pushNamed('/nowhere')).rejects.toThrow('no route is named "/nowhere"');
    expect(names(navigator)).toEqual(['/']);
    expect(() => new Navigator().start({ routes, initialRoute: '/nowhere' })).toThrow('/nowhere');
  });

  it('tells its observers of every push and pop once the stack is in place', async () => {
    const seen: string[] = [];
    const describeRoute = (route: Route | null) => route?.name ?? 'none';
    const observer: NavigatorObserver = {
      // The length is read inside the callback, so the number in parentheses shows the stack as
      // the observer finds it.
      didPush: (route, previous) => seen.push(`push ${route.name} over ${describeRoute(previous)} (${names(navigator).length})`),
      didPop: (route, previous) => seen.push(`pop ${route.name} to ${describeRoute(previous)} (${names(navigator).length})`),
    };
    startNavigator({ observers: [observer] });
    void navigator.pushNamed('/a');
    void navigator.pushReplacementNamed('/b');
    navigator.pop();
    // Replacing "/a" keeps the length at 2 and is told as a single push over "/a", with no pop for
    // the replaced route.
    expect(seen).toEqual(['push / over none (1)', 'push /a over / (2)', 'push /b over /a (2)', 'pop /b to / (1)']);
  });
});

describe('Navigator and the browser history', () => {
  it('pops on the back button, and still does after the stack went down to one page', async () => {
    startNavigator({ browserHistory: true });
    const a = navigator.pushNamed('/a');
    // The listener is in place before the traversal starts, so its event cannot be missed.
    const popped = nextPopState();
    history.back();
    await popped;
    expect(names(navigator)).toEqual(['/']);
    await expect(a).resolves.toBeUndefined();

    void navigator.pushNamed('/a');
    // Back at one route, the navigator removes its guard entry with a history.back() of its own.
    // The popstate that follows must not count as a back press, so the stack stays as it is.
    navigator.pop();
    await nextPopState();
    expect(names(navigator)).toEqual(['/']);

    // Both pushes share one guard entry. The first back press consumes it and pops "/a"; a new
    // guard is then pushed because "/b" can still be popped, and the second press consumes that
    // one.
    void navigator.pushNamed('/b');
    void navigator.pushNamed('/a');
    history.back();
    await nextPopState();
    expect(names(navigator)).toEqual(['/', '/b']);
    history.back();
    await nextPopState();
    expect(names(navigator)).toEqual(['/']);
  });
});

describe('Navigator and the back handlers', () => {
  it('lets the newest handler take the back button first, also on the last route, and pops once none takes it', async () => {
    const handlers = new BackHandlerStack();
    startNavigator({ browserHistory: true, backInterceptor: handlers });
    const taken: string[] = [];
    const removeDialog = handlers.push(() => {
      taken.push('dialog');
      return true;
    });
    // Newer than the dialog's handler, so it is asked first; its false passes the press on.
    handlers.push(() => false);

    // There is only one route here, so the guard entry exists just because handlers are
    // registered.
    history.back();
    await nextPopState();
    expect(taken).toEqual(['dialog']);
    expect(names(navigator)).toEqual(['/']);

    void navigator.pushNamed('/a');
    history.back();
    await nextPopState();
    expect(taken).toEqual(['dialog', 'dialog']);
    expect(names(navigator)).toEqual(['/', '/a']);

    // Only the handler that answers false is left, so the press falls through to the pop.
    removeDialog();
    history.back();
    await nextPopState();
    expect(names(navigator)).toEqual(['/']);
  });
});

describe('NavigatorView', () => {
  it('keeps lower pages mounted, hidden and inert, and uncovers them as they were', () => {
    startNavigator();
    const container = document.createElement('div');
    document.body.append(container);
    root = createRoot(container);
    act(() => root!.render(<NavigatorView navigator={navigator} renderPage={(page) => page} />));
    const home = container.querySelector<HTMLButtonElement>('[data-testid="home"]')!;
    // Raises the count to 1; "home:1" after the pop then proves that the state was kept.
    act(() => home.click());

    act(() => void navigator.pushNamed('/a'));
    const homePage = home.closest<HTMLElement>('.navigator-page')!;
    const topPage = container.querySelector<HTMLElement>('[data-testid="a"]')!.closest<HTMLElement>('.navigator-page')!;
    expect(homePage.isConnected).toBe(true);
    expect(homePage.hasAttribute('inert')).toBe(true);
    expect(homePage.style.visibility).toBe('hidden');
    expect(topPage.hasAttribute('inert')).toBe(false);
    expect(topPage.style.visibility).toBe('');

    act(() => void navigator.pop());
    expect(homePage.hasAttribute('inert')).toBe(false);
    expect(homePage.style.visibility).toBe('');
    expect(home.textContent).toBe('home:1');
    expect(mounts).toEqual(['home', 'a']);
  });
});
