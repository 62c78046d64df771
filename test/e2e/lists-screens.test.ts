/*
 * End-to-end tests that drive the search, series, favourites and catch-up screens in Chromium
 * against fake backend, gateway, media and panel servers. The servers start once and are shared,
 * while each test gets its own app through signedIn, which leaves the harness in a module variable
 * for afterEach to close. Tests steer the app through the lumo objects on window, seed or read the
 * account lists straight in backend.userData, and inject failures with fail and heal. Seeds and
 * failures have to be in place before the load or click that should meet them.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import '../../src/app/test-hooks-api.ts';
import type { FakeBackend } from '../fixtures/backend/fake-backend.ts';
import type { FakeGateway } from '../fixtures/gateway/fake-gateway.ts';
import type { MediaServer } from '../fixtures/media/media-server.ts';
import type { FakePanel } from '../fixtures/panel/fake-panel.ts';
import { HAND_OVER_TIMEOUT, PHONE, PLAY_TIMEOUT, routeNames, TELEVISION } from './app-steps.ts';
import { closeCheckingConsole, type AppHarness } from './harness.ts';
import { signInOnPhone, startLiveHarness, startLiveWorld, type LiveWorld } from './live-world.ts';

/**
 * Shared by the whole file, so state a test leaves in a fake reaches the next one. afterEach
 * resets the backend alone; a test that makes the panel fail has to heal it itself.
 */
let world: LiveWorld;
let backend: FakeBackend;
let gateway: FakeGateway;
let media: MediaServer;
let panel: FakePanel;
/**
 * Null between tests, so afterEach has nothing to close when a test failed before its harness
 * started.
 */
let harness: AppHarness | null = null;
/** Console lines a test provokes on purpose. */
let expectedProblems: RegExp | null = null;

beforeAll(async () => {
  world = await startLiveWorld();
  ({ backend, gateway, media, panel } = world);
});

afterAll(async () => {
  // If startLiveWorld rejected, world was never assigned; the optional call keeps that first error
  // from being followed by a second one here.
  await world?.close();
});

afterEach(async () => {
  // Both values are copied and reset before the awaited close, so a close that rejects cannot hand
  // its harness or its allowed console pattern to the next test.
  const current = harness;
  const provoked = expectedProblems;
  harness = null;
  expectedProblems = null;
  backend.heal();
  // The tests share the account alice, so lists stored by one test would otherwise show up in the
  // next.
  backend.userData.clear();
  if (current) await closeCheckingConsole(current, provoked);
});

/** Signs in on the phone login against the fake panel, then takes the given size. */
async function signedIn(viewport: { width: number; height: number }): Promise<Page> {
  // Assigned before the sign-in starts, so that afterEach still closes the app when signing in
  // fails.
  harness = await startLiveHarness(world);
  return signInOnPhone(harness, viewport);
}

async function openRoute(page: Page, route: string): Promise<void> {
  // void drops whatever pushNamed returns, so evaluate does not wait on it. Arrival is judged by
  // the screen's test id instead, which also makes a missing navigator end in a timeout.
  await page.evaluate((name) => void window.lumoNavigator?.pushNamed(name), route);
  await page.getByTestId(`screen-${route}`).waitFor({ state: 'visible', timeout: HAND_OVER_TIMEOUT });
}

function focusedTestId(page: Page): Promise<string | undefined> {
  // Gives undefined when the focused element carries no test id, so callers compare or poll rather
  // than expect a string.
  return page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.testid);
}

function toastTexts(page: Page): Promise<string> {
  // Joins the text of all toasts on show, and gives an empty string when there are none; callers
  // therefore poll for a fragment of it.
  return page.evaluate(() => [...document.querySelectorAll('[data-alert-type]')].map((toast) => toast.textContent).join(' | '));
}

/** The top page's video plays: it is not paused and its time goes on. */
async function topVideoPlays(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      // The last navigator page is the top one. Searching the whole document could find the video
      // of a page underneath; with no pages the index is -1 and the optional chain yields
      // undefined, which keeps the wait going.
      const pages = document.querySelectorAll('.navigator-page');
      const video = pages[pages.length - 1]?.querySelector('video');
      return video !== null && video !== undefined && !video.paused && video.currentTime > 0.5;
    },
    undefined,
    { timeout: PLAY_TIMEOUT },
  );
}

/** The full-screen player's back button, with its controls shown first when the tick hid them; it leaves 1 s later. */
async function leaveFullVideo(page: Page): Promise<void> {
  // Counted before the click, because the wait below compares against it: with 4 routes open, it
  // ends when 3 are left.
  const before = (await routeNames(page)).length;
  await page.evaluate(async () => {
    // Showing the controls and clicking back happen in one evaluate, so no round trip to the
    // browser falls between them. The zero timeout gives the page a turn to render the button
    // after the tap.
    if (!document.querySelector('[data-testid="full-video-back"]')) {
      document.querySelector<HTMLElement>('[data-testid="full-video-taps"]')?.click();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    document.querySelector<HTMLElement>('[data-testid="full-video-back"]')!.click();
  });
  // The function runs in the page and cannot see this scope, so the earlier count is passed in as
  // an argument.
  await page.waitForFunction((count) => window.lumoNavigator!.stack.length === count - 1, before, { timeout: 5000 });
}

function storedList(key: string): { readonly [field: string]: unknown }[] {
  // Reads what the backend holds, not what the app shows. A missing account or key reads as an
  // empty list, so a test that must tell "never written" from "empty" looks at userData directly.
  return JSON.parse(backend.userData.get('alice')?.get(key) ?? '[]') as { readonly [field: string]: unknown }[];
}

async function typeQuery(page: Page, text: string): Promise<void> {
  // fill replaces the whole field, so successive queries do not add up.
  await page.getByTestId('search-field').fill(text);
}

describe('the search screen in Chromium', () => {
  it('applies the field 250 ms after typing, shows the three kinds, and opens a match on its screen', async () => {
    const page = await signedIn(TELEVISION);
    await openRoute(page, '/categories-live');
    await page.evaluate(() => window.lumoNavigator!.pop());
    await openRoute(page, '/search');
    const search = page.getByTestId('screen-/search');
    // A television leaves the field to the remote, and the hint says so.
    expect(await focusedTestId(page)).not.toBe('search-field');
    await expect.poll(() => search.getAttribute('data-loading')).toBe('false');
    expect(await search.getByTestId('lumo-state-view').textContent()).toContain('اضغط OK على خانة البحث');

    await typeQuery(page, 'h');
    // Longer than the 250 ms delay, so the missing results mean that one letter gives none, not
    // that the query is still waiting to be applied.
    await page.waitForTimeout(400);
    expect(await search.getByTestId('search-results').count()).toBe(0);
    // Spaces around the query and capitals must not matter. It matches two films and one series,
    // and the exact comparison below also proves that a kind without matches gets no section.
    await typeQuery(page, '  HA ');
    await search.getByTestId('search-results').waitFor();
    const kinds = await search.locator('section[data-kind]').evaluateAll((sections) =>
      sections.map((section) => [section.getAttribute('data-kind'), section.querySelector('[data-testid="search-count"]')?.textContent]),
    );
    expect(kinds).toEqual([
      ['movies', '2'],
      ['series', '1'],
    ]);

    await typeQuery(page, 'zq');
    await expect.poll(() => search.getByTestId('lumo-state-view').textContent()).toContain('لا توجد نتائج لـ «zq»');

    // A channel opens the live screen on its category, playing it.
    await typeQuery(page, 'news 2');
    await search.getByTestId('card-live-item').first().click();
    const live = page.getByTestId('screen-/categories-live');
    await live.waitFor({ timeout: HAND_OVER_TIMEOUT });
    await expect.poll(() => live.locator('[data-category-id][data-selected="true"]').getAttribute('data-category-id')).toBe('1');
    // The selected class sits on the row's button while the stream id sits on its parent, hence
    // the step up before reading it.
    await expect
      .poll(() => live.locator('[data-stream-id] button[class*="selected"]').evaluate((row) => row.parentElement?.getAttribute('data-stream-id')), {
        timeout: PLAY_TIMEOUT,
      })
      .toBe('2');
    // Search stayed on the stack beneath the live screen, so its locator works again after the
    // pop.
    await page.evaluate(() => window.lumoNavigator!.pop());

    // A series opens its details.
    await typeQuery(page, 'northern');
    await search.getByTestId('card-channel-movie-item').first().click();
    await page.getByTestId('serie-content').waitFor();
    await expect.poll(() => page.getByTestId('serie-content').getAttribute('data-state')).toBe('details');
    expect(await page.getByTestId('serie-content').locator('h2').textContent()).toBe('Northern Lights');
  });
});

describe('the series details and seasons in Chromium', () => {
  it('plays an episode, records it in the series rail, and plays it again from there with the new position', async () => {
    const page = await signedIn(TELEVISION);
    await page.evaluate(() => window.lumoAccountLists!.load());
    await openRoute(page, '/search');
    await typeQuery(page, 'northern');
    await page.getByTestId('card-channel-movie-item').first().click();
    const details = page.getByTestId('serie-content');
    await expect.poll(() => details.getAttribute('data-state')).toBe('details');
    // No trailer: the seasons button alone, with the first focus.
    expect(await details.getByTestId('serie-trailer').count()).toBe(0);
    await expect.poll(() => focusedTestId(page)).toBe('serie-seasons-button');
    expect(await details.getByTestId('star-rating').getAttribute('data-filled')).toBe('5');

    await details.getByTestId('app-top-bar-tile-heartOutline').click();
    // The stored list is checked before the icon, so the filled heart alone cannot pass for a
    // saved favourite.
    await expect.poll(() => storedList('fav_series').map((serie) => serie.series_id)).toEqual(['1']);
    await details.getByTestId('app-top-bar-tile-heart').waitFor();

    await page.getByTestId('serie-seasons-button').click();
    const seasons = page.getByTestId('serie-seasons');
    await seasons.waitFor();
    expect(await seasons.getByTestId('card-season-item').allTextContents()).toEqual(['الموسم 1', 'الموسم 2']);
    // The third episode stays selected when the season changes.
    await seasons.getByTestId('card-episode-item').nth(2).focus();
    await seasons.getByTestId('card-season-item').nth(1).click();
    expect(await seasons.locator('[data-testid="card-episode-item"] .text-headline-medium').allTextContents()).toEqual(['Episode 1', 'Episode 2', 'Episode 3']);
    expect(await seasons.locator('[data-testid="card-season-item"] [data-selected="true"]').textContent()).toBe('الموسم 2');

    await seasons.getByTestId('card-episode-item').first().click();
    await page.getByTestId('full-video-screen').waitFor();
    await topVideoPlays(page);
    await leaveFullVideo(page);
    // The entry is polled for after the player has closed. Season 2 was chosen above, so its first
    // episode is recorded as stream 22, titled S02E01.
    await expect.poll(() => storedList('watch_series').map((entry) => [entry.streamId, entry.title])).toEqual([['22', 'S02E01']]);
    const stored = storedList('watch_series')[0]!;
    expect(stored.stream).toBe(`${panel.url}/series/alice/alice-pw/22.mp4`);

    // Unwinds the search, details and seasons pages down to the root route, so catch-up opens on a
    // clean stack.
    await page.evaluate(() => {
      const navigator = window.lumoNavigator!;
      while (navigator.stack.length > 1) navigator.pop();
    });
    await openRoute(page, '/catchup');
    const catchUp = page.getByTestId('screen-/catchup');
    // The films tab comes first and must stay empty: an episode belongs to the series rail, which
    // appears once the second tab takes the focus.
    expect(await catchUp.getByTestId('card-movie-continue-watch').count()).toBe(0);
    await catchUp.getByTestId('catch-up-tab').nth(1).focus();
    await catchUp.getByTestId('continue-watching-series').waitFor();
    await catchUp.getByTestId('card-movie-continue-watch-play').first().click();
    const player = page.getByTestId('full-video-screen');
    await player.waitFor();
    expect(await player.locator('[dir="auto"]').first().textContent()).toBe('Episode 1: S02E01');
    await topVideoPlays(page);
    // topVideoPlays is content with half a second; playing past 2 s gives the saved position below
    // a value that can be checked.
    await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 2, undefined, { timeout: PLAY_TIMEOUT });
    await leaveFullVideo(page);
    // A missing entry turns into NaN, which fails the comparison, so the poll goes on until the
    // new position is stored.
    await expect.poll(() => Number(storedList('watch_series')[0]?.sliderValue)).toBeGreaterThanOrEqual(2);
    // Still one entry with the same duration: playing stream 22 again updates its record and does
    // not add a second.
    expect(storedList('watch_series').map((entry) => [entry.streamId, entry.durationStrm])).toEqual([['22', stored.durationStrm]]);
  });

  it('plays a gateway episode through a playback session of its own, in the seasons\' order, and records no entry', async () => {
    const page = await signedIn(TELEVISION);
    await page.evaluate(() => window.lumoAccountLists!.load());
    // The fake gateway serves no artwork.
    expectedProblems = /status of 404/;
    await openRoute(page, '/categories-series');
    await page.getByTestId('card-channel-movie-item').filter({ hasText: 'Old Town' }).click();
    await page.getByTestId('serie-seasons-button').click();
    const seasons = page.getByTestId('serie-seasons');
    // Here season 2 comes before season 1, so the order cannot come from sorting by number.
    expect(await seasons.getByTestId('card-season-item').allTextContents()).toEqual(['الموسم 2', 'الموسم 1']);
    // The gateway's request log is shared with other tests, so the check is on growth by exactly
    // one, not on a total.
    const sessions = gateway.requestsTo('/api/v1/restream/playback').length;
    await seasons.getByTestId('card-episode-item').nth(1).click();
    await page.getByTestId('gateway-movie-player').waitFor({ timeout: HAND_OVER_TIMEOUT });
    await topVideoPlays(page);
    expect(gateway.requestsTo('/api/v1/restream/playback').length).toBe(sessions + 1);
    // Read directly, because storedList would turn a missing key into an empty list and hide the
    // difference.
    expect(backend.userData.get('alice')?.get('watch_series')).toBeUndefined();
  });

  it('keeps the stored history when it cannot be read: the episode is refused with a warning, not saved over it', async () => {
    // Kept as a string so that the final check compares the stored text exactly; any rewrite of
    // the list, even one that adds to it, would show.
    const kept = JSON.stringify([{ streamId: '99', image: '', title: 'Kept', sliderValue: 3.0, durationStrm: 6.0, stream: '' }]);
    backend.userData.set('alice', new Map([['watch_series', kept]]));
    const page = await signedIn(TELEVISION);
    expectedProblems = /status of 500/;
    // Set after sign-in but before load, so it is the reading of the history that fails. It stays
    // in force until afterEach heals the backend.
    backend.fail('user_data', { kind: 'status', status: 500, json: { ok: false, error: 'db_down' } });
    await page.evaluate(() => window.lumoAccountLists!.load());
    await openRoute(page, '/search');
    await typeQuery(page, 'northern');
    await page.getByTestId('card-channel-movie-item').first().click();
    await page.getByTestId('serie-seasons-button').click();
    await page.getByTestId('card-episode-item').first().click();
    await topVideoPlays(page);
    await leaveFullVideo(page);
    await expect.poll(() => toastTexts(page)).toContain('تعذر تحميل سجل المشاهدة من الخادم');
    // Looks into the fake's map itself, which the injected failure does not block.
    expect(backend.userData.get('alice')?.get('watch_series')).toBe(kept);
  });

  it('shows the failure view with its retry when the details cannot be fetched', async () => {
    const page = await signedIn(PHONE);
    await openRoute(page, '/search');
    await typeQuery(page, 'northern');
    // The card must be there before the panel starts failing, so that the search has its results
    // and the details request is what breaks.
    await page.getByTestId('card-channel-movie-item').first().waitFor();
    panel.fail('get_series_info', { kind: 'status', status: 500 });
    expectedProblems = /status of 500/;
    await page.getByTestId('card-channel-movie-item').first().click();
    const details = page.getByTestId('serie-content');
    await expect.poll(() => details.getAttribute('data-state'), { timeout: PLAY_TIMEOUT }).toBe('failed');
    // Healed before the retry is pressed, so the same view can go from failed to details.
    // afterEach does not heal the panel.
    panel.heal();
    await details.getByTestId('lumo-state-action').click();
    await expect.poll(() => details.getAttribute('data-state'), { timeout: PLAY_TIMEOUT }).toBe('details');
  });
});

describe('the favourites screen in Chromium', () => {
  // A function, so each call builds a fresh map. The values are JSON text, the form storedList
  // parses, and their lengths give the tab counts 2, 1 and 0 expected below.
  const favourites = () =>
    new Map([
      [
        'fav_lives',
        JSON.stringify([
          { name: 'Sport One', stream_id: 'sport-1', stream_type: 'gateway', category_id: 'gateway-live' },
          { name: 'News 1', stream_id: '1', stream_type: 'live', category_id: '1' },
        ]),
      ],
      ['fav_movies', JSON.stringify([{ name: 'Night Train', stream_id: '14' }])],
      ['fav_series', '[]'],
    ]);

  it('counts each tab, switches with the focus, and opens a protected favourite with the player\'s failure text', async () => {
    backend.userData.set('alice', favourites());
    const page = await signedIn(TELEVISION);
    await page.evaluate(() => window.lumoAccountLists!.load());
    await openRoute(page, '/favourite');
    const screen = page.getByTestId('screen-/favourite');
    expect(await screen.getByTestId('fav-tab-count').allTextContents()).toEqual(['2', '1', '0']);
    await expect.poll(() => focusedTestId(page)).toBe('fav-tab');
    expect(await screen.getByTestId('card-live-item').allTextContents()).toEqual(['Sport One', 'News 1']);

    // Focus alone switches the tab, without a click. The third list is empty, so its empty view
    // and action button appear.
    await screen.getByTestId('fav-tab').nth(2).focus();
    expect(await screen.getAttribute('data-tab')).toBe('2');
    expect(await screen.getByTestId('lumo-state-view').textContent()).toContain('لا توجد مسلسلات في المفضلة');
    // The series browser it opens shows the fake gateway's posters, which it serves none of.
    expectedProblems = /status of 404/;
    await screen.getByTestId('lumo-state-action').click();
    await page.getByTestId('screen-/categories-series').waitFor();
    await page.evaluate(() => window.lumoNavigator!.pop());

    await screen.getByTestId('fav-tab').first().focus();
    // The first card is Sport One, the gateway favourite. From this screen it must end in the
    // failure text, with the loading sign gone.
    await screen.getByTestId('card-live-item').first().click();
    await page.getByTestId('full-video-failure').waitFor();
    expect(await page.getByTestId('full-video-loading').count()).toBe(0);
    expect(await page.getByTestId('full-video-failure').textContent()).toBe('تعذر تشغيل هذا المحتوى');
    await leaveFullVideo(page);

    // The same favourite plays on the live screen, through a gateway session.
    await openRoute(page, '/categories-live');
    const live = page.getByTestId('screen-/categories-live');
    // The saved category lists the favourites on the live screen, which is where sport-1 is picked
    // this time.
    await live.locator('[data-category-id="__saved__"] button').click();
    await live.locator('[data-stream-id="sport-1"] button').click();
    await page.waitForFunction(() => (document.querySelector<HTMLVideoElement>('[data-testid="live-player"] video')?.currentTime ?? 0) > 0.5, undefined, {
      timeout: PLAY_TIMEOUT,
    });
  });
});

describe('the catch-up screen in Chromium', () => {
  it('keeps the list shown with a warning when the backend does not store the clearing, and empties it when it does', async () => {
    // The title doubles as the stream id, which keeps the two entries distinct.
    const entry = (title: string) => ({ streamId: title, image: '', title, sliderValue: 30.0, durationStrm: 100.0, stream: `${media.origin}/movie/sample.mp4` });
    backend.userData.set(
      'alice',
      new Map([
        ['watch_movies', JSON.stringify([entry('First film'), entry('Second film')])],
        ['watch_series', '[]'],
        ['watch_live', '[]'],
      ]),
    );
    const page = await signedIn(PHONE);
    await page.evaluate(() => window.lumoAccountLists!.load());
    await openRoute(page, '/catchup');
    const screen = page.getByTestId('screen-/catchup');
    // Three history lists are seeded, but there are tabs for films and series alone; watch_live
    // has none.
    expect(await screen.getByTestId('catch-up-tab').allTextContents()).toEqual(['الأفلام', 'المسلسلات']);
    expect(await screen.locator('[data-testid="card-movie-continue-watch"] > span:last-child').allTextContents()).toEqual(['First film', 'Second film']);

    expectedProblems = /status of 500/;
    // The failure comes after the list has loaded and is on show, so it hits the clearing and not
    // the reading.
    backend.fail('user_data', { kind: 'status', status: 500, json: { ok: false, error: 'disk_full' } });
    await screen.getByTestId('app-top-bar-tile-broom').click();
    // Waiting for the warning first shows that the refused clearing has been dealt with; the
    // counts that follow would otherwise pass simply by being read too early.
    await expect.poll(() => toastTexts(page)).toContain('تعذر مسح سجل المشاهدة بالكامل');
    expect(await screen.getByTestId('card-movie-continue-watch').count()).toBe(2);
    expect(storedList('watch_movies')).toHaveLength(2);

    backend.heal();
    await screen.getByTestId('app-top-bar-tile-broom').click();
    await expect.poll(() => screen.getByTestId('card-movie-continue-watch').count()).toBe(0);
    // Read once without polling, so this relies on the screen emptying after the backend has
    // stored the cleared list.
    expect(storedList('watch_movies')).toEqual([]);
  });
});
