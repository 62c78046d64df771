/*
 * Walks one subscriber through the app on a phone, from signing in to signing out, against the
 * fake servers of the road world. The tests share one page and run in order: each starts on the
 * screen, and with the stored data, that the one before it left. Actions go through the page, and
 * their results are checked both on screen and in what the fake backend has stored. The last test
 * searches the logs gathered along the whole way for secrets.
 */
import type { Page } from 'playwright-core';
import { isJsonObject, jsonField } from '../../src/helpers/json/json-value.ts';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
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
import { closeCheckingConsole, startAppHarness, type AppHarness } from './harness.ts';
import { startRoadWorld, SUBSCRIBER, type RoadWorld } from './road-world.ts';

const SHOTS = process.env.LUMO_SHOTS_DIR;
/** Panel titles of the sample catalog that the road goes through. */
const MOVIE = { id: '13', name: 'The Long Harbour' } as const;
/**
 * The category is needed because the series is opened through its category in the series section,
 * while the movie is reached from the favourites.
 */
const SERIES = { id: '1', name: 'Northern Lights', categoryId: '2001' } as const;

let world: RoadWorld;
let harness: AppHarness;
let page: Page;
const scan = new CredentialScan();

beforeAll(async () => {
  world = await startRoadWorld();
  // With an operator's backend a subscriber's movie lists are the gateway's, whose titles keep no
  // history; the panel movie comes from the favourites that the account kept from another device.
  const movie = world.panel.catalog.vodStreams('1001').find((json) => isJsonObject(json) && String(jsonField(json, 'stream_id')) === MOVIE.id);
  // Seeded before the app opens, in the form the backend keeps: one JSON text for each key of the
  // account.
  world.backend.userData.set(SUBSCRIBER.username, new Map([['fav_movies', JSON.stringify([movie])]]));
  harness = await startAppHarness({ env: world.env });
  // Handed over as a function because tokens and session secrets are only issued during the road;
  // a list taken here would miss them.
  scan.watchFrom(() => world.secrets()).searchHarness(harness);
  page = await harness.openApp({ viewport: PHONE });
});

afterAll(async () => {
  // The app closes before the servers it talks to, so that shutting them down cannot cause errors
  // in its console. The guards cover a setup that failed halfway.
  if (harness) await closeCheckingConsole(harness);
  await world?.close();
});

/** Saves the page when a folder for the pictures is given. */
async function shot(name: string): Promise<void> {
  if (SHOTS !== undefined) await page.screenshot({ path: `${SHOTS}/road-${name}.png` });
}

/**
 * A function rather than a constant, because the page is only assigned in the setup hook.
 */
const section = () => page.locator(HOME_SECTION);

function focusedTestId(): Promise<string | undefined> {
  return page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.testid);
}

/** What the backend keeps under the subscriber's account for the key. */
function stored(key: string): Record<string, unknown>[] {
  // A key that was never written reads as an empty list, so the polls can start before the app has
  // stored anything.
  return JSON.parse(world.backend.userData.get(SUBSCRIBER.username)?.get(key) ?? '[]') as Record<string, unknown>[];
}

/** Back from a pushed page, as the back key does, until the home screen shows again. */
async function backHome(): Promise<void> {
  // The stack is read again after each step back, and the loop ends when only the bottom route is
  // left.
  while ((await routeNames(page)).length > 1) await page.goBack();
  await shows(page, '/welcome');
}

/**
 * Takes the last match in the document, in case an earlier details page is still there beneath a
 * newer one.
 */
const movieDetails = () => page.getByTestId('movie-content').last();
const seriesDetails = () => page.getByTestId('serie-content').last();

/** The favourites section's tab of the kind. */
function favouritesTab(kind: 'live' | 'movies' | 'series') {
  // The tabs share one test id and are told apart by position: movies is at index 1, so the second
  // tab is taken.
  return section().getByTestId('fav-tab').nth(['live', 'movies', 'series'].indexOf(kind));
}

describe("the subscriber's main road on a phone", () => {
  it('signs in on the login view and lands on the home page in place of the login, with a backend session for the device', async () => {
    await signIn(page, SUBSCRIBER.username, SUBSCRIBER.password);
    await shows(page, '/welcome');
    await page.getByTestId('home-header').waitFor();
    expect(await page.getByTestId('home-header').locator('h1').textContent()).toContain('أهلاً بك في');
    // A single route shows that the login was replaced and not left underneath, so back cannot
    // return to it.
    expect(await routeNames(page)).toEqual(['/welcome']);
    expect(world.backend.accounts.get(SUBSCRIBER.username)?.sessions).toHaveLength(1);
    await shot('home');
  });

  it('plays a live channel from the rail: the picture advances', async () => {
    await openHomeSection(page, 'live');
    await playLiveChannel(page, HOME_SECTION, '1', 1);
    expect(await page.locator(LIVE_VIDEO).count()).toBe(1);
    await shot('live');
    await page.getByTestId('home-rail-home').click();
    await page.getByTestId('home-header').waitFor();
    // Leaving the live section must remove the video element altogether, or the stream could go on
    // playing behind the home page.
    expect(await page.locator('video').count()).toBe(0);
  });

  it('watches a movie kept in the favourites in the full-screen player, and stores where it was left at the backend', async () => {
    await openHomeSection(page, 'favourites');
    await favouritesTab('movies').click();
    await openSectionTitle(page, MOVIE.name);
    await expect.poll(() => movieDetails().getAttribute('data-phase')).toBe('ready');
    await shot('movie-details');
    await movieDetails().getByTestId('movie-watch').click();
    await untilVideoAdvances(page, FULL_VIDEO);
    await shot('movie-playing');
    await leaveFullVideo(page);
    // The entry is written some time after the player closes, so it is polled with a longer limit.
    // Comparing the whole list also proves that nothing else was recorded.
    await expect.poll(() => stored('watch_movies').map((entry) => entry.streamId), { timeout: 10_000 }).toEqual([MOVIE.id]);
    const [entry] = stored('watch_movies');
    expect(entry).toMatchObject({ title: MOVIE.name });
    expect(Number(entry!.sliderValue)).toBeGreaterThan(0);
    // The stored position must lie strictly between zero and the duration: a zero would mean the
    // progress was lost, and the full length that the movie counted as finished.
    expect(Number(entry!.durationStrm)).toBeGreaterThan(Number(entry!.sliderValue));
    await backHome();
  });

  it('adds a series to the favourites, finds it there, and removes it again', async () => {
    await openHomeSection(page, 'series');
    await chooseSectionCategory(page, SERIES.categoryId);
    await openSectionTitle(page, SERIES.name);
    await expect.poll(() => seriesDetails().getAttribute('data-state')).toBe('details');
    // The tile's test id follows its icon: heartOutline while the series is not a favourite, heart
    // once it is. Clicking by that id therefore also checks the state before the click.
    await seriesDetails().getByTestId('app-top-bar-tile-heartOutline').click();
    await expect.poll(() => stored('fav_series').map((serie) => String(serie.series_id))).toEqual([SERIES.id]);
    await backHome();

    await openHomeSection(page, 'favourites');
    await favouritesTab('series').click();
    await openSectionTitle(page, SERIES.name);
    await expect.poll(() => seriesDetails().getAttribute('data-state')).toBe('details');
    await seriesDetails().getByTestId('app-top-bar-tile-heart').click();
    // This test ends on the series details, without going home, because the next one plays an
    // episode from there.
    await expect.poll(() => stored('fav_series')).toEqual([]);
    await seriesDetails().getByTestId('app-top-bar-tile-heartOutline').waitFor();
  });

  it('plays an episode of the series in the full-screen player and stores it in the series history', async () => {
    await playFirstEpisode(page);
    await leaveFullVideo(page);
    await expect.poll(() => stored('watch_series').length, { timeout: 10_000 }).toBe(1);
    // Checks the kind of address that was stored, since a series episode has a series segment in
    // its path.
    expect(String(stored('watch_series')[0]!.stream)).toMatch(/\/series\//);
    // The series was opened from the favourites, so that section is the one showing again.
    await backHome();
    // The favourites section shows the series no more.
    await expect.poll(() => section().getByRole('button', { name: SERIES.name, exact: true }).count()).toBe(0);
  });

  it('finds a movie by part of its name in the search, with the focus in the search field', async () => {
    await openHomeSection(page, 'search');
    const search = section().getByTestId('search-screen');
    await search.getByTestId('search-field').click();
    // Typed to whatever has the focus, not to the field directly, so the text only arrives if the
    // click focused the field. The lower-case word must still find The Long Harbour.
    await page.keyboard.type('harbour');
    expect(await focusedTestId()).toBe('search-field');
    await search.getByTestId('search-results').waitFor();
    await expect.poll(() => search.getByRole('button', { name: MOVIE.name, exact: true }).count()).toBe(1);
    await shot('search');
  });

  it('switches the settings to English and back to Arabic, with the page direction', async () => {
    await openHomeSection(page, 'settings');
    // Read anew on each call, as the headings change with the language.
    const groupTitles = () => page.locator('[data-testid="settings-groups"] h2').allTextContents();
    await page.getByTestId('settings-language-en').click();
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('ltr');
    expect(await groupTitles()).toContain('Interface language');
    // Changing the language redraws the texts but must not take the focus from the button just
    // pressed.
    expect(await focusedTestId()).toBe('settings-language-en');
    await shot('settings-en');
    await page.getByTestId('settings-language-ar').click();
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    expect(await groupTitles()).toContain('لغة الواجهة');
    await shot('settings-ar');
  });

  it('signs out to the login view, with nothing of the session left to go back to', async () => {
    // Starts in the settings section that the language test left open.
    await page.getByTestId('settings-log-out').click();
    await page.getByTestId('settings-sign-out-dialog-confirm').click();
    await shows(page, '/register');
    expect(await routeNames(page)).toEqual(['/register']);
  });

  it('wrote no password, token or key to a host log line or a browser console line', () => {
    // An empty log or a road without tokens would let the scan pass with nothing to search or to
    // look for, so both are ruled out first.
    expect(harness.consoleLog.length).toBeGreaterThan(0);
    expect(world.gateway.ledger.tokens.size).toBeGreaterThan(0);
    scan.expectClean();
  });
});
