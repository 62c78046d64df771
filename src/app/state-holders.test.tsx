// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AuthBloc } from '../logic/blocs/auth-bloc.ts';
import { AuthInitial } from '../logic/blocs/auth-state.ts';
import { ChannelsBloc } from '../logic/blocs/channels-bloc.ts';
import { LiveCatyBloc } from '../logic/blocs/live-caty-bloc.ts';
import { GetLiveCategories } from '../logic/blocs/live-caty-event.ts';
import { MovieCatyBloc } from '../logic/blocs/movie-caty-bloc.ts';
import { SeriesCatyBloc } from '../logic/blocs/series-caty-bloc.ts';
import { FavoritesCubit } from '../logic/cubits/favorites-cubit.ts';
import { LanguageCubit } from '../logic/cubits/language-cubit.ts';
import { VideoCubit } from '../logic/cubits/video-cubit.ts';
import { WatchingCubit } from '../logic/cubits/watching-cubit.ts';
import { StateHolderProvider, useHolderState, useStateHolder } from '../logic/state/react.tsx';
import { setDebugLogSink } from '../helpers/debug-log.ts';
import { createMemoryPlatform } from '../platform/memory/memory-platform.ts';
import { installPlatform } from '../platform/platform.ts';
import { LocaleApi } from '../repository/locale/locale-api.ts';
import { AppLanguageStorage } from '../repository/session/app-language-storage.ts';
import { createAppData, type AppData } from './app-data.ts';
import { appStateHolders } from './state-holders.ts';

beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

let root: Root | null = null;

// The fresh memory platform comes first, so the storage set up after it works on this test's own
// data. Logging out then makes each test begin without a signed-in account, and the empty sink
// keeps debug output out of the results.
beforeEach(async () => {
  installPlatform(createMemoryPlatform());
  await AppLanguageStorage.init();
  await LocaleApi.logOut();
  setDebugLogSink(() => {});
});

// Unmounts before the log sink is reset, so anything logged during teardown still goes to the
// silent sink.
afterEach(() => {
  act(() => root?.unmount());
  root = null;
  setDebugLogSink(null);
});

/**
 * What one screen received from its lookups, kept so that two screens' instances can be compared
 * by identity.
 */
interface Lookup {
  readonly auth: AuthBloc;
  readonly live: LiveCatyBloc;
}

/** A screen that looks up the sign-in and live category holders and shows the live state's kind. */
function Screen({ name, found }: { name: string; found: Map<string, Lookup> }) {
  const auth = useStateHolder(AuthBloc);
  const live = useStateHolder(LiveCatyBloc);
  // Recorded on each render under the screen's name, so the map holds the latest lookup and the
  // test can reach the holders from outside React.
  found.set(name, { auth, live });
  const state = useHolderState(live);
  // Shows the class name of the state, which lets the test tell the state kinds apart by text; the
  // expected strings must match those class names.
  return <p data-screen={name}>{state.constructor.name}</p>;
}

/**
 * Answers one entry per screen in document order, so a screen that missed an update shows up as a
 * differing entry.
 */
function shownStates(container: HTMLElement): string[] {
  return [...container.querySelectorAll('[data-screen]')].map((element) => element.textContent ?? '');
}

describe('the app composition', () => {
  // Compares the types alone and never calls create, so no holder is built here. Adding, removing
  // or moving a factory means changing this list as well.
  it('lists the nine shared holders in order', () => {
    expect(appStateHolders(createAppData()).map((factory) => factory.type)).toEqual([
      AuthBloc,
      LanguageCubit,
      LiveCatyBloc,
      ChannelsBloc,
      MovieCatyBloc,
      SeriesCatyBloc,
      VideoCubit,
      WatchingCubit,
      FavoritesCubit,
    ]);
  });

  it('gives every screen the same holders over the same data, and the same states', async () => {
    const data: AppData = createAppData();
    const found = new Map<string, Lookup>();
    // Left out of the document, since the queries go through the container itself.
    const container = document.createElement('div');
    root = createRoot(container);
    // The two screens are siblings under one provider, so equal instances can only come from the
    // provider keeping what it created for the first lookup.
    act(() =>
      root!.render(
        <StateHolderProvider factories={appStateHolders(data)}>
          <Screen name="splash" found={found} />
          <Screen name="home" found={found} />
        </StateHolderProvider>,
      ),
    );

    const splash = found.get('splash');
    const home = found.get('home');
    // toBe compares identity: two equal but separate holders would fail, and they would also drift
    // apart as soon as one received an event.
    expect(splash?.auth).toBe(home?.auth);
    expect(splash?.auth.state).toBeInstanceOf(AuthInitial);
    expect(splash?.live).toBe(home?.live);
    // Shows that the factory passed on the catalog object from this data and did not make another.
    expect(splash?.live.iptvApi).toBe(data.iptvApi);
    expect(shownStates(container)).toEqual(['LiveCatyInitial', 'LiveCatyInitial']);

    // The event goes to the holder found by one screen, yet both texts must change, which proves
    // that each is subscribed to the same instance. Awaiting act lets the asynchronous state
    // changes reach the DOM before they are read.
    await act(() => splash!.live.add(new GetLiveCategories()));

    expect(shownStates(container)).toEqual(['LiveCatySuccess', 'LiveCatySuccess']);
  });
});
