import type { Page } from 'playwright-core';
import '../../src/app/test-hooks-api.ts';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isJsonObject, jsonField } from '../../src/helpers/json/json-value.ts';
import { UserModel } from '../../src/repository/models/user-model.ts';
import { REMEMBER_LOGIN_CONTAINER, REMEMBER_PASSWORD_SECRET } from '../../src/repository/session/remember-login-storage.ts';
import { startFakePanel, type FakePanel } from '../fixtures/panel/fake-panel.ts';
import { credentialHits } from './credential-scan.ts';
import { closeCheckingConsole, startAppHarness, type AppHarnessOptions } from './harness.ts';
import { RemoteKeys } from './remote-keys.ts';

const TELEVISION = { width: 1280, height: 720 } as const;
const SUBSCRIBER = { username: 'tv-sam', password: 'tv-sam-pw&4410' } as const;
const HAND_OVER_TIMEOUT = 15_000;
/** The whole road, with two streams started on a busy machine. */
const ROAD_TIMEOUT_MS = 150_000;
const PLAY_TIMEOUT = 20_000;
/** Past the remote's 280 ms back window, so that the next back press counts. */
const BACK_GAP_MS = 350;
/** Past the remote's 420 ms channel key window. */
const CHANNEL_GAP_MS = 480;
/** Past the OK key's 1.5 s long press. */
const LONG_OK_MS = 1_700;
/** A short hold of an arrow in cursor mode: the cursor's first nudge and a little glide. */
const CURSOR_STEP_MS = 120;

let panel: FakePanel;

beforeAll(async () => {
  panel = await startFakePanel({ accounts: [SUBSCRIBER] });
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
async function pressUntilFocused(page: Page, keys: RemoteKeys, key: string, testId: string, limit = 12): Promise<void> {
  for (let press = 0; press < limit && (await focusedTestId(page)) !== testId; press += 1) await keys.press(key);
  expect(await focusedTestId(page)).toBe(testId);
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

function fullScreen(page: Page): Promise<string | null> {
  return page.getByTestId('live-player').getAttribute('data-full');
}

/** The live player's picture moves on. */
async function advances(page: Page): Promise<void> {
  const time = () => page.evaluate(() => document.querySelector<HTMLVideoElement>('[data-testid="live-player"] video')?.currentTime ?? -1);
  await expect.poll(time, { timeout: PLAY_TIMEOUT }).toBeGreaterThan(0.3);
  const first = await time();
  await expect.poll(time, { timeout: PLAY_TIMEOUT }).toBeGreaterThan(first + 0.3);
}

describe('the television road in Chromium, keyboard alone', () => {
  it('zaps with the channel keys and digits, goes full screen and back, and taps with the long-OK cursor', async () => {
    const harness = await startAppHarness({ ...rememberedSubscriber(panel.url), env: { LUMO_IS_TELEVISION: 'true' } });
    const page = await harness.openApp({ viewport: TELEVISION });
    const keys = await RemoteKeys.of(page);
    try {
      await page.getByTestId('screen-/welcome').waitFor({ state: 'visible', timeout: HAND_OVER_TIMEOUT });
      // The home screen that opens live TV from its rail is still to come: the live route stands in for it.
      await page.evaluate(() => void window.lumoNavigator?.pushNamed('/categories-live'));
      await page.getByTestId('screen-/categories-live').waitFor();
      const row = page.locator('[data-stream-id] button').first();
      await row.waitFor({ timeout: HAND_OVER_TIMEOUT });
      for (let press = 0; press < 6 && !(await row.evaluate((button) => button === document.activeElement)); press += 1) await keys.press('ArrowLeft');
      await keys.press('Enter');
      await advances(page);
      const first = Number(await playingStreamId(page));
      await keys.pressRaw('ChannelUp');
      await expect.poll(() => playingStreamId(page)).toBe(String(first + 1));
      await page.waitForTimeout(CHANNEL_GAP_MS);
      await keys.pressRaw('ChannelDown');
      await expect.poll(() => playingStreamId(page)).toBe(String(first));
      await keys.press('3');
      await expect.poll(() => playingStreamId(page), { timeout: 5_000 }).toBe('3');

      // Over to the player, down to its buttons and along them to full screen.
      await pressUntilFocused(page, keys, 'ArrowLeft', 'live-player-focus');
      await pressUntilFocused(page, keys, 'ArrowDown', 'live-save-toggle');
      await pressUntilFocused(page, keys, 'ArrowLeft', 'live-full-screen');
      await keys.press('Enter');
      await expect.poll(() => fullScreen(page)).toBe('true');
      expect(await page.getByTestId('live-player').boundingBox()).toMatchObject({ x: 0, y: 0, ...TELEVISION });
      await keys.pressRaw('ChannelUp');
      await expect.poll(() => playingStreamId(page)).toBe('4');
      await advances(page);
      // Back hides the player's overlay when it shows, and then leaves full screen.
      for (let press = 0; press < 2 && (await fullScreen(page)) === 'true'; press += 1) {
        await keys.press('Escape');
        await page.waitForTimeout(BACK_GAP_MS);
      }
      expect(await fullScreen(page)).toBe('false');

      await keys.hold('Enter', LONG_OK_MS);
      const cursor = page.getByTestId('virtual-cursor');
      await cursor.waitFor();
      expect(await cursor.boundingBox()).toMatchObject({ x: TELEVISION.width / 2, y: TELEVISION.height / 2 });
      // The arrows move the cursor, not the focus: up onto the second channel, which a short OK taps.
      const focusedBefore = await focusedTestId(page);
      for (let step = 0; step < 20 && (await channelUnderCursor(page)) !== '2'; step += 1) await keys.hold('ArrowUp', CURSOR_STEP_MS);
      expect(await channelUnderCursor(page)).toBe('2');
      expect(await focusedTestId(page)).toBe(focusedBefore);
      await keys.press('Enter');
      await expect.poll(() => playingStreamId(page)).toBe('2');
      await keys.hold('Enter', LONG_OK_MS);
      await cursor.waitFor({ state: 'detached' });
      expect(await focusedTestId(page)).toBe(focusedBefore);

      expect(credentialHits([...harness.hostLog, ...harness.consoleLines], { "the subscriber's password": SUBSCRIBER.password })).toEqual([]);
    } finally {
      await keys.dispose();
      await closeCheckingConsole(harness);
    }
  }, ROAD_TIMEOUT_MS);
});
