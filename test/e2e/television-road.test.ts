import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isJsonObject, jsonField } from '../../src/helpers/json/json-value.ts';
import { UserModel } from '../../src/repository/models/user-model.ts';
import { REMEMBER_LOGIN_CONTAINER, REMEMBER_PASSWORD_SECRET } from '../../src/repository/session/remember-login-storage.ts';
import { startFakePanel, type FakePanel } from '../fixtures/panel/fake-panel.ts';
import { afterTwoFrames, HAND_OVER_TIMEOUT, LIVE_VIDEO, switchCursor, TELEVISION, untilVideoAdvances } from './app-steps.ts';
import { CredentialScan } from './credential-scan.ts';
import { closeCheckingConsole, startAppHarness, type AppHarnessOptions } from './harness.ts';
import { digitKey, rawKeyboard, REMOTE_KEYS, type RawKey, type RawKeyboard } from './raw-keys.ts';

const SUBSCRIBER = { username: 'tv-sam', password: 'tv-sam-pw&4410' } as const;
const MOVIES_IN_A_CATEGORY = 20_000;
/** Rows of posters walked down with the direction pad, far past the rendered ones. */
const GRID_ROWS_DOWN = 60;
/** The whole road, with two streams started on a busy machine. */
const ROAD_TIMEOUT_MS = 150_000;
/** Past the remote's 280 ms back window, so that the next back press counts. */
const BACK_GAP_MS = 350;
/** Past the remote's 420 ms channel key window. */
const CHANNEL_GAP_MS = 480;

let panel: FakePanel;

beforeAll(async () => {
  panel = await startFakePanel({ accounts: [SUBSCRIBER], sizes: { moviesPerCategory: MOVIES_IN_A_CATEGORY } });
});

afterAll(() => panel?.close());

/** The documents of a television that signed the subscriber in before and asked to be remembered. */
function rememberedSubscriber(panelUrl: string): Pick<AppHarnessOptions, 'containers' | 'secrets'> {
  const session = UserModel.backendSubscriptionSession(panelUrl, SUBSCRIBER.username, SUBSCRIBER.password, new Date(2099, 0, 1), 1);
  const json = session.toJson();
  const userInfo = jsonField(json, 'user_info');
  if (isJsonObject(userInfo)) delete userInfo.password;
  return {
    containers: { [REMEMBER_LOGIN_CONTAINER]: JSON.stringify({ remember: true, user_json: JSON.stringify(json) }) },
    secrets: { [REMEMBER_PASSWORD_SECRET]: SUBSCRIBER.password },
  };
}

function focusedTestId(page: Page): Promise<string | undefined> {
  return page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.testid);
}

/** Presses the key until the focused control is the one named, at most `limit` times. */
async function pressUntilFocused(page: Page, keys: RawKeyboard, key: RawKey, testId: string, limit = 12): Promise<void> {
  for (let press = 0; press < limit && (await focusedTestId(page)) !== testId; press += 1) await keys.press(key);
  expect(await focusedTestId(page)).toBe(testId);
}

function focusedStreamId(page: Page): Promise<string | null | undefined> {
  return page.evaluate(() => document.activeElement?.closest('[data-stream-id]')?.getAttribute('data-stream-id'));
}

function playingStreamId(page: Page): Promise<string | null> {
  return page.evaluate(
    () => document.querySelector('[data-stream-id] button[class*="selected"]')?.parentElement?.getAttribute('data-stream-id') ?? null,
  );
}

/** The stream id of the channel row under the virtual cursor's point. */
function channelUnderCursor(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const mark = document.querySelector('[data-testid="virtual-cursor"]')?.getBoundingClientRect();
    if (mark === undefined) return null;
    return document.elementFromPoint(mark.x, mark.y)?.closest('[data-stream-id]')?.getAttribute('data-stream-id') ?? null;
  });
}

function focusIndex(page: Page): Promise<string | undefined> {
  return page.evaluate(() => document.activeElement?.closest('[data-focus-index]')?.getAttribute('data-focus-index') ?? undefined);
}

const section = (page: Page) => page.getByTestId('screen-/welcome').getByTestId('home-section');

function fullScreen(page: Page): Promise<string | null> {
  return page.getByTestId('live-player').getAttribute('data-full');
}

describe('the television road in Chromium, keyboard alone', () => {
  it('from the first focus along the rail to 20,000 posters and to live TV, its channel keys, digits, full screen and cursor, and back to the exit question', async () => {
    const harness = await startAppHarness({ ...rememberedSubscriber(panel.url), env: { LUMO_IS_TELEVISION: 'true' } });
    const page = await harness.openApp({ viewport: TELEVISION });
    const keys = await rawKeyboard(page);
    try {
      await page.getByTestId('screen-/welcome').waitFor({ state: 'visible', timeout: HAND_OVER_TIMEOUT });
      await expect.poll(() => focusedTestId(page)).toBe('home-browse-live');

      // The rail stands at the start edge, the right in Arabic; its first item is the home page.
      await keys.press(REMOTE_KEYS.right);
      expect(await focusedTestId(page)).toMatch(/^home-rail-/);
      await pressUntilFocused(page, keys, REMOTE_KEYS.up, 'home-rail-home');
      await pressUntilFocused(page, keys, REMOTE_KEYS.down, 'home-rail-movies');
      await keys.press(REMOTE_KEYS.centre);
      await expect.poll(() => section(page).getAttribute('data-section')).toBe('movies');
      const grid = page.getByTestId('vod-grid');
      await expect.poll(() => grid.getAttribute('data-count'), { timeout: HAND_OVER_TIMEOUT }).toBe(String(MOVIES_IN_A_CATEGORY));
      const columns = Number(await grid.getAttribute('data-columns'));
      // Past the category panel into the posters, then far down the grid: only the rows in view exist.
      for (let press = 0; press < 4 && (await focusIndex(page)) === undefined; press += 1) await keys.press(REMOTE_KEYS.left);
      const start = Number(await focusIndex(page));
      expect(start).toBeLessThan(columns);
      for (let row = 0; row < GRID_ROWS_DOWN; row += 1) await keys.press(REMOTE_KEYS.down);
      await expect.poll(() => focusIndex(page)).toBe(String(start + GRID_ROWS_DOWN * columns));
      expect(await grid.locator('[data-focus-index]').count()).toBeLessThan(12 * columns);
      await page.waitForTimeout(BACK_GAP_MS);
      await keys.press(REMOTE_KEYS.goBack);
      await page.getByTestId('home-page').waitFor();

      await keys.press(REMOTE_KEYS.right);
      await pressUntilFocused(page, keys, REMOTE_KEYS.up, 'home-rail-home');
      await pressUntilFocused(page, keys, REMOTE_KEYS.down, 'home-rail-live');
      await keys.press(REMOTE_KEYS.centre);
      await expect.poll(() => section(page).getAttribute('data-section')).toBe('live');

      // The focus stays on the rail; across the categories to the channels and up to the first.
      await page.locator('[data-stream-id="1"]').waitFor({ timeout: HAND_OVER_TIMEOUT });
      await pressUntilFocused(page, keys, REMOTE_KEYS.left, 'live-channel-row');
      for (let press = 0; press < 6 && (await focusedStreamId(page)) !== '1'; press += 1) await keys.press(REMOTE_KEYS.up);
      expect(await focusedStreamId(page)).toBe('1');
      await keys.press(REMOTE_KEYS.centre);
      await expect.poll(() => playingStreamId(page)).toBe('1');
      await untilVideoAdvances(page, LIVE_VIDEO);
      await keys.press(REMOTE_KEYS.channelUp);
      await expect.poll(() => playingStreamId(page)).toBe('2');
      await page.waitForTimeout(CHANNEL_GAP_MS);
      await keys.press(REMOTE_KEYS.channelDown);
      await expect.poll(() => playingStreamId(page)).toBe('1');
      await keys.press(digitKey(3));
      await expect.poll(() => playingStreamId(page), { timeout: 5_000 }).toBe('3');

      // Over to the player, down to its buttons and along them to full screen.
      await pressUntilFocused(page, keys, REMOTE_KEYS.left, 'live-player-focus');
      await pressUntilFocused(page, keys, REMOTE_KEYS.down, 'live-save-toggle');
      await pressUntilFocused(page, keys, REMOTE_KEYS.left, 'live-full-screen');
      await keys.press(REMOTE_KEYS.centre);
      await expect.poll(() => fullScreen(page)).toBe('true');
      expect(await page.getByTestId('live-player').boundingBox()).toMatchObject({ x: 0, y: 0, ...TELEVISION });
      await keys.press(REMOTE_KEYS.channelUp);
      await expect.poll(() => playingStreamId(page)).toBe('4');
      await untilVideoAdvances(page, LIVE_VIDEO);
      // Back hides the player's overlay when it shows, and then leaves full screen.
      for (let press = 0; press < 2 && (await fullScreen(page)) === 'true'; press += 1) {
        await keys.press(REMOTE_KEYS.goBack);
        await page.waitForTimeout(BACK_GAP_MS);
      }
      expect(await fullScreen(page)).toBe('false');

      await switchCursor(page, keys, REMOTE_KEYS.centre, true);
      const cursor = page.getByTestId('virtual-cursor');
      expect(await cursor.boundingBox()).toMatchObject({ x: TELEVISION.width / 2, y: TELEVISION.height / 2 });
      // The arrows move the cursor, not the focus: onto the second channel, which a short OK taps.
      const focusedBefore = await focusedTestId(page);
      for (let step = 0; step < 40 && (await channelUnderCursor(page)) !== '2'; step += 1) {
        await keys.press(REMOTE_KEYS.up);
        await afterTwoFrames(page);
      }
      expect(await channelUnderCursor(page)).toBe('2');
      expect(await focusedTestId(page)).toBe(focusedBefore);
      await keys.press(REMOTE_KEYS.centre);
      await expect.poll(() => playingStreamId(page)).toBe('2');
      await switchCursor(page, keys, REMOTE_KEYS.centre, false);
      expect(await focusedTestId(page)).toBe(focusedBefore);

      // Back closes the section for the home page, and on the home page asks before leaving.
      await page.waitForTimeout(BACK_GAP_MS);
      await keys.press(REMOTE_KEYS.goBack);
      await page.getByTestId('home-page').waitFor();
      await page.waitForTimeout(BACK_GAP_MS);
      await keys.press(REMOTE_KEYS.goBack);
      await page.getByTestId('exit-dialog').waitFor();
      await expect.poll(() => focusedTestId(page)).toBe('exit-cancel');
      expect(await page.getByTestId('exit-cancel').textContent()).toBe('إلغاء');
      await keys.press(REMOTE_KEYS.centre);
      await page.getByTestId('exit-dialog').waitFor({ state: 'hidden' });
      expect(await page.getByTestId('home-page').isVisible()).toBe(true);

      new CredentialScan().watch({ label: "the subscriber's password", value: SUBSCRIBER.password }).searchHarness(harness).expectClean();
    } finally {
      await closeCheckingConsole(harness);
    }
  }, ROAD_TIMEOUT_MS);
});
