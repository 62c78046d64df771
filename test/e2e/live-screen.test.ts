/*
 * Drives the live TV screen in Chromium against one set of fake servers, started once and shared
 * by the tests below. Each test opens its own signed-in app, and the hook after it closes that app
 * and checks its console. Input goes in either straight through the page's remote hook or as raw
 * key events. Results are read back from data attributes, box positions and the video element
 * itself. A test that swaps the backend's channels puts them back in a `finally` block, because
 * the next test sees the same backend.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import '../../src/app/test-hooks-api.ts';
import type { FakeBackend } from '../fixtures/backend/fake-backend.ts';
import type { FakeGateway } from '../fixtures/gateway/fake-gateway.ts';
import { startFakePanel } from '../fixtures/panel/fake-panel.ts';
import {
  afterTwoFrames,
  cursorAt,
  LIVE_VIDEO,
  PHONE,
  PLAY_TIMEOUT,
  routeNames,
  switchCursor,
  TELEVISION,
  untilVideoAdvances,
} from './app-steps.ts';
import { closeCheckingConsole, type AppHarness } from './harness.ts';
import { openLiveScreen, startLiveHarness, startLiveWorld, type LiveWorld } from './live-world.ts';
import { digitKey, rawKeyboard, REMOTE_KEYS, type RawKeyboard } from './raw-keys.ts';

/**
 * When this is unset, the picture helpers return without touching the page.
 */
const SHOTS = process.env.LUMO_SHOTS_DIR;

let world: LiveWorld;
let backend: FakeBackend;
let gateway: FakeGateway;
/**
 * Null means that the current test has opened no app, so there is nothing to close after it.
 */
let harness: AppHarness | null = null;
/** Console lines a test provokes on purpose. */
let expectedProblems: RegExp | null = null;

beforeAll(async () => {
  world = await startLiveWorld();
  ({ backend, gateway } = world);
});

afterAll(async () => {
  // `world` stays unset when the servers failed to start, hence the optional call.
  await world?.close();
});

afterEach(async () => {
  // Both shared values are copied and cleared before the awaited close. If that close throws, the
  // next test still starts without this app and without this test's permitted console lines.
  const current = harness;
  const provoked = expectedProblems;
  harness = null;
  expectedProblems = null;
  if (current) await closeCheckingConsole(current, provoked);
});

async function openScreen(viewport: { width: number; height: number }, containers?: Record<string, string>): Promise<Page> {
  // The harness is stored before the sign-in begins, so an app whose screen never opens is still
  // closed after the test.
  harness = await startLiveHarness(world, containers);
  return openLiveScreen(harness, viewport);
}

function languageContainers(language: 'ar' | 'en'): Record<string, string> | undefined {
  // Arabic needs no stored document: tests that pass none find Arabic labels on the page.
  return language === 'en' ? { app_language_v1: JSON.stringify({ lang: 'en' }) } : undefined;
}

const screen = (page: Page) => page.getByTestId('screen-/categories-live');

/**
 * Starts from the button whose class contains "selected" and reads the id from its direct parent.
 * The answer is null when nothing is selected, and also when the selected row is not in the DOM,
 * which a long list allows because it renders only some of its rows.
 */
function selectedStreamId(page: Page): Promise<string | null> {
  return page.evaluate(
    () =>
      document
        .querySelector('[data-testid="screen-/categories-live"] [data-stream-id] button[class*="selected"]')
        ?.parentElement?.getAttribute('data-stream-id') ?? null,
  );
}

/**
 * Gives the remote layer's own answer: true when the action was taken, false when it was not, and
 * null when the page has no `lumoRemote`. An expected false therefore also proves that the hook
 * exists.
 */
function offer(page: Page, action: string, digit?: number): Promise<boolean | null> {
  return page.evaluate(([name, value]) => window.lumoRemote?.offer(name as never, value as number | undefined) ?? null, [action, digit] as const);
}

async function chooseCategory(page: Page, id: string): Promise<void> {
  await screen(page).locator(`[data-category-id="${id}"] button`).click();
  await screen(page).locator('[data-stream-id]').first().waitFor();
  // Rows of the category shown before may still be in place after the click. A panel id such as
  // `1` passes the pattern, while a protected one such as `sport-1` does not.
  await expect.poll(() => screen(page).locator('[data-stream-id]').first().getAttribute('data-stream-id')).toMatch(/^\d+$/);
}

async function saveShot(page: Page, file: string): Promise<void> {
  if (SHOTS !== undefined) await page.screenshot({ path: `${SHOTS}/${file}.png` });
}

/** Saves the page right to left and left to right when a folder for the pictures is given. */
async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS === undefined) return;
  await saveShot(page, `${name}-rtl`);
  // The page's own direction is kept and put back, because tests go on using the same page after a
  // picture.
  const dir = await page.evaluate(() => document.documentElement.dir);
  await page.evaluate(() => (document.documentElement.dir = 'ltr'));
  await saveShot(page, `${name}-ltr`);
  await page.evaluate((kept) => (document.documentElement.dir = kept), dir);
}

const playerVideo = (page: Page) => page.locator('[data-testid="live-player"] video');

/** Counts the play events of the live player's current video element from now on. */
async function countPlays(page: Page): Promise<() => Promise<number>> {
  // The counter lives on the video element, so it survives between calls into the page and covers
  // that one element. It has to start at '0', since adding to a missing value would give NaN.
  await playerVideo(page).evaluate((video: HTMLVideoElement) => {
    video.dataset.plays = '0';
    video.addEventListener('play', () => (video.dataset.plays = String(Number(video.dataset.plays) + 1)));
  });
  return async () => Number(await playerVideo(page).getAttribute('data-plays'));
}

describe('the live TV screen in Chromium', () => {
  it('plays a chosen channel over its placeholder, zaps with the channel keys and digits, and goes full screen and back', async () => {
    const page = await openScreen(TELEVISION);
    const live = screen(page);
    expect(await live.getAttribute('data-layout')).toBe('wide');
    // The first category (the protected list) opens by itself.
    await expect.poll(() => live.locator('[data-category-id][data-selected="true"]').getAttribute('data-category-id')).toBe('gateway-live');
    await chooseCategory(page, '1');
    await shot(page, 'tv-before-choice');
    await live.getByTestId('live-channel-row').first().click();
    await untilVideoAdvances(page, LIVE_VIDEO);
    expect(await selectedStreamId(page)).toBe('1');

    // The one player lies over the placeholder.
    const placeholder = await live.getByTestId('live-player-placeholder').boundingBox();
    const player = await live.getByTestId('live-player').boundingBox();
    // Only the left edge and the width are compared, each to within 1.5 px, as measured boxes can
    // have fractional positions.
    expect(Math.abs(placeholder!.x - player!.x)).toBeLessThan(1.5);
    expect(Math.abs(placeholder!.width - player!.width)).toBeLessThan(1.5);
    await shot(page, 'tv-playing');

    // Outside full screen the screen does not take OK for itself; the channel keys that follow are
    // taken.
    expect(await offer(page, 'ok')).toBe(false);
    expect(await offer(page, 'channelUp')).toBe(true);
    await expect.poll(() => selectedStreamId(page)).toBe('2');
    await untilVideoAdvances(page, LIVE_VIDEO);
    // Two steps down from channel 2 pass channel 1 and wrap round to 4, the end of the category.
    expect(await offer(page, 'channelDown')).toBe(true);
    expect(await offer(page, 'channelDown')).toBe(true);
    await expect.poll(() => selectedStreamId(page)).toBe('4');
    expect(await offer(page, 'digit', 3)).toBe(true);
    // The offer is accepted before the channel has to change, and a choice by digit gets its own
    // limit of 5 seconds.
    await expect.poll(() => selectedStreamId(page), { timeout: 5000 }).toBe('3');
    await untilVideoAdvances(page, LIVE_VIDEO);
    // After several channel changes one video element is left, so no earlier player stays behind
    // in the page.
    expect(await page.locator('video').count()).toBe(1);

    await live.getByTestId('live-full-screen').click();
    await expect.poll(() => live.getByTestId('live-player').getAttribute('data-full')).toBe('true');
    const full = await live.getByTestId('live-player').boundingBox();
    // Full screen here means that the player's box starts at the origin and has exactly the
    // viewport's size.
    expect(full).toMatchObject({ x: 0, y: 0, width: TELEVISION.width, height: TELEVISION.height });
    // In full screen the up arrow changes the channel, here from 3 to 4.
    expect(await offer(page, 'up')).toBe(true);
    await expect.poll(() => selectedStreamId(page)).toBe('4');
    await live.getByTestId('live-zap-banner').waitFor();
    await untilVideoAdvances(page, LIVE_VIDEO);
    await shot(page, 'tv-full-screen');
    // Escape is a back key: the remote layer offers it to the screen, which leaves full screen.
    await page.keyboard.press('Escape');
    await expect.poll(() => live.getByTestId('live-player').getAttribute('data-full')).toBe('false');
    // With full screen already left, the screen has nothing more to close and does not take back.
    expect(await offer(page, 'back')).toBe(false);
    await untilVideoAdvances(page, LIVE_VIDEO);
  });

  it('switches the buffer mode while a channel plays and the stream plays on', async () => {
    const page = await openScreen(TELEVISION);
    const live = screen(page);
    await chooseCategory(page, '1');
    await live.getByTestId('live-channel-row').first().click();
    await untilVideoAdvances(page, LIVE_VIDEO);
    // Marks the present video element, so that the count below can tell a new element from this
    // one. Without the mark, a player that never reopened would pass as well.
    await page.evaluate(() => document.querySelector<HTMLVideoElement>('[data-testid="live-player"] video')!.setAttribute('data-old', ''));
    await live.getByTestId('live-buffer-mode-button').click();
    await page.getByText('ثابت — تخزين أكبر').click();
    // The plain stream reopens in a new player at once and plays on.
    await expect.poll(() => page.locator('[data-testid="live-player"] video:not([data-old])').count()).toBe(1);
    await untilVideoAdvances(page, LIVE_VIDEO);
    expect(await page.locator('video').count()).toBe(1);
  });

  it('carries the mute over to the next channel, and unmuting gives the sound back', async () => {
    const page = await openScreen(TELEVISION);
    const live = screen(page);
    await chooseCategory(page, '1');
    await live.getByTestId('live-channel-row').first().click();
    await untilVideoAdvances(page, LIVE_VIDEO);
    // Looks the video up again on each call, so after a channel change it reads the new channel's
    // element. Mute shows here as volume 0, not through the `muted` property.
    const volume = () => playerVideo(page).evaluate((video: HTMLVideoElement) => video.volume);
    expect(await offer(page, 'mute')).toBe(true);
    await expect.poll(volume).toBe(0);
    expect(await offer(page, 'channelUp')).toBe(true);
    await expect.poll(() => selectedStreamId(page)).toBe('2');
    await untilVideoAdvances(page, LIVE_VIDEO);
    expect(await volume()).toBe(0);
    expect(await offer(page, 'mute')).toBe(true);
    await expect.poll(volume).toBe(1);
  });

  it('enters full screen while the supervisor holds a fresh stream to fill its buffer, resumes nothing, and comes back', async () => {
    const page = await openScreen(TELEVISION);
    const live = screen(page);
    await chooseCategory(page, '1');
    await live.getByTestId('live-channel-row').first().click();
    // In the "auto" mode a fresh stream stands on its first frame until seconds of it are buffered.
    const heldWithRoomToFill = () =>
      playerVideo(page).evaluate((video: HTMLVideoElement) => {
        const ahead = video.buffered.length > 0 ? video.buffered.end(video.buffered.length - 1) - video.currentTime : 0;
        return video.readyState >= 2 && video.paused && ahead < 4;
      });
    await expect.poll(heldWithRoomToFill, { timeout: PLAY_TIMEOUT }).toBe(true);
    // The listener must be in place before full screen is entered, or a play event caused by the
    // switch would be missed.
    const plays = await countPlays(page);
    await live.getByTestId('live-full-screen').click();
    await expect.poll(() => live.getByTestId('live-player').getAttribute('data-full')).toBe('true');
    // Past the frame and the 180 ms after which a playing stream would be resumed.
    await page.waitForTimeout(500);
    expect(await plays()).toBe(0);
    expect(await playerVideo(page).evaluate((video: HTMLVideoElement) => video.paused)).toBe(true);
    expect(await offer(page, 'back')).toBe(true);
    await expect.poll(() => live.getByTestId('live-player').getAttribute('data-full')).toBe('false');
    // The supervisor resumes the stream itself once its cushion is there (or stops filling).
    await untilVideoAdvances(page, LIVE_VIDEO);
  });

  it('shows the narrow layout on a phone, with the chips and the player card above the list', async () => {
    const page = await openScreen(PHONE);
    const live = screen(page);
    expect(await live.getAttribute('data-layout')).toBe('narrow');
    await chooseCategory(page, '1');
    await shot(page, 'phone-before-choice');
    // The second row is chosen here, where the wide layout's test takes the first.
    await live.getByTestId('live-channel-row').nth(1).click();
    await untilVideoAdvances(page, LIVE_VIDEO);
    await shot(page, 'phone-playing');
    // Nothing was saved in this test, so the saved category must show its empty text instead of
    // rows.
    await live.locator('[data-category-id="__saved__"] button').click();
    await live.getByText('لا توجد قنوات محفوظة').waitFor();
    await shot(page, 'phone-saved-empty');
  });

  it.each([
    ['tv', TELEVISION],
    ['phone', PHONE],
  ] as const)('lays the screen out left to right in the English interface (%s)', async (name, viewport) => {
    // The language document is on disk before the host starts, so the page already runs left to
    // right when the screen opens.
    const page = await openScreen(viewport, languageContainers('en'));
    const live = screen(page);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('ltr');
    await chooseCategory(page, '1');
    await saveShot(page, `${name}-before-choice-en`);
    await live.getByTestId('live-channel-row').first().click();
    await untilVideoAdvances(page, LIVE_VIDEO);
    const row = await live.getByTestId('live-channel-row').first().boundingBox();
    const player = await live.getByTestId('live-player').boundingBox();
    if (name === 'tv') {
      const category = await live.locator('[data-category-id="1"]').boundingBox();
      // Categories, channels and the player from the left edge on.
      expect(category!.x).toBeLessThan(row!.x);
      expect(row!.x).toBeLessThan(player!.x);
    } else {
      // On the narrow layout the order runs from top to bottom, so the vertical positions are
      // compared instead of the horizontal ones.
      expect(player!.y).toBeLessThan(row!.y);
    }
    await saveShot(page, `${name}-playing-en`);
    // OK on the focused placeholder, the way in on every layout.
    await live.getByTestId('live-player-focus').focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => live.getByTestId('live-player').getAttribute('data-full')).toBe('true');
    expect(await offer(page, 'channelUp')).toBe(true);
    const banner = live.getByTestId('live-zap-banner');
    await banner.waitFor();
    // The channel's logo, loaded and drawn at its 42 px, before the name.
    const logoShown = () =>
      banner.locator('img').evaluate((logo: HTMLImageElement) => logo.complete && logo.naturalWidth > 0 && logo.getBoundingClientRect().height);
    await expect.poll(logoShown).toBe(42);
    await page.waitForTimeout(250);
    await saveShot(page, `${name}-full-screen-en`);
    expect(await offer(page, 'back')).toBe(true);
    await expect.poll(() => live.getByTestId('live-player').getAttribute('data-full')).toBe('false');
  });

  it('lists 50,000 channels under "__all__", scrolls to the last and moves the focus by index', async () => {
    // Five categories of 10,000 channels make the 50,000. The ids set on the backend below must
    // match these five categories.
    const big = await startFakePanel({ sizes: { liveCategories: 5, channelsPerCategory: 10_000 } });
    // The map is copied because its entries are overwritten in place, and a plain reference would
    // show the big lists too. The category list is replaced as a whole, so keeping the old
    // reference is enough.
    const kept = { categories: backend.liveCategories, channels: new Map(backend.liveChannels) };
    backend.liveCategories = big.catalog.liveCategories();
    for (const id of ['1', '2', '3', '4', '5']) backend.liveChannels.set(id, big.catalog.liveStreams(id));
    try {
      const page = await openScreen(TELEVISION);
      const live = screen(page);
      await live.locator('[data-category-id="__all__"] button').click();
      // Every panel channel, with the protected list's channels that the gathering adds.
      const count = async () => Number(await live.getByTestId('live-channel-list').getAttribute('data-count'));
      await expect.poll(count, { timeout: 30_000 }).toBeGreaterThanOrEqual(50_000);
      const last = (await count()) - 1;
      // Fewer than 40 rows exist in the DOM for the whole list, so a row far down can be found
      // only after scrolling to it.
      expect(await live.getByTestId('live-channel-row').count()).toBeLessThan(40);
      await live.getByTestId('live-channel-row').first().focus();
      // Each move must report success before the next one starts. From index 0, 25 moves have to
      // end on index 25, which shows that no step is lost or doubled as the rows change.
      for (let step = 0; step < 25; step += 1) expect(await page.evaluate(() => window.lumoRemote!.move('down'))).toBe(true);
      await expect
        .poll(() => page.evaluate(() => document.activeElement?.closest('[data-focus-index]')?.getAttribute('data-focus-index')))
        .toBe('25');
      await live.getByTestId('live-channel-list').evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
      await live.locator(`[data-focus-index="${last}"]`).waitFor();
      // Indexes count from 0 and the channel numbers from 1: with 50,002 channels the last index
      // is 50,001 and its row must contain 50002.
      expect(await live.locator(`[data-focus-index="${last}"]`).textContent()).toContain(String(last + 1));
      await shot(page, 'tv-all-channels');
    } finally {
      backend.liveCategories = kept.categories;
      // Cleared before refilling, so that an id the kept copy lacks does not outlive this test.
      backend.liveChannels.clear();
      for (const [id, list] of kept.channels) backend.liveChannels.set(id, list);
      await big.close();
    }
  });

  it('plays a protected channel through a gateway session, and through the relay when the direct open is refused', async () => {
    const page = await openScreen(TELEVISION);
    const live = screen(page);
    await expect.poll(() => live.locator('[data-category-id][data-selected="true"]').getAttribute('data-category-id')).toBe('gateway-live');
    await live.locator('[data-stream-id="sport-1"] button').click();
    await untilVideoAdvances(page, LIVE_VIDEO);
    // The gateway is shared by the whole file, and the tests above play only panel channels. This
    // is the first protected channel, so one playback request is expected.
    expect(gateway.requestsTo('/api/v1/restream/playback')).toHaveLength(1);
    expect(await live.getByTestId('live-epg').count()).toBe(0);

    // The gateway refuses the player's own request once; the loopback relay asks again and plays.
    expectedProblems = /status of 403/;
    gateway.fail(/^\/play\//, { kind: 'status', status: 403 }, 1);
    const before = gateway.requestsTo(/^\/play\//).length;
    await live.locator('[data-stream-id="42"] button').click();
    await expect.poll(() => selectedStreamId(page)).toBe('42');
    await untilVideoAdvances(page, LIVE_VIDEO);
    // One more request would be the refused one alone. With 3 requests before, at least 5 are
    // needed: the refusal and the relay's repeat.
    expect(gateway.requestsTo(/^\/play\//).length).toBeGreaterThan(before + 1);
    // One playback request for each of the two channels: the repeat after the refusal asks for no
    // further session.
    expect(gateway.requestsTo('/api/v1/restream/playback')).toHaveLength(2);
    await shot(page, 'tv-protected');
    gateway.heal();
  });
});

/** Saves the page as it is, when a folder for the pictures is given. */
async function picture(page: Page, name: string): Promise<void> {
  if (SHOTS !== undefined) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The stream id of the channel row that holds the focus. */
function focusedStreamId(page: Page): Promise<string | null> {
  return page.evaluate(() => document.activeElement?.closest('[data-stream-id]')?.getAttribute('data-stream-id') ?? null);
}

/** Presses the arrows one cursor step at a time, looking after each, until the cursor's point lies well inside the box. */
async function steerCursor(page: Page, keys: RawKeyboard, box: { x: number; y: number; width: number; height: number }): Promise<void> {
  // The point must lie at least 4 px inside each side. For a box from 100 to 150, a point at 90
  // gives 1 (move on), one at 148 gives -1 (move back) and one at 120 gives 0. A box whose inner
  // part is narrower than one cursor step may be jumped over again and again until the steps run
  // out.
  const inset = 4;
  const offBy = (from: number, start: number, size: number) => (from < start + inset ? 1 : from > start + size - inset ? -1 : 0);
  for (let step = 0; step < 80; step += 1) {
    // The cursor must already be switched on, as its position is taken to exist.
    const at = (await cursorAt(page))!;
    const across = offBy(at.x, box.x, box.width);
    const along = offBy(at.y, box.y, box.height);
    if (across === 0 && along === 0) return;
    // The horizontal distance is settled first, and one key is pressed per round, so each decision
    // rests on a fresh position.
    if (across !== 0) await keys.press(across > 0 ? REMOTE_KEYS.right : REMOTE_KEYS.left);
    else await keys.press(along > 0 ? REMOTE_KEYS.down : REMOTE_KEYS.up);
    // The next round must read the moved cursor, not the position from before the press.
    await afterTwoFrames(page);
  }
  throw new Error(`the cursor did not reach ${JSON.stringify(box)}`);
}

describe('the remote on the live TV screen in Chromium', () => {
  it('plays on the release of OK, once, and zaps with the channel and digit keys sent as raw key events', async () => {
    const page = await openScreen(TELEVISION);
    const keys = await rawKeyboard(page);
    const live = screen(page);
    await chooseCategory(page, '1');
    await live.getByTestId('live-channel-row').first().focus();
    // OK is held down without a release, and after two frames nothing may be playing yet. A long
    // OK switches the virtual cursor, so the press alone cannot decide what is meant.
    await keys.down(REMOTE_KEYS.centre);
    await afterTwoFrames(page);
    expect(await selectedStreamId(page)).toBeNull();
    await keys.up(REMOTE_KEYS.centre);
    await expect.poll(() => selectedStreamId(page)).toBe('1');
    await untilVideoAdvances(page, LIVE_VIDEO);
    // A second activation of the playing channel would have taken it to full screen.
    expect(await live.getByTestId('live-player').getAttribute('data-full')).toBe('false');

    await keys.press(REMOTE_KEYS.channelUp);
    await expect.poll(() => selectedStreamId(page)).toBe('2');
    await untilVideoAdvances(page, LIVE_VIDEO);
    // A second channel key within 420 ms of the first is swallowed.
    await keys.pressTwice(REMOTE_KEYS.channelUp);
    await expect.poll(() => selectedStreamId(page)).toBe('3');
    // Waits beyond the 420 ms, so that a second step merely delayed would show up as channel 4.
    await pause(600);
    expect(await selectedStreamId(page)).toBe('3');
    await keys.press(REMOTE_KEYS.channelDown);
    await expect.poll(() => selectedStreamId(page)).toBe('2');
    await untilVideoAdvances(page, LIVE_VIDEO);
    await keys.press(digitKey(4));
    await expect.poll(() => selectedStreamId(page), { timeout: 5000 }).toBe('4');
    await untilVideoAdvances(page, LIVE_VIDEO);
    expect(await page.locator('video').count()).toBe(1);
  });

  it('in full screen takes the arrows and OK itself; back hides the controls, leaves full screen, then the page, then asks to leave the app, each press once', async () => {
    const page = await openScreen(TELEVISION);
    const keys = await rawKeyboard(page);
    const live = screen(page);
    const full = () => live.getByTestId('live-player').getAttribute('data-full');
    const controlsShown = () => page.getByTestId('stream-player-overlay').getAttribute('data-visible');
    await chooseCategory(page, '1');
    await live.getByTestId('live-channel-row').first().focus();
    await keys.press(REMOTE_KEYS.select);
    await untilVideoAdvances(page, LIVE_VIDEO);
    await live.getByTestId('live-full-screen').focus();
    await keys.press(REMOTE_KEYS.gamepadSelect);
    await expect.poll(full).toBe('true');
    // The layer under the player turns inert, and the browser moves the focus out of it at its next frame.
    await afterTwoFrames(page);
    // Keeps a handle to the element itself for the identity check below. It must be taken after
    // the focus has left the inert layer, or that shift would look like a move made by the arrows.
    const focused = await page.evaluateHandle(() => document.activeElement);
    await keys.press(REMOTE_KEYS.up);
    await expect.poll(() => selectedStreamId(page)).toBe('2');
    await keys.press(REMOTE_KEYS.left);
    await keys.press(REMOTE_KEYS.right);
    expect(await page.evaluate((before) => document.activeElement === before, focused)).toBe(true);
    await untilVideoAdvances(page, LIVE_VIDEO);

    // OK brings up the controls, so the next back has only them to hide and full screen must
    // remain.
    await keys.press(REMOTE_KEYS.select);
    await expect.poll(controlsShown).toBe('true');
    await keys.press(REMOTE_KEYS.goBack);
    await expect.poll(controlsShown).toBe('false');
    expect(await full()).toBe('true');
    // Outlasts the 280 ms in which a further back would be swallowed, so the next press counts as
    // a new one.
    await pause(350);
    // The second back within 280 ms is swallowed: it neither leaves the page nor reaches the screen.
    await keys.pressTwice(REMOTE_KEYS.goBack);
    await expect.poll(full).toBe('false');
    await pause(350);
    // Both routes are still there, so the pair of presses left full screen and went no further.
    expect(await routeNames(page)).toEqual(['/welcome', '/categories-live']);
    await untilVideoAdvances(page, LIVE_VIDEO);
    await keys.press(REMOTE_KEYS.goBack);
    await expect.poll(() => routeNames(page)).toEqual(['/welcome']);
    await page.getByTestId('screen-/welcome').waitFor({ state: 'visible' });
    await pause(350);
    await keys.press(REMOTE_KEYS.goBack);
    await page.getByTestId('exit-dialog').waitFor();
    // The focus lands on the cancel button, not on the one that leaves the app.
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('exit-cancel');
  });

  it.each(['ar', 'en'] as const)('in %s switches the virtual cursor with a long OK, taps the channel under it, scrolls the list at its edge and gives the focus back', async (language) => {
    // Forty channels make the list longer than its visible part, which the scrolling below depends
    // on.
    const big = await startFakePanel({ sizes: { liveCategories: 1, channelsPerCategory: 40 } });
    const kept = backend.liveChannels.get('1');
    backend.liveChannels.set('1', big.catalog.liveStreams('1'));
    try {
      const page = await openScreen(TELEVISION, languageContainers(language));
      const keys = await rawKeyboard(page);
      const live = screen(page);
      await chooseCategory(page, '1');
      await live.getByTestId('live-channel-row').first().focus();
      await switchCursor(page, keys, REMOTE_KEYS.select, true);
      // The cursor starts in the middle of the viewport, wherever the focused row is.
      await expect.poll(() => cursorAt(page)).toEqual({ x: TELEVISION.width / 2, y: TELEVISION.height / 2 });

      await steerCursor(page, keys, (await live.locator('[data-stream-id="2"]').boundingBox())!);
      // Steering moves only the cursor: the focus stays on row 1, and the tap that follows plays
      // row 2 beneath the cursor.
      expect(await focusedStreamId(page)).toBe('1');
      await keys.press(REMOTE_KEYS.select);
      await expect.poll(() => selectedStreamId(page)).toBe('2');
      await untilVideoAdvances(page, LIVE_VIDEO);
      await picture(page, `tv-cursor-${language}`);

      const list = live.getByTestId('live-channel-list');
      const scrolled = () => list.evaluate((element) => element.scrollTop);
      expect(await scrolled()).toBe(0);
      // The key stays down when the wait ends, so it has to be released separately. As the list
      // began at 0, a positive offset can only come from this hold.
      await keys.holdUntil(REMOTE_KEYS.down, async () => (await scrolled()) > 0);
      await keys.up(REMOTE_KEYS.down);
      // The focused row keeps the focus through the scrolling, ready for the moment the cursor is
      // switched off.
      expect(await focusedStreamId(page)).toBe('1');

      await switchCursor(page, keys, REMOTE_KEYS.select, false);
      expect(await focusedStreamId(page)).toBe('1');
    } finally {
      if (kept) backend.liveChannels.set('1', kept);
      await big.close();
    }
  });

  it.each([
    ['right to left', 'ar', 'left'],
    ['left to right', 'en', 'right'],
  ] as const)('on a phone, %s, scrolls the category chips toward the edge under the cursor', async (_name, language, edge) => {
    const page = await openScreen(PHONE, languageContainers(language));
    const keys = await rawKeyboard(page);
    const chips = screen(page).getByTestId('live-category-chips');
    await chips.locator('[data-category-id]').first().waitFor();
    const overflow = await chips.evaluate((element) => element.scrollWidth - element.clientWidth);
    // Without hidden chips the row could not scroll, and the hold below would wait for an offset
    // that never comes.
    expect(overflow).toBeGreaterThan(0);
    await switchCursor(page, keys, REMOTE_KEYS.select, true);
    const row = (await chips.boundingBox())!;
    // The box spans the whole width of the phone, so a cursor starting in the middle needs only
    // vertical steps to reach the chips.
    await steerCursor(page, keys, { x: 0, y: row.y, width: PHONE.width, height: row.height });
    // Toward the left edge in either direction: the offset runs negative right to left, positive left to right.
    const towardEdge = (offset: number) => (edge === 'left' ? offset < 0 : offset > 0);
    await keys.holdUntil(REMOTE_KEYS[edge], async () => towardEdge(await chips.evaluate((element) => element.scrollLeft)));
    await keys.up(REMOTE_KEYS[edge]);
    await picture(page, `phone-cursor-chips-${language}`);
    await switchCursor(page, keys, REMOTE_KEYS.select, false);
  });
});
