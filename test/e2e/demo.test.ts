/*
 * Exercises the demo world from two sides. The first test runs the app's data layer and state
 * holders in Node, compares what they list with the panel's own catalog, and plays one resulting
 * address in a player lab page. The second signs in through the login view in a phone-sized
 * Chromium page and plays a channel, a movie and an episode. Setup starts the demo, opens the lab
 * and installs a platform bound to the lab's host, all before either test creates app data or a
 * page.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createAppData } from '../../src/app/app-data.ts';
import { setDebugLogSink } from '../../src/helpers/debug-log.ts';
import { isJsonObject } from '../../src/helpers/json/json-value.ts';
import { livePlayUrl } from '../../src/helpers/live-play-url.ts';
import { AuthBloc } from '../../src/logic/blocs/auth-bloc.ts';
import { AuthDemoLogin } from '../../src/logic/blocs/auth-event.ts';
import { AuthSuccess } from '../../src/logic/blocs/auth-state.ts';
import { ChannelsBloc } from '../../src/logic/blocs/channels-bloc.ts';
import { GetLiveChannelsEvent } from '../../src/logic/blocs/channels-event.ts';
import { ChannelsLiveSuccess, ChannelsMovieSuccess } from '../../src/logic/blocs/channels-state.ts';
import { LiveCatyBloc } from '../../src/logic/blocs/live-caty-bloc.ts';
import { GetLiveCategories } from '../../src/logic/blocs/live-caty-event.ts';
import { LiveCatySuccess } from '../../src/logic/blocs/live-caty-state.ts';
import { MovieCatyBloc } from '../../src/logic/blocs/movie-caty-bloc.ts';
import { GetMovieCategories } from '../../src/logic/blocs/movie-caty-event.ts';
import { MovieCatySuccess } from '../../src/logic/blocs/movie-caty-state.ts';
import { SeriesCatyBloc } from '../../src/logic/blocs/series-caty-bloc.ts';
import { GetSeriesCategories } from '../../src/logic/blocs/series-caty-event.ts';
import { SeriesCatySuccess } from '../../src/logic/blocs/series-caty-state.ts';
import { BRIDGE_MARK_HEADER, BRIDGE_MARK_VALUE } from '../../protocol/bridge.ts';
import { createHostPlatform } from '../../src/platform/host/host-platform.ts';
import { installPlatform } from '../../src/platform/platform.ts';
import { SETTING_DEFAULTS } from '../../protocol/setting-defaults.ts';
import { CategoryModel } from '../../src/repository/models/category-model.ts';
import { RememberLoginStorage } from '../../src/repository/session/remember-login-storage.ts';
import type { JsonValue } from '../../src/helpers/json/json-value.ts';
import type { FakePanel } from '../fixtures/panel/fake-panel.ts';
import { startDemo, type DemoWorld } from '../fixtures/panel/demo-world.ts';
import {
  chooseSectionCategory,
  FULL_VIDEO,
  HOME_SECTION,
  leaveFullVideo,
  LIVE_VIDEO,
  openHomeSection,
  openSectionTitle,
  PHONE,
  playFirstEpisode,
  playLiveChannel,
  routeNames,
  shows,
  signIn,
  untilVideoAdvances,
} from './app-steps.ts';
import { CredentialScan } from './credential-scan.ts';
import { closeCheckingConsole, startBrowserSession } from './harness.ts';
import { openPlayerLab, readUntil, type PlayerLabSession } from './player-lab-page.ts';

let demo: DemoWorld;
let demoDocuments: string;
let panel: FakePanel;
let lab: PlayerLabSession;
/**
 * Filled by the sink set in beforeAll; the first test looks through it for lines that start with
 * "Error".
 */
const debugLines: string[] = [];
/**
 * Collects the demo host's log from its start, so the scan in the second test also covers what was
 * logged before its page opened.
 */
const demoHostLog: string[] = [];

beforeAll(async () => {
  // A fresh folder for each run, so nothing stored by an earlier demo is picked up; afterAll
  // removes it.
  demoDocuments = await mkdtemp(path.join(tmpdir(), 'lumo-demo-'));
  // What `npm run demo` starts, on a free port for the host.
  demo = await startDemo(
    { LUMO_PORT: '0', LUMO_DOCUMENTS_DIR: demoDocuments, LUMO_APP_DIR: path.resolve(import.meta.dirname, '../../dist') },
    { log: (line) => demoHostLog.push(line) },
  );
  panel = demo.panel;
  lab = await openPlayerLab();
  const { host } = lab.harness;
  installPlatform(
    await createHostPlatform({
      origin: host.url.replace(/\/$/, ''),
      headers: { cookie: `${host.cookieName}=${host.secret}`, [BRIDGE_MARK_HEADER]: BRIDGE_MARK_VALUE },
    }),
  );
  await RememberLoginStorage.init();
  setDebugLogSink((line) => debugLines.push(line));
});

afterAll(async () => {
  // The sink is shared by the whole module, so it is taken out first and lines logged while
  // closing are not collected.
  setDebugLogSink(null);
  // The optional calls and the undefined check let this run after a setup that stopped part-way,
  // closing only what had been started.
  await lab?.close();
  await demo?.close();
  if (demoDocuments !== undefined) await rm(demoDocuments, { recursive: true, force: true });
});

/**
 * Passes the panel's raw entries through the same model the app uses, so both sides of a
 * comparison are parsed alike. Entries that are not objects are dropped.
 */
function namesOf(json: readonly JsonValue[]): string[] {
  return json.filter(isJsonObject).map((object) => CategoryModel.fromJson(object).categoryName);
}

function names(categories: readonly CategoryModel[]): string[] {
  return categories.map((category) => category.categoryName);
}

/** The holder's state, which must be of the class. */
function stateOf<T>(holder: { readonly state: unknown }, type: abstract new (...args: never[]) => T): T {
  // The cast below checks nothing at run time, so this expectation does: a holder left in a
  // loading or failure state stops the test here.
  expect(holder.state).toBeInstanceOf(type);
  return holder.state as T;
}

describe('the demo session', () => {
  it('signs in with the demo account, lists the sample catalog through the catalog holders, and plays one of its live addresses in Chromium', async () => {
    const data = createAppData();
    const auth = new AuthBloc(data.authApi);
    await auth.add(new AuthDemoLogin({ username: '', password: '', server: '', remember: false }));
    const { user } = stateOf(auth, AuthSuccess);

    const live = new LiveCatyBloc(data.iptvApi);
    const movies = new MovieCatyBloc(data.iptvApi);
    const series = new SeriesCatyBloc(data.iptvApi);
    // The three holders are independent and load side by side. Their states are read straight
    // afterwards, which relies on add resolving only once the event has been handled.
    await Promise.all([live.add(new GetLiveCategories()), movies.add(new GetMovieCategories()), series.add(new GetSeriesCategories())]);

    const { catalog } = panel;
    const liveCategories = stateOf(live, LiveCatySuccess).categories;
    // The expected names come from the running panel, so categories added to the sample catalog
    // need no change here; the channel names further down are fixed.
    expect(names(liveCategories)).toEqual(namesOf(catalog.liveCategories()));
    expect(names(stateOf(movies, MovieCatySuccess).categories)).toEqual(namesOf(catalog.vodCategories()));
    expect(names(stateOf(series, SeriesCatySuccess).categories)).toEqual(namesOf(catalog.seriesCategories()));

    const channels = new ChannelsBloc(data.iptvApi);
    await channels.add(new GetLiveChannelsEvent(liveCategories[1]?.categoryId ?? '', 'live'));
    // Taken out before the next event, because the same holder then moves on to a movie state and
    // no longer offers these channels.
    const sports = stateOf(channels, ChannelsLiveSuccess).channels;
    expect(sports.map((channel) => channel.name)).toEqual(['Sports 1', 'Sports 2', 'Sports 3', 'Sports 4']);
    await channels.add(new GetLiveChannelsEvent('1001', 'movies'));
    expect(stateOf(channels, ChannelsMovieSuccess).movies).toHaveLength(3);

    expect(await data.iptvApi.getAllLiveChannels(liveCategories)).toHaveLength(catalog.liveCount);
    expect((await data.iptvApi.getMovieDetails('13'))?.movieData?.name).toBe('The Long Harbour');
    expect((await data.iptvApi.getSerieDetails('1'))?.season).toHaveLength(2);
    expect(await data.iptvApi.getEPGbyStreamId('5')).toHaveLength(4);
    // Placed after the catalog calls, so that an error which was only logged, with a usable result
    // returned, still fails the test.
    expect(debugLines.filter((line) => line.startsWith('Error'))).toEqual([]);

    const address = livePlayUrl(user, sports[0]!);
    // The path is user name, password and stream id; the first sports channel supplies the 5.
    expect(address).toBe(`${panel.url}/${SETTING_DEFAULTS.demoUserName}/${SETTING_DEFAULTS.demoPassword}/5`);

    const id = await lab.call('openPlayer', address, { live: true });
    try {
      expect(await lab.call('initialize', id)).toBeNull();
      expect(await lab.call('play', id)).toBeNull();
      // The position to measure from. Playback counts as running only when it has moved on by
      // 1000: from 200 the wait lasts until at least 1200, so a start that is merely above zero
      // proves nothing.
      const first = await lab.call('playerValue', id);
      const playing = await readUntil(
        () => lab.call('playerValue', id),
        (now) => now.isPlaying && !now.isBuffering && now.position >= first.position + 1000,
      );
      expect(playing).toMatchObject({ isInitialized: true, errorDescription: undefined });
    } finally {
      // Releases the player even when an expectation above fails, since the lab stays open until
      // afterAll.
      await lab.call('dispose', id);
    }
  });

  it('signs the demo account in from the login view to the subscriber home, whose live channels, movies and episodes play', async () => {
    // A browser session of its own on the demo's host; the lab and the platform installed for Node
    // play no part here.
    const session = await startBrowserSession(demo.host);
    try {
      const page = await session.openApp({ viewport: PHONE });
      await signIn(page, demo.settings.demoUserName, demo.settings.demoPassword);
      await shows(page, '/welcome');
      // The stack must hold the home alone, so the login view was replaced and does not lie
      // beneath it.
      expect(await routeNames(page)).toEqual(['/welcome']);
      await openHomeSection(page, 'live');
      // Index 1 is the second row of category 1. The step returns only once the picture advances,
      // so the count after it sees a playing video.
      await playLiveChannel(page, HOME_SECTION, '1', 1);
      expect(await page.locator(LIVE_VIDEO).count()).toBe(1);

      await openHomeSection(page, 'movies');
      await chooseSectionCategory(page, '1001');
      await openSectionTitle(page, 'The Long Harbour');
      await page.getByTestId('movie-content').getByTestId('movie-watch').click();
      await untilVideoAdvances(page, FULL_VIDEO);
      await leaveFullVideo(page);

      // Leaving the player ends on the movie's details; one more step back reaches the home, whose
      // rail the next step needs.
      await page.goBack();
      await openHomeSection(page, 'series');
      await chooseSectionCategory(page, '2001');
      await openSectionTitle(page, 'Northern Lights');
      await playFirstEpisode(page);
      await leaveFullVideo(page);
      // The logs are handed over directly here, not through a harness, so the bridge secret has to
      // be named by hand.
      new CredentialScan()
        .watch({ label: 'the demo password', value: demo.settings.demoPassword }, { label: 'the bridge secret', value: demo.host.secret })
        .search({ name: 'host log', lines: demoHostLog }, { name: 'browser console', lines: session.consoleLog })
        .expectClean();
    } finally {
      // No pattern is passed, so this test declares no console error as expected, unlike the
      // administrator suites.
      await closeCheckingConsole(session);
    }
  });
});
