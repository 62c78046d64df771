/*
 * Drives the login screen with raw remote-control key events and checks what each key does to
 * focus, caret, checkbox and sign-in. One fake panel serves the whole suite, while each test
 * leaves its harness in a shared variable that the after-each hook closes. The single test is one
 * sequence: it first edits the username field, then tries the three OK keys on the remember box,
 * and ends by signing in from the password field, so the later steps rely on the name typed at the
 * start.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import '../../src/app/test-hooks-api.ts';
import { startFakePanel, type FakePanel } from '../fixtures/panel/fake-panel.ts';
import { afterTwoFrames, HAND_OVER_TIMEOUT, PHONE, TELEVISION } from './app-steps.ts';
import { closeCheckingConsole, startAppHarness, type AppHarness } from './harness.ts';
import { digitKey, rawKeyboard, REMOTE_KEYS, type RawKeyboard } from './raw-keys.ts';

let panel: FakePanel;
let harness: AppHarness | null = null;

beforeAll(async () => {
  panel = await startFakePanel({ accounts: [{ username: 'alice7', password: 'pw42' }] });
});

afterAll(async () => {
  await panel?.close();
});

afterEach(async () => {
  const current = harness;
  // Cleared before closing, so a close that throws does not leave the finished harness behind for
  // the next test.
  harness = null;
  if (current) await closeCheckingConsole(current);
});

/**
 * Null covers both no focused control and a focused element without a test id.
 */
function focusedTestId(page: Page): Promise<string | null> {
  return page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.testid ?? null);
}

/** Types the text with the keyboard, its digits as the keypad's raw key events. */
async function typeText(page: Page, keys: RawKeyboard, text: string): Promise<void> {
  for (const character of text) {
    if (character >= '0' && character <= '9') await keys.press(digitKey(Number(character)));
    else await page.keyboard.type(character);
  }
}

describe('the remote host on the login in Chromium', () => {
  it('types digits into a field, moves its caret, leaves it up and down, drops its focus on back, and acts on the release of OK once', async () => {
    // The phone's login signs in to the given panel (the television's goes to the sample panel); a wide window shows it beside its artwork.
    harness = await startAppHarness({ env: { LUMO_DEFAULT_PANEL_URL: panel.url } });
    const page = await harness.openApp({ viewport: PHONE });
    await page.getByTestId('screen-/register').waitFor({ state: 'visible', timeout: HAND_OVER_TIMEOUT });
    await page.setViewportSize({ ...TELEVISION });
    const keys = await rawKeyboard(page);
    const username = page.getByTestId('login-username');
    await username.focus();

    await typeText(page, keys, 'alice7');
    expect(await username.inputValue()).toBe('alice7');
    await keys.press(REMOTE_KEYS.left);
    // The six characters of alice7 leave the caret at 6, so one press to the left gives 5, and the
    // focus must not leave the field.
    expect(await username.evaluate((field: HTMLInputElement) => field.selectionStart)).toBe(5);
    expect(await focusedTestId(page)).toBe('login-username');
    await keys.press(REMOTE_KEYS.down);
    expect(await focusedTestId(page)).toBe('login-password');
    await keys.press(REMOTE_KEYS.up);
    expect(await focusedTestId(page)).toBe('login-username');
    await keys.press(REMOTE_KEYS.goBack);
    expect(await focusedTestId(page)).toBeNull();
    // The route stack is unchanged, so the back key was spent on dropping the focus and did not
    // navigate.
    expect(await page.evaluate(() => window.lumoNavigator?.stack.map((route) => route.name))).toEqual(['/register']);

    // Each OK key acts once, on its release.
    const remember = page.getByTestId('login-remember');
    await remember.focus();
    // The expected values alternate because each key toggles the box the previous one left:
    // unchecked to true, then false, then true. While the key is down, even with a repeat, the box
    // must still hold the opposite value.
    for (const [key, checked] of [
      [REMOTE_KEYS.select, 'true'],
      [REMOTE_KEYS.gamepadSelect, 'false'],
      [REMOTE_KEYS.centre, 'true'],
    ] as const) {
      await keys.down(key);
      await keys.down(key, true);
      await afterTwoFrames(page);
      expect(await remember.getAttribute('aria-checked')).not.toBe(checked);
      await keys.up(key);
      await expect.poll(() => remember.getAttribute('aria-checked')).toBe(checked);
    }

    // OK in a field runs the field's own action: the password field signs in.
    await page.getByTestId('login-password').focus();
    await typeText(page, keys, 'pw42');
    // Counted as a difference, so sign-in requests made earlier do not matter: none may be added
    // while OK is held, and exactly one after its release.
    const before = panel.requestsFor('sign_in').length;
    await keys.down(REMOTE_KEYS.centre);
    await afterTwoFrames(page);
    expect(panel.requestsFor('sign_in').length).toBe(before);
    await keys.up(REMOTE_KEYS.centre);
    await page.getByTestId('screen-/welcome').waitFor({ state: 'visible', timeout: HAND_OVER_TIMEOUT });
    expect(panel.requestsFor('sign_in').length).toBe(before + 1);
  });
});
