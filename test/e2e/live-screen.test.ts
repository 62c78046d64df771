import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import '../../src/app/test-hooks-api.ts';
import type { FakeBackend } from '../fixtures/backend/fake-backend.ts';
import type { FakeGateway } from '../fixtures/gateway/fake-gateway.ts';
import { startFakePanel } from '../fixtures/panel/fake-panel.ts';
import { closeCheckingConsole, type AppHarness } from './harness.ts';
import { openLiveScreen, startLiveHarness, startLiveWorld, type LiveWorld } from './live-world.ts';

const PHONE = { width: 412, height: 915 } as const;
const TELEVISION = { width: 1280, height: 720 } as const;
const PLAY_TIMEOUT = 20_000;
const SHOTS = process.env.LUMO_SHOTS_DIR;

let world: LiveWorld;
let backend: FakeBackend;
let gateway: FakeGateway;
let harness: AppHarness | null = null;
/** Console lines a test provokes on purpose. */
let expectedProblems: RegExp | null = null;

beforeAll(async () => {
  world = await startLiveWorld();
  ({ backend, gateway } = world);
});

afterAll(async () => {
  await world?.close();
});

afterEach(async () => {
  const current = harness;
  const provoked = expectedProblems;
  harness = null;
  expectedProblems = null;
  if (current) await closeCheckingConsole(current, provoked);
});

async function openScreen(viewport: { width: number; height: number }, containers?: Record<string, string>): Promise<Page> {
  harness = await startLiveHarness(world, containers);
  return openLiveScreen(harness, viewport);
}

const screen = (page: Page) => page.getByTestId('screen-/categories-live');

function selectedStreamId(page: Page): Promise<string | null> {
  return page.evaluate(
    () =>
      document
        .querySelector('[data-testid="screen-/categories-live"] [data-stream-id] button[class*="selected"]')
        ?.parentElement?.getAttribute('data-stream-id') ?? null,
  );
}

/** The live player's media time now and a moment later, in seconds. */
async function advances(page: Page): Promise<void> {
  const time = () => page.evaluate(() => document.querySelector<HTMLVideoElement>('[data-testid="live-player"] video')?.currentTime ?? -1);
  await expect.poll(time, { timeout: PLAY_TIMEOUT }).toBeGreaterThan(0.3);
  const first = await time();
  await expect.poll(time, { timeout: PLAY_TIMEOUT }).toBeGreaterThan(first + 0.3);
}

function offer(page: Page, action: string, digit?: number): Promise<boolean | null> {
  return page.evaluate(([name, value]) => window.lumoRemote?.offer(name as never, value as number | undefined) ?? null, [action, digit] as const);
}

async function chooseCategory(page: Page, id: string): Promise<void> {
  await screen(page).locator(`[data-category-id="${id}"] button`).click();
  await screen(page).locator('[data-stream-id]').first().waitFor();
  await expect.poll(() => screen(page).locator('[data-stream-id]').first().getAttribute('data-stream-id')).toMatch(/^\d+$/);
}

async function saveShot(page: Page, file: string): Promise<void> {
  if (SHOTS !== undefined) await page.screenshot({ path: `${SHOTS}/${file}.png` });
}

/** Saves the page right to left and left to right when a folder for the pictures is given. */
async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS === undefined) return;
  await saveShot(page, `${name}-rtl`);
  const dir = await page.evaluate(() => document.documentElement.dir);
  await page.evaluate(() => (document.documentElement.dir = 'ltr'));
  await saveShot(page, `${name}-ltr`);
  await page.evaluate((kept) => (document.documentElement.dir = kept), dir);
}

const playerVideo = (page: Page) => page.locator('[data-testid="live-player"] video');

/** Counts the play events of the live player's current video element from now on. */
async function countPlays(page: Page): Promise<() => Promise<number>> {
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
    await advances(page);
    expect(await selectedStreamId(page)).toBe('1');

    // The one player lies over the placeholder.
    const placeholder = await live.getByTestId('live-player-placeholder').boundingBox();
    const player = await live.getByTestId('live-player').boundingBox();
    expect(Math.abs(placeholder!.x - player!.x)).toBeLessThan(1.5);
    expect(Math.abs(placeholder!.width - player!.width)).toBeLessThan(1.5);
    await shot(page, 'tv-playing');

    expect(await offer(page, 'ok')).toBe(false);
    expect(await offer(page, 'channelUp')).toBe(true);
    await expect.poll(() => selectedStreamId(page)).toBe('2');
    await advances(page);
    expect(await offer(page, 'channelDown')).toBe(true);
    expect(await offer(page, 'channelDown')).toBe(true);
    await expect.poll(() => selectedStreamId(page)).toBe('4');
    expect(await offer(page, 'digit', 3)).toBe(true);
    await expect.poll(() => selectedStreamId(page), { timeout: 5000 }).toBe('3');
    await advances(page);
    expect(await page.locator('video').count()).toBe(1);

    await live.getByTestId('live-full-screen').click();
    await expect.poll(() => live.getByTestId('live-player').getAttribute('data-full')).toBe('true');
    const full = await live.getByTestId('live-player').boundingBox();
    expect(full).toMatchObject({ x: 0, y: 0, width: TELEVISION.width, height: TELEVISION.height });
    expect(await offer(page, 'up')).toBe(true);
    await expect.poll(() => selectedStreamId(page)).toBe('4');
    await live.getByTestId('live-zap-banner').waitFor();
    await advances(page);
    await shot(page, 'tv-full-screen');
    await page.keyboard.press('Escape');
    expect(await offer(page, 'back')).toBe(true);
    await expect.poll(() => live.getByTestId('live-player').getAttribute('data-full')).toBe('false');
    await advances(page);
  });

  it('switches the buffer mode while a channel plays and the stream plays on', async () => {
    const page = await openScreen(TELEVISION);
    const live = screen(page);
    await chooseCategory(page, '1');
    await live.getByTestId('live-channel-row').first().click();
    await advances(page);
    await page.evaluate(() => document.querySelector<HTMLVideoElement>('[data-testid="live-player"] video')!.setAttribute('data-old', ''));
    await live.getByTestId('live-buffer-mode-button').click();
    await page.getByText('ثابت — تخزين أكبر').click();
    // The plain stream reopens in a new player at once and plays on.
    await expect.poll(() => page.locator('[data-testid="live-player"] video:not([data-old])').count()).toBe(1);
    await advances(page);
    expect(await page.locator('video').count()).toBe(1);
  });

  it('carries the mute over to the next channel, and unmuting gives the sound back', async () => {
    const page = await openScreen(TELEVISION);
    const live = screen(page);
    await chooseCategory(page, '1');
    await live.getByTestId('live-channel-row').first().click();
    await advances(page);
    const volume = () => playerVideo(page).evaluate((video: HTMLVideoElement) => video.volume);
    expect(await offer(page, 'mute')).toBe(true);
    await expect.poll(volume).toBe(0);
    expect(await offer(page, 'channelUp')).toBe(true);
    await expect.poll(() => selectedStreamId(page)).toBe('2');
    await advances(page);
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
    await advances(page);
  });

  it('shows the narrow layout on a phone, with the chips and the player card above the list', async () => {
    const page = await openScreen(PHONE);
    const live = screen(page);
    expect(await live.getAttribute('data-layout')).toBe('narrow');
    await chooseCategory(page, '1');
    await shot(page, 'phone-before-choice');
    await live.getByTestId('live-channel-row').nth(1).click();
    await advances(page);
    await shot(page, 'phone-playing');
    await live.locator('[data-category-id="__saved__"] button').click();
    await live.getByText('لا توجد قنوات محفوظة').waitFor();
    await shot(page, 'phone-saved-empty');
  });

  it.each([
    ['tv', TELEVISION],
    ['phone', PHONE],
  ] as const)('lays the screen out left to right in the English interface (%s)', async (name, viewport) => {
    const page = await openScreen(viewport, { app_language_v1: JSON.stringify({ lang: 'en' }) });
    const live = screen(page);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('ltr');
    await chooseCategory(page, '1');
    await saveShot(page, `${name}-before-choice-en`);
    await live.getByTestId('live-channel-row').first().click();
    await advances(page);
    const row = await live.getByTestId('live-channel-row').first().boundingBox();
    const player = await live.getByTestId('live-player').boundingBox();
    if (name === 'tv') {
      const category = await live.locator('[data-category-id="1"]').boundingBox();
      // Categories, channels and the player from the left edge on.
      expect(category!.x).toBeLessThan(row!.x);
      expect(row!.x).toBeLessThan(player!.x);
    } else {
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
    const big = await startFakePanel({ sizes: { liveCategories: 5, channelsPerCategory: 10_000 } });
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
      expect(await live.getByTestId('live-channel-row').count()).toBeLessThan(40);
      await live.getByTestId('live-channel-row').first().focus();
      for (let step = 0; step < 25; step += 1) expect(await page.evaluate(() => window.lumoRemote!.move('down'))).toBe(true);
      await expect
        .poll(() => page.evaluate(() => document.activeElement?.closest('[data-focus-index]')?.getAttribute('data-focus-index')))
        .toBe('25');
      await live.getByTestId('live-channel-list').evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
      await live.locator(`[data-focus-index="${last}"]`).waitFor();
      expect(await live.locator(`[data-focus-index="${last}"]`).textContent()).toContain(String(last + 1));
      await shot(page, 'tv-all-channels');
    } finally {
      backend.liveCategories = kept.categories;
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
    await advances(page);
    expect(gateway.requestsTo('/api/v1/restream/playback')).toHaveLength(1);
    expect(await live.getByTestId('live-epg').count()).toBe(0);

    // The gateway refuses the player's own request once; the loopback relay asks again and plays.
    expectedProblems = /status of 403/;
    gateway.fail(/^\/play\//, { kind: 'status', status: 403 }, 1);
    const before = gateway.requestsTo(/^\/play\//).length;
    await live.locator('[data-stream-id="42"] button').click();
    await expect.poll(() => selectedStreamId(page)).toBe('42');
    await advances(page);
    expect(gateway.requestsTo(/^\/play\//).length).toBeGreaterThan(before + 1);
    expect(gateway.requestsTo('/api/v1/restream/playback')).toHaveLength(2);
    await shot(page, 'tv-protected');
    gateway.heal();
  });
});
