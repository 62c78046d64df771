// @vitest-environment jsdom
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { SizeUnitsProvider } from '../../app/size-units.tsx';
import { AuthBloc } from '../../logic/blocs/auth-bloc.ts';
import { AuthGetUser } from '../../logic/blocs/auth-event.ts';
import { WatchingCubit } from '../../logic/cubits/watching-cubit.ts';
import { StateHolderProvider } from '../../logic/state/react.tsx';
import { createMemoryPlatform } from '../../platform/memory/memory-platform.ts';
import { installPlatform } from '../../platform/platform.ts';
import { AuthApi } from '../../repository/api/auth-api.ts';
import { WatchingLocale } from '../../repository/locale/watching-locale.ts';
import { RememberLoginStorage } from '../../repository/session/remember-login-storage.ts';
import { appNavigator } from '../navigation/app-navigator.ts';
import { setWindowSize } from '../testing/mount-app.tsx';
import { AppBarCatchUp } from './app-bar-catch-up.tsx';
import { AppBarSettings } from './app-bar-settings.tsx';
import { AppTopBarBrand, type AppTopBarSection } from './app-top-bar-brand.tsx';
import { AppTopBarIconTile } from './app-top-bar-tiles.tsx';
import { appBackHandlers, goBack } from './back-handlers.ts';
import { CardWelcomeTv } from './card-welcome-tv.tsx';
import { FocusGroup } from './focus-group.tsx';
import { Focusable } from './focusable.tsx';
import type { IconName } from './icon.tsx';
import { LoadingWidget } from './loading-widget.tsx';
import { LumoStateView } from './lumo-state-view.tsx';
import { NetworkImage } from './network-image.tsx';

// The act flag tells React that this environment supports act(); without it, React logs a warning
// for the updates made through act(). The in-memory platform is installed once, before the login
// storage is initialised, and every test in the file then shares it.
beforeAll(async () => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  installPlatform(createMemoryPlatform());
  await RememberLoginStorage.init();
});

/**
 * render() fills these three. The root goes back to null after each test, so a test that renders
 * nothing, like the one for goBack, has nothing to unmount. The two holders keep pointing at the
 * instances of the latest render().
 */
let root: Root | null = null;
let auth: AuthBloc;
let watching: WatchingCubit;

// Unmounting inside act() lets effect cleanups run while the container is still in the document.
// Unmounting leaves the container element itself behind, so the body is emptied afterwards. The
// navigator is one object shared by all tests and is stopped even where a test never started it,
// so no route stack carries over.
afterEach(() => {
  act(() => root?.unmount());
  root = null;
  appNavigator.stop();
  document.body.replaceChildren();
});

/**
 * Mounts a view under the providers it needs, at a phone's width unless told otherwise. The width
 * is set before mounting, so the first render already sees it. The holders are created here,
 * outside the factories, so a test can reach the very instances the view uses. Call it once per
 * test: a second call would overwrite the root, and the first tree would never be unmounted.
 */
function render(view: ReactNode, width = 412): HTMLElement {
  setWindowSize(width);
  auth = new AuthBloc(new AuthApi());
  watching = new WatchingCubit(new WatchingLocale());
  const container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  // Once act() returns, the render and its effects are done, so callers can check the focus
  // straight away.
  act(() =>
    root!.render(
      <StateHolderProvider
        factories={[
          { type: AuthBloc, create: () => auth },
          { type: WatchingCubit, create: () => watching },
        ]}
      >
        <SizeUnitsProvider>{view}</SizeUnitsProvider>
      </StateHolderProvider>,
    ),
  );
  return container;
}

/**
 * Gives the first match, or null, which lets tests assert that something is absent. The id goes
 * into the selector unescaped, so it must not contain a double quote.
 */
function query(container: HTMLElement, testId: string): HTMLElement | null {
  return container.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
}

describe('LumoStateView', () => {
  // The button needs both a label and a callback: either one alone draws none. The first focus
  // also depends on the width: with both given, 1280 focuses the button and 412 leaves it
  // unfocused.
  it.each([
    ['a label without a callback', 'رجوع', undefined, 1280, false, false],
    ['a callback without a label', undefined, () => {}, 1280, false, false],
    ['both, on a television-sized screen', 'رجوع', () => {}, 1280, true, true],
    ['both, on a phone', 'رجوع', () => {}, 412, true, false],
  ])('with %s: button %s, first focus %s', (_case, actionLabel, onAction, width, button, focused) => {
    const container = render(<LumoStateView icon="heart" title="لا توجد عناصر" message="أضف عناصر" actionLabel={actionLabel} onAction={onAction} />, width);
    const action = query(container, 'lumo-state-action');
    expect(action !== null).toBe(button);
    // A missing button counts as not focused, so the first two rows expect false here as well.
    expect(action !== null && document.activeElement === action).toBe(focused);
  });
});

describe('AppTopBarBrand', () => {
  // A named section replaces the title passed in: "live" shows its own heading although another
  // title is given. The section "none" keeps the given title and has a badge only when an icon
  // comes with it.
  it.each<[AppTopBarSection, IconName | undefined, string, boolean]>([
    ['live', undefined, 'البث المباشر', true],
    ['movies', undefined, 'الأفلام', true],
    ['series', undefined, 'المسلسلات', true],
    ['none', undefined, 'عنوان آخر', false],
    ['none', 'settings', 'عنوان آخر', true],
  ])('for the section %s with the icon %s shows %s, badge %s', (section, icon, title, badge) => {
    const container = render(<AppTopBarBrand title="عنوان آخر" section={section} icon={icon} />);
    expect(container.querySelector('h1')?.textContent).toBe(title);
    expect(query(container, 'app-top-bar-badge') !== null).toBe(badge);
  });
});

describe('top-bar tiles and ready-made bars', () => {
  it('draws an icon tile without a callback dimmed and inert, and one with a callback active', () => {
    const onTap = vi.fn();
    const container = render(
      <>
        <AppTopBarIconTile icon="broom" />
        <AppTopBarIconTile icon="heart" onTap={onTap} tooltip="المفضلة" />
      </>,
    );
    const [dimmed, active] = [query(container, 'app-top-bar-tile-broom')!, query(container, 'app-top-bar-tile-heart')!];
    act(() => dimmed.click());
    act(() => active.click());
    // The tile without a callback is a truly disabled button, not just a dimmed one, so its click
    // above reaches no handler. The single onTap call therefore comes from the heart tile.
    expect([(dimmed as HTMLButtonElement).disabled, (active as HTMLButtonElement).disabled, active.title]).toEqual([true, false, 'المفضلة']);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // The two widths sit on either side of the limit: 519 is still compact, 520 no longer is. The
  // expected values are strings because data attributes hold text.
  it.each([
    [519, 'true'],
    [520, 'false'],
  ])('gives the settings bar a compact brand at %i wide: %s', (width, compact) => {
    const container = render(<AppBarSettings showBack={false} />, width);
    expect(query(container, 'app-top-bar-brand')?.dataset.compact).toBe(compact);
    expect(query(container, 'app-top-bar-back')).toBeNull();
  });

  it('clears every continue-watching list at the broom, without asking, and goes back one route at the back tile', async () => {
    appNavigator.start({ routes: { '/': () => null, '/catchup': () => null }, initialRoute: '/', browserHistory: false });
    // Puts a second route on the stack, so that the back tile has something to pop: the stack goes
    // from "/" and "/catchup" to "/" alone.
    void appNavigator.pushNamed('/catchup');
    const container = render(<AppBarCatchUp />);
    // The spy can only be set after render(), which creates the cubit. It still runs the real
    // clearData, and it needs no restoring because the next render() makes a new cubit.
    const clear = vi.spyOn(watching, 'clearData');
    act(() => query(container, 'app-top-bar-tile-broom')!.click());
    expect(clear).toHaveBeenCalledTimes(1);
    act(() => query(container, 'app-top-bar-back')!.click());
    expect(appNavigator.stack.map((route) => route.name)).toEqual(['/']);
  });
});

describe('LoadingWidget', () => {
  it('shows its spinner only while the sign-in holder is loading', async () => {
    const container = render(<LoadingWidget />);
    expect(query(container, 'loading-widget-spinner')).toBeNull();
    // The promise is taken out of a synchronous act() so that the loading state can be seen before
    // the work settles. Awaiting it in the same act() would skip past the spinner; the second
    // act() waits for the end, which here is the failed state.
    let restored: Promise<void> = Promise.resolve();
    act(() => {
      restored = auth.add(new AuthGetUser());
    });
    expect(query(container, 'loading-widget-spinner')).not.toBeNull();
    await act(() => restored);
    expect(auth.state.constructor.name).toBe('AuthFailed');
    expect(query(container, 'loading-widget-spinner')).toBeNull();
  });
});

describe('the focusable primitive', () => {
  it('activates on a click, reports its focus changes and takes the first focus as told', () => {
    const onActivate = vi.fn();
    const changes: boolean[] = [];
    // At the default phone width only "always" takes the first focus; "tv" does not. Focus changes
    // are reported as true on mounting and false once the second control is focused. The two
    // activations come from one click on the plain control and one on the card, which share the
    // callback.
    const container = render(
      <>
        <Focusable testId="first" firstFocus="always" onActivate={onActivate} onFocusChange={(focused) => changes.push(focused)} />
        <Focusable testId="second" firstFocus="tv" />
        <CardWelcomeTv image="assets/images/icon.png" title="البث المباشر" subtitle="القنوات" onTap={onActivate} />
      </>,
    );
    const first = query(container, 'first')!;
    expect(document.activeElement).toBe(first);
    act(() => first.click());
    act(() => query(container, 'card-welcome-tv')!.click());
    act(() => query(container, 'second')!.focus());
    expect(onActivate).toHaveBeenCalledTimes(2);
    expect(changes).toEqual([true, false]);
  });
});

describe('goBack', () => {
  it('asks the back handlers first and pops a route only when none takes the press', () => {
    appNavigator.start({ routes: { '/': () => null, '/a': () => null }, initialRoute: '/', browserHistory: false });
    void appNavigator.pushNamed('/a');
    // The handler returns true, which claims the press, so the stack keeps its two routes. Calling
    // the returned function unregisters it, and the next press pops.
    const remove = appBackHandlers.push(() => true);
    expect(goBack()).toBe(true);
    expect(appNavigator.stack).toHaveLength(2);
    remove();
    expect(goBack()).toBe(true);
    expect(appNavigator.stack).toHaveLength(1);
    // With only the first route left there is nothing to pop, and false tells the caller that the
    // press was not used.
    expect(goBack()).toBe(false);
  });
});

describe('FocusGroup', () => {
  // The disabled button comes first in the group but is passed over for the first focus. Moving
  // from in-a to in-b stays within the group and reports nothing, so the list holds just one true
  // and one false.
  it('focuses its first control on a television-sized screen and tells when the focus enters and leaves it as a whole', () => {
    const changes: boolean[] = [];
    const container = render(
      <>
        <FocusGroup firstFocus="tv" onFocusChange={(within) => changes.push(within)}>
          <button disabled>off</button>
          <Focusable testId="in-a" />
          <Focusable testId="in-b" />
        </FocusGroup>
        <Focusable testId="outside" />
      </>,
      1280,
    );
    expect(document.activeElement).toBe(query(container, 'in-a'));
    act(() => query(container, 'in-b')!.focus());
    act(() => query(container, 'outside')!.focus());
    expect(changes).toEqual([true, false]);
  });
});

describe('NetworkImage', () => {
  const placeholder = <span data-testid="placeholder" />;

  // None of these sources leads to an img element at all. The text "null" is treated like a
  // missing address, and a relative path is not accepted either.
  it.each([['none', undefined], ['"null"', 'null'], ['a relative path', 'covers/1.jpg']])('shows the placeholder for %s', (_case, src) => {
    const container = render(<NetworkImage src={src} placeholder={placeholder} />);
    expect(query(container, 'placeholder')).not.toBeNull();
    expect(container.querySelector('img')).toBeNull();
  });

  it('keeps the placeholder until the picture has loaded, then fades it in; a broken picture leaves the placeholder alone', () => {
    const container = render(
      <>
        <NetworkImage src="http://panel.test/a.png" placeholder={<span data-testid="placeholder-a" />} />
        <NetworkImage src="http://panel.test/b.png" placeholder={<span data-testid="placeholder-b" />} />
      </>,
    );
    // Both elements are picked up before any event, because the broken one is later removed from
    // the document and could not be queried any more.
    const [loaded, broken] = [...container.querySelectorAll('img')];
    expect(query(container, 'placeholder-a')).not.toBeNull();
    // The outcome of loading is simulated by dispatching the events by hand, so no picture has to
    // be fetched.
    act(() => void loaded!.dispatchEvent(new Event('load')));
    act(() => void broken!.dispatchEvent(new Event('error')));
    expect(query(container, 'placeholder-a')).toBeNull();
    // Matches a part of the class name, so a name generated for the CSS module still passes.
    expect(loaded!.className).toMatch(/shown/);
    expect(query(container, 'placeholder-b')).not.toBeNull();
    expect(broken!.isConnected).toBe(false);
  });
});
