/*
 * Runs the movies browser, the movie details, the players and the trailer dialog in a real page
 * against fake servers. The four servers start once and are shared, while each test gets an app of
 * its own from signIn, which first puts the gateway back to a known catalog. openMovies goes on
 * from there to the movies screen, and the helpers then read the page through test ids and data
 * attributes. Expected names come from the fake panel's catalog, so page and expectation share one
 * source. Stored user data at the backend outlives a test.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import '../../src/app/test-hooks-api.ts';
import type { JsonObject } from '../../src/helpers/json/json-value.ts';
import { FakeBackend } from '../fixtures/backend/fake-backend.ts';
import { FakeGateway } from '../fixtures/gateway/fake-gateway.ts';
import { startMediaServer, type MediaServer } from '../fixtures/media/media-server.ts';
import { startFakePanel, type FakePanel } from '../fixtures/panel/fake-panel.ts';
import { HAND_OVER_TIMEOUT, PHONE, PLAY_TIMEOUT, TELEVISION } from './app-steps.ts';
import { closeCheckingConsole, startAppHarness, type AppHarness } from './harness.ts';

const SHOTS = process.env.LUMO_SHOTS_DIR;
const ACCOUNT = { username: 'alice', password: 'alice-pw' } as const;
const DRAMA = '1001';
const ARABIC_FILMS = '1002';

let backend: FakeBackend;
let gateway: FakeGateway;
let media: MediaServer;
let panel: FakePanel;
/**
 * signIn sets this and afterEach takes it back; null means that no app was opened, so there is
 * nothing to close.
 */
let harness: AppHarness | null = null;

beforeAll(async () => {
  backend = await FakeBackend.start();
  media = await startMediaServer();
  // The gateway is given the media server's origin, so the media server has to be running before
  // it.
  gateway = await FakeGateway.start({ media: { mediaOrigin: media.origin } });
  // Each panel category holds 14 movies, the number the first test expects in the grid's
  // data-count.
  panel = await startFakePanel({ accounts: [ACCOUNT], sizes: { vodCategories: 3, moviesPerCategory: 14 } });
  backend.addAccount({ ...ACCOUNT, maxSessions: 3 });
});

afterAll(async () => {
  // If a start in beforeAll fails, the later variables are still undefined despite their types;
  // the optional calls let the servers that did start be closed.
  await backend?.close();
  await gateway?.close();
  await media?.close();
  await panel?.close();
});

afterEach(async () => {
  const current = harness;
  // Cleared before the close, so that a close that throws leaves no old app behind for the next
  // test. The panel's faults and prepared answers are dropped before it for the same reason.
  harness = null;
  panel.heal();
  panel.vodInfoAnswers.clear();
  if (current) await closeCheckingConsole(current);
});

/** The gateway's own catalog with covers left out: the fake gateway serves no artwork. */
function resetGateway(): void {
  gateway.reset();
  gateway.addAccount(ACCOUNT);
  gateway.catalog.movies = {
    'gwm-1': [
      { id: 'gwv-1', name: 'Desert Road', cover: '' },
      { id: 'gwv-2', name: 'Harbour', cover: '' },
    ],
  };
  // Only the first title has details here; its category_id has to name the key under which the
  // movie is listed above.
  gateway.catalog.movieDetails = { 'gwv-1': { name: 'Desert Road', cover: '', plot: 'A long road.', rating: '8.1', category_id: 'gwm-1' } };
}

interface OpenOptions {
  readonly language?: 'ar' | 'en';
  /** With the operator's backend the movie categories are the gateway's alone; without, the panel's follow. */
  readonly withBackend?: boolean;
}

/**
 * Signs in at phone size whatever viewport is asked for, and changes to the requested size only
 * once the welcome screen is there. A layout test thus begins with a resize, not with a fresh load
 * at that size.
 */
async function signIn(viewport: { width: number; height: number }, { language = 'ar', withBackend = false }: OpenOptions): Promise<Page> {
  resetGateway();
  harness = await startAppHarness({
    containers: language === 'en' ? { app_language_v1: '{"lang":"en"}' } : {},
    env: {
      ...(withBackend ? { LUMO_BACKEND_URL: backend.url } : {}),
      LUMO_DEFAULT_PANEL_URL: panel.url,
      LUMO_GATEWAY_URL: gateway.baseUrl,
      LUMO_GATEWAY_CERT_FILE: gateway.certFile,
      LUMO_TEST_CONNECT_OVERRIDES: gateway.connectOverride,
    },
  });
  const page = await harness.openApp({ viewport: PHONE });
  await page.getByTestId('screen-/register').waitFor({ state: 'visible', timeout: HAND_OVER_TIMEOUT });
  await page.getByTestId('login-username').fill(ACCOUNT.username);
  await page.getByTestId('login-password').fill(ACCOUNT.password);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('screen-/welcome').waitFor({ state: 'visible', timeout: HAND_OVER_TIMEOUT });
  await page.setViewportSize({ ...viewport });
  return page;
}

async function openMovies(viewport: { width: number; height: number }, options: OpenOptions = {}): Promise<Page> {
  const page = await signIn(viewport, options);
  // With void the callback returns nothing, so evaluate does not wait for a result of the
  // navigation. A missing navigator is passed over silently here and shows up as a timeout in the
  // wait below.
  await page.evaluate(() => void window.lumoNavigator?.pushNamed('/categories-movie'));
  await browser(page).waitFor({ state: 'visible', timeout: HAND_OVER_TIMEOUT });
  return page;
}

const browser = (page: Page) => page.getByTestId('screen-/categories-movie');
/**
 * Takes the last match in document order, as untilPlaying does with the pages, so content further
 * down the stack is not read by mistake.
 */
const details = (page: Page) => page.getByTestId('movie-content').last();

function selectedCategory(page: Page): Promise<string | null> {
  return browser(page).locator('[data-category-id][data-selected="true"]').first().getAttribute('data-category-id');
}

/**
 * Reads the cards present at this moment without waiting, and gives an empty list when there are
 * none. Callers poll it while the grid may still be loading.
 */
function posterNames(page: Page): Promise<string[]> {
  return browser(page).getByTestId('card-channel-movie-item').evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label') ?? ''));
}

/**
 * Looks in the panel's catalog, so it serves panel categories such as DRAMA; the gateway's titles
 * are written out in the tests.
 */
function movieNames(categoryId: string): string[] {
  return panel.catalog.vodStreams(categoryId).map((movie) => String((movie as JsonObject).name));
}

/** Waits until the grid shows the category's movies, all of them counted and the first ones drawn. */
async function showsCategory(page: Page, id: string): Promise<void> {
  const names = movieNames(id);
  // The first name tells that the grid has changed over, which is why the count can be read once
  // afterwards without polling.
  await expect.poll(async () => (await posterNames(page))[0], { timeout: HAND_OVER_TIMEOUT }).toBe(names[0]);
  expect(await browser(page).getByTestId('vod-grid').getAttribute('data-count')).toBe(String(names.length));
}

async function chooseCategory(page: Page, id: string): Promise<void> {
  await browser(page).locator(`[data-category-id="${id}"] button`).click();
  await showsCategory(page, id);
}

async function openPoster(page: Page, name: string): Promise<void> {
  // Without exact, a name would also match longer names that contain it, and the click would fail
  // on more than one button.
  await browser(page).getByRole('button', { name, exact: true }).click();
  // Waits for the loading to end either way, 'ready' or 'failed'; the caller checks which of them
  // it got.
  await expect.poll(() => details(page).getAttribute('data-phase'), { timeout: HAND_OVER_TIMEOUT }).not.toBe('waiting');
}

/** Saves a picture of the page when a folder for the pictures is given. */
async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS === undefined) return;
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * A position beyond the given second proves that playback moves on, which an unpaused video that
 * is still buffering would not.
 */
async function untilPlaying(page: Page, beyondSeconds: number): Promise<void> {
  await page.waitForFunction(
    (beyond) => {
      const pages = document.querySelectorAll('.navigator-page');
      const video = pages[pages.length - 1]?.querySelector('video');
      // Both checks are needed: querySelector gives null when the page has no video, and the
      // optional call gives undefined when there is no page.
      return video !== null && video !== undefined && !video.paused && video.currentTime > beyond;
    },
    beyondSeconds,
    { timeout: PLAY_TIMEOUT },
  );
}

/** Taps the picture to show the player's controls, then presses one of them, in one turn of the page. */
function pressPlayerControl(page: Page, tapArea: string, control: string): Promise<void> {
  return page.evaluate(
    async ({ area, target }) => {
      // Taps only when the control is absent, since a tap with the controls already showing might
      // hide them.
      if (!document.querySelector(`[data-testid="${target}"]`)) {
        document.querySelector<HTMLElement>(`[data-testid="${area}"]`)?.click();
        // Gives the page a turn to draw the controls before the lookup. If the control is still
        // absent, the click below throws and the test fails at this point.
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
      document.querySelector<HTMLElement>(`[data-testid="${target}"]`)!.click();
    },
    { area: tapArea, target: control },
  );
}

/**
 * Gives an empty list until the backend holds something for the account, so a poll on the length
 * can start before the first write.
 */
function storedWatching(): { streamId: string; sliderValue: number; durationStrm: number; stream: string }[] {
  const text = backend.userData.get(ACCOUNT.username)?.get('watch_movies');
  return text === undefined ? [] : (JSON.parse(text) as { streamId: string; sliderValue: number; durationStrm: number; stream: string }[]);
}

describe('the movies browser in Chromium', () => {
  it('opens the first category by itself, browses another, moves the focus by index, filters it and opens a movie', async () => {
    const page = await openMovies(TELEVISION);
    // Read once without polling, because openMovies has already waited for the screen.
    expect(await browser(page).getAttribute('data-layout')).toBe('wide');
    // The gateway's category comes first and is chosen once the categories are there.
    await expect.poll(() => selectedCategory(page), { timeout: HAND_OVER_TIMEOUT }).toBe('gwm-1');
    await expect.poll(() => posterNames(page)).toEqual(['Desert Road', 'Harbour']);

    await chooseCategory(page, DRAMA);
    const grid = browser(page).getByTestId('vod-grid');
    expect(await grid.getAttribute('data-columns')).toBe('5');
    expect(await grid.getAttribute('data-count')).toBe('14');
    // Starts from the first card, index 0. With five columns, one step down lands on index 0 + 5 =
    // 5, directly beneath it.
    await browser(page).getByTestId('card-channel-movie-item').first().focus();
    expect(await page.evaluate(() => window.lumoRemote!.move('down'))).toBe(true);
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest('[data-focus-index]')?.getAttribute('data-focus-index'))).toBe('5');
    await shot(page, 'browser-tv-rtl');

    // The spaces around the text and the different case must not matter: this still has to find
    // exactly 'Night Train 2'.
    await browser(page).getByTestId('vod-search-field').fill('  NIGHT Train 2 ');
    await expect.poll(() => posterNames(page)).toEqual(['Night Train 2']);
    await browser(page).getByTestId('vod-search-field').fill('no such film');
    await browser(page).getByText('لا توجد نتائج').waitFor();
    // Empties the filter again, as the poster opened next would otherwise stay hidden.
    await browser(page).getByTestId('vod-search-field').fill('');

    const [movie] = panel.catalog.vodStreams(DRAMA) as JsonObject[];
    await openPoster(page, String(movie!.name));
    expect(await details(page).getAttribute('data-phase')).toBe('ready');
    await details(page).getByText('إخراج').waitFor();
    await shot(page, 'details-tv-rtl');
    await details(page).getByTestId('app-top-bar-back').click();
    await browser(page).getByTestId('vod-grid').waitFor();
    // Going back must keep the chosen category and not fall back to 'gwm-1', the one selected at
    // the start.
    expect(await selectedCategory(page)).toBe(DRAMA);
  });

  it('watches a movie and stores where it was left at the backend', async () => {
    // The backend is shared by the tests, so old entries are removed first; otherwise the wait for
    // exactly one entry would prove nothing.
    backend.userData.delete(ACCOUNT.username);
    const page = await signIn(TELEVISION, { withBackend: true });
    const [movie] = panel.catalog.vodStreams(DRAMA) as JsonObject[];
    await page.waitForFunction(() => window.lumoVod !== undefined);
    // With the backend the browser lists the gateway's categories alone, so a panel movie is
    // opened through the hook and not from a poster.
    await page.evaluate((json) => window.lumoVod!.openMovie(json), movie as Record<string, string | number>);
    await expect.poll(() => details(page).getAttribute('data-phase'), { timeout: HAND_OVER_TIMEOUT }).toBe('ready');
    await details(page).getByTestId('movie-watch').click();
    await untilPlaying(page, 1.5);
    // The player is left by its own back control, and only then is the stored entry looked for.
    await pressPlayerControl(page, 'full-video-taps', 'full-video-back');
    await expect.poll(() => storedWatching().length, { timeout: 10_000 }).toBe(1);
    const [entry] = storedWatching();
    expect(entry).toMatchObject({ streamId: String(movie!.stream_id), stream: `${panel.url}/movie/alice/alice-pw/${String(movie!.stream_id)}.mp4` });
    // The exact position depends on timing, so only its bounds are checked: above zero and below
    // the duration.
    expect(entry!.sliderValue).toBeGreaterThan(0);
    expect(entry!.durationStrm).toBeGreaterThan(entry!.sliderValue);
    await details(page).getByTestId('movie-watch').waitFor();
  });

  it('plays a gateway title through a playback session that closes with its player', async () => {
    const page = await openMovies(TELEVISION, { withBackend: true });
    await expect.poll(() => posterNames(page), { timeout: HAND_OVER_TIMEOUT }).toEqual(['Desert Road', 'Harbour']);
    await openPoster(page, 'Desert Road');
    await details(page).getByText('A long road.').waitFor();
    await details(page).getByTestId('movie-watch').click();
    await untilPlaying(page, 0.5);
    // The array is a copy but holds the ledger's own session objects, so the poll below sees
    // closed change from false to true on the same entry.
    const sessions = [...gateway.ledger.sessions.values()];
    expect(sessions).toHaveLength(1);
    expect(sessions[0]!.closed).toBe(false);
    await pressPlayerControl(page, 'gateway-movie-taps', 'gateway-movie-back');
    await expect.poll(() => sessions[0]!.closed, { timeout: 5000 }).toBe(true);
    await details(page).getByTestId('movie-watch').waitFor();
  });

  it('opens the trailer paused with the focus on close, plays and pauses it, shows the error state of one that does not play, and closes with back', async () => {
    const [first, second] = panel.catalog.vodStreams(DRAMA) as JsonObject[];
    for (const [movie, trailer] of [
      [first!, 'abc123'],
      [second!, 'unplayable'],
    ] as const) {
      // Starts from the panel's usual answer and replaces only the trailer, so the rest of the
      // details stays ordinary. This happens before the app opens and asks for them.
      const answer = panel.catalog.vodInfo(String(movie.stream_id)) as { info: JsonObject; movie_data: JsonObject };
      panel.vodInfoAnswers.set(String(movie.stream_id), { ...answer, info: { ...answer.info, youtube_trailer: trailer } });
    }
    const page = await openMovies(TELEVISION);
    await page.waitForFunction(() => window.lumoVod !== undefined);
    // The stub has to be in place before a trailer is opened; the checks below read its link, its
    // playing state and its log.
    await page.evaluate(() => window.lumoVod!.useTrailerStub());
    await chooseCategory(page, DRAMA);
    await openPoster(page, String(first!.name));

    await details(page).getByTestId('movie-trailer').click();
    const dialog = page.getByTestId('dialog-trailer');
    const stub = dialog.getByTestId('trailer-stub');
    await expect.poll(() => stub.getAttribute('data-link')).toBe('https://www.youtube-nocookie.com/embed/abc123');
    expect(await stub.getAttribute('data-playing')).toBe('false');
    await dialog.getByTestId('trailer-thumbnail').waitFor();
    // Focus has to be on close at once, so that a remote control can leave the dialog without
    // moving first.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('trailer-close');
    await shot(page, 'trailer-tv-rtl');
    const playPause = dialog.getByTestId('trailer-play-pause');
    await playPause.click();
    await expect.poll(() => playPause.textContent()).toBe('إيقاف مؤقت');
    expect(await stub.getAttribute('data-playing')).toBe('true');
    await playPause.click();
    await expect.poll(() => playPause.textContent()).toBe('تشغيل');
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    // One initialize and one release show that the player was created once and given up on
    // closing. The log is read before the second trailer adds to it.
    expect(await page.evaluate(() => window.lumoVod!.trailerLog())).toEqual([
      'initialize https://www.youtube-nocookie.com/embed/abc123',
      'release https://www.youtube-nocookie.com/embed/abc123',
    ]);
    // Closing hands the focus back to the button that opened the dialog.
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('movie-trailer');

    // Leaves the first movie's details, so that the second poster can be reached in the grid.
    await page.evaluate(() => window.lumoNavigator!.pop());
    await openPoster(page, String(second!.name));
    await details(page).getByTestId('movie-trailer').click();
    await page.getByTestId('trailer-stub-error').waitFor();
    // After the error, pressing the button must leave its label at play, as nothing has started.
    await page.getByTestId('trailer-play-pause').click();
    expect(await page.getByTestId('trailer-play-pause').textContent()).toBe('تشغيل');
    await page.getByTestId('trailer-close').click();
    await page.getByTestId('dialog-trailer').waitFor({ state: 'detached' });
  });

  it('shows the second of two categories chosen quickly, and details with odd or missing fields without failing', async () => {
    const page = await openMovies(TELEVISION);
    // Waits for the automatic first choice, which could otherwise come after the clicks and
    // replace the category they chose.
    await expect.poll(() => selectedCategory(page), { timeout: HAND_OVER_TIMEOUT }).toBe('gwm-1');
    // Each list answer now takes 700 ms, so the first category is still loading when the second is
    // clicked.
    panel.fail('get_vod_streams', { kind: 'delay', ms: 700 });
    await browser(page).locator(`[data-category-id="${DRAMA}"] button`).click();
    await browser(page).locator(`[data-category-id="${ARABIC_FILMS}"] button`).click();
    await showsCategory(page, ARABIC_FILMS);
    // Leaves time for a late answer to the first click: even two delays in a row take 1400 ms,
    // less than this wait.
    await page.waitForTimeout(1500);
    // An empty list would pass this check too, but showsCategory has already seen the first name.
    expect((await posterNames(page)).every((name) => movieNames(ARABIC_FILMS).includes(name))).toBe(true);
    expect(await selectedCategory(page)).toBe(ARABIC_FILMS);
    panel.heal();

    const [odd, unreadable] = panel.catalog.vodStreams(ARABIC_FILMS) as JsonObject[];
    // The number 7 must appear as the only chip, so the zero duration yields none, and 'n/a'
    // yields no rating badge. With movie_data null, the heading still shows the name from the
    // list.
    panel.vodInfoAnswers.set(String(odd!.stream_id), { info: { genre: 7, rating: 'n/a', duration: '00:00:00', director: '-' }, movie_data: null });
    // When info is not an object there is nothing to show, so this has to end in 'failed' and its
    // message, unlike the odd fields above.
    panel.vodInfoAnswers.set(String(unreadable!.stream_id), { info: 'no details', movie_data: 3 });
    await openPoster(page, String(odd!.name));
    expect(await details(page).getAttribute('data-phase')).toBe('ready');
    expect(await details(page).locator('h1').first().textContent()).toBe(String(odd!.name));
    expect(await details(page).getByTestId('movie-chip').allTextContents()).toEqual(['7']);
    expect(await details(page).getByTestId('movie-rating-badge').count()).toBe(0);
    await page.evaluate(() => window.lumoNavigator!.pop());
    await openPoster(page, String(unreadable!.name));
    expect(await details(page).getAttribute('data-phase')).toBe('failed');
    await details(page).getByText('تعذر تحميل تفاصيل الفيلم').waitFor();
  });

  // The size picks the expected layout and column count and, with the direction, names the
  // pictures; the first entry only serves the test title.
  it.each([
    ['a phone right to left', 'phone', PHONE, 'ar'],
    ['a phone left to right', 'phone', PHONE, 'en'],
    ['a television left to right', 'tv', TELEVISION, 'en'],
  ] as const)('lays out the browser and the details on %s', async (_case, size, viewport, language) => {
    const page = await openMovies(viewport, { language });
    expect(await page.evaluate(() => document.documentElement.dir)).toBe(language === 'ar' ? 'rtl' : 'ltr');
    expect(await browser(page).getAttribute('data-layout')).toBe(size === 'phone' ? 'narrow' : 'wide');
    await expect.poll(() => selectedCategory(page), { timeout: HAND_OVER_TIMEOUT }).toBe('gwm-1');
    await chooseCategory(page, ARABIC_FILMS);
    expect(await browser(page).getByTestId('vod-grid').getAttribute('data-columns')).toBe(size === 'phone' ? '3' : '5');
    await shot(page, `browser-${size}-${language === 'ar' ? 'rtl' : 'ltr'}`);
    await openPoster(page, movieNames(ARABIC_FILMS)[0]!);
    await details(page).getByText('بطولة').waitFor();
    await shot(page, `details-${size}-${language === 'ar' ? 'rtl' : 'ltr'}`);
  });
});
