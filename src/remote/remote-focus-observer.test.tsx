// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../platform/memory/memory-platform.ts';
import { installPlatform } from '../platform/platform.ts';
import { Navigator, type RouteTable } from '../presentation/navigation/navigator.ts';
import { NavigatorView } from '../presentation/navigation/navigator-view.tsx';
import { RemoteFocusObserver } from './remote-focus-observer.ts';
import { RemotePlatform } from './remote-platform.ts';

beforeAll(() => {
  // Tells React that this environment supports `act`; without the flag it warns about updates
  // wrapped in it.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

/**
 * The first focusable control is deliberately not the first element of either page: a paragraph
 * precedes it on one, a disabled button on the other.
 */
const routes: RouteTable = {
  '/': () => (
    <div className="focus-group" data-focus-group="">
      <p>home</p>
      <button data-testid="home-first">first</button>
      <button data-testid="home-second">second</button>
    </div>
  ),
  '/next': () => (
    <div className="focus-group" data-focus-group="">
      <button disabled>off</button>
      <a href="#more" data-testid="next-first">more</a>
      <button data-testid="next-second">second</button>
    </div>
  ),
};

let root: Root;
let navigator: Navigator;

afterEach(() => {
  act(() => root.unmount());
  navigator.stop();
  // These fields are static and outlive a test, so a remote seen in one would change the focus in
  // the next.
  RemotePlatform.remoteSeen = false;
  RemotePlatform.family = 'unknown';
  document.body.replaceChildren();
});

function nextFrame(): Promise<void> {
  // Frame callbacks run in the order they were requested, so this resolves after work already
  // waiting for the same frame.
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

async function open(isTelevision: boolean): Promise<void> {
  installPlatform(createMemoryPlatform({ channels: { main_activity_channel: { isTelevision: () => isTelevision } } }));
  // Detection comes before the navigator starts, so that the kind of device is known when the
  // first page is opened.
  await RemotePlatform.detect();
  navigator = new Navigator();
  const container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  act(() => navigator.start({ routes, initialRoute: '/', browserHistory: false, observers: [new RemoteFocusObserver()] }));
  act(() => root.render(<NavigatorView navigator={navigator} renderPage={(page) => page} />));
  await act(nextFrame);
}

function focusedTestId(): string | null {
  // Gives null when the focus rests on the body, which has no test id.
  return document.activeElement?.getAttribute('data-testid') ?? null;
}

describe('RemoteFocusObserver', () => {
  it('on a television puts focus on the first control of each page it lands on', async () => {
    await open(true);
    expect(focusedTestId()).toBe('home-first');

    // `void` makes the callback return undefined, so `act` stays synchronous whatever `pushNamed`
    // returns.
    act(() => void navigator.pushNamed('/next'));
    await act(nextFrame);
    expect(focusedTestId()).toBe('next-first');

    act(() => void navigator.pop());
    await act(nextFrame);
    expect(focusedTestId()).toBe('home-first');
  });

  it('gives a page uncovered by a pop back the control it had', async () => {
    await open(true);
    // The second button is chosen because returning to the first would look the same as focusing a
    // page anew.
    document.querySelector<HTMLElement>('[data-testid="home-second"]')!.focus();
    act(() => void navigator.pushNamed('/next'));
    await act(nextFrame);
    expect(focusedTestId()).toBe('next-first');

    act(() => void navigator.pop());
    await act(nextFrame);
    expect(focusedTestId()).toBe('home-second');
  });

  it('leaves focus that rests on a control of the new page', async () => {
    await open(true);
    act(() => void navigator.pushNamed('/next'));
    // `act` has already rendered the new page, so its button can take the focus before the frame
    // passes. The observer must then leave it there instead of moving to the first control.
    document.querySelector<HTMLElement>('[data-testid="next-second"]')!.focus();
    await act(nextFrame);
    expect(focusedTestId()).toBe('next-second');
  });

  it('leaves focus alone on a touch device until a remote is seen', async () => {
    await open(false);
    expect(document.activeElement).toBe(document.body);
    act(() => void navigator.pushNamed('/next'));
    await act(nextFrame);
    act(() => void navigator.pop());
    await act(nextFrame);
    expect(document.activeElement).toBe(document.body);

    // The same observer stays in use, so the flag has to take effect at the next navigation,
    // without a restart.
    RemotePlatform.remoteSeen = true;
    act(() => void navigator.pushNamed('/next'));
    await act(nextFrame);
    expect(focusedTestId()).toBe('next-first');
  });
});
