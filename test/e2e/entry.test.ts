/*
 * Takes the app from its splash through login to the first screen of each kind of user, against a
 * fake panel that knows one account. The panel lives for the whole suite, while each test starts
 * its own host and browser through `open`, which stores the harness for `afterEach` to close. That
 * cleanup also checks the console and then heals the panel, so failures set by one test do not
 * reach the next. Sign-in requests are compared with a count taken earlier in the same test, as
 * the panel is shared.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import '../../src/app/test-hooks-api.ts';
import { SETTING_DEFAULTS } from '../../protocol/setting-defaults.ts';
import { startFakePanel, type FakePanel } from '../fixtures/panel/fake-panel.ts';
import { HAND_OVER_TIMEOUT, PHONE, routeNames, TELEVISION } from './app-steps.ts';
import { closeCheckingConsole, startAppHarness, type AppHarness, type AppHarnessOptions, type OpenAppOptions } from './harness.ts';

/**
 * "The username or password is incorrect." The same line is expected for a malformed answer from
 * the panel.
 */
const REFUSED = 'اسم المستخدم أو كلمة المرور غير صحيحة.';
/**
 * "Enter the username and password", shown before any request is made.
 */
const EMPTY = 'أدخل اسم المستخدم وكلمة المرور';

let panel: FakePanel;
let harness: AppHarness | null = null;
/** Console lines a test provokes on purpose. */
let expectedProblems: RegExp | null = null;

beforeAll(async () => {
  panel = await startFakePanel({ accounts: [{ username: 'alice', password: 'alice-pw' }] });
});

afterAll(async () => {
  await panel?.close();
});

afterEach(async () => {
  // Both variables are copied and cleared before anything can throw, so a failed console check
  // does not leave a closed harness or an old pattern to the next test.
  const current = harness;
  const provoked = expectedProblems;
  harness = null;
  expectedProblems = null;
  try {
    if (current) await closeCheckingConsole(current, provoked);
  } finally {
    // In `finally`, because the panel outlives the test: a failure injected into it must go even
    // when the console check throws.
    panel.heal();
  }
});

/**
 * Call it once per test, since `afterEach` closes only the harness stored last. `options.env` is
 * spread after the panel's address and can therefore replace it.
 */
async function open(options: OpenAppOptions & AppHarnessOptions = {}): Promise<Page> {
  harness = await startAppHarness({ containers: options.containers, env: { LUMO_DEFAULT_PANEL_URL: panel.url, ...options.env } });
  return harness.openApp({ viewport: options.viewport ?? PHONE });
}

/**
 * The route keeps its slash in the test id, as in `screen-/register`.
 */
async function shows(page: Page, route: string): Promise<void> {
  await page.getByTestId(`screen-${route}`).waitFor({ state: 'visible', timeout: HAND_OVER_TIMEOUT });
}

function focusedTestId(page: Page): Promise<string | undefined> {
  // Gives undefined, not null, when the active element has no test id; the phone row of the first
  // table relies on that.
  return page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.testid);
}

/**
 * Returns after the click without waiting for an answer, so the caller must wait for the screen or
 * error it expects.
 */
async function signIn(page: Page, username: string, password: string, remember = false): Promise<void> {
  await page.getByTestId('login-username').fill(username);
  await page.getByTestId('login-password').fill(password);
  if (remember) await page.getByTestId('login-remember').click();
  await page.getByTestId('login-submit').click();
}

describe('splash and login in Chromium', () => {
  it.each([
    ['a phone', PHONE, '/register', undefined],
    ['a television', TELEVISION, '/register-tv', 'login-username'],
  ])('on %s, with nobody remembered, hands over to its login with the first focus where it belongs', async (_device, viewport, route, focused) => {
    const page = await open({ viewport });
    await page.getByTestId('loading-widget').waitFor();
    await shows(page, route);
    // A single route means that the splash was replaced and does not lie under the login.
    expect(await routeNames(page)).toEqual([route]);
    expect(await focusedTestId(page)).toBe(focused);
  });

  it('refuses empty fields without asking, then a wrong password and a malformed answer with the failure line', async () => {
    const page = await open();
    await shows(page, '/register');
    const before = panel.requestsFor('sign_in').length;
    await page.getByTestId('login-submit').click();
    await expect.poll(() => page.getByTestId('login-error').textContent()).toBe(EMPTY);
    // The error text has already appeared, so the click was handled, and the unchanged count shows
    // that no request went out.
    expect(panel.requestsFor('sign_in')).toHaveLength(before);

    await signIn(page, 'alice', 'not-her-password');
    await expect.poll(() => page.getByTestId('login-error').textContent()).toBe(REFUSED);
    panel.fail('sign_in', { kind: 'malformed' });
    // The username is still in its field from the attempt before, so only the password is filled
    // again.
    await page.getByTestId('login-password').fill('alice-pw');
    await page.getByTestId('login-submit').click();
    // Two requests since the start: the wrong password and the malformed answer. The empty attempt
    // adds none.
    await expect.poll(() => panel.requestsFor('sign_in').length).toBe(before + 2);
    // The refusal was already on screen from the wrong password, so its text alone cannot show
    // that this attempt has ended. The button being enabled again marks that end.
    await expect.poll(() => page.getByTestId('login-submit').isEnabled()).toBe(true);
    expect(await page.getByTestId('login-error').textContent()).toBe(REFUSED);
  });

  it('signs a remembered subscriber in, and restores them after a reload without signing in again', async () => {
    const page = await open();
    await shows(page, '/register');
    const before = panel.requestsFor('sign_in').length;
    // The spaces around the name are deliberate: the account is `alice`, and the sign-in must
    // still succeed.
    await signIn(page, ' alice ', 'alice-pw', true);
    await shows(page, '/welcome');
    expect(await routeNames(page)).toEqual(['/welcome']);
    expect(panel.requestsFor('sign_in')).toHaveLength(before + 1);

    await page.reload();
    await page.getByTestId('loading-widget').waitFor();
    await shows(page, '/welcome');
    expect(await routeNames(page)).toEqual(['/welcome']);
    // Still one request after the reload, so the session came back from what was stored and not
    // from a second sign-in.
    expect(panel.requestsFor('sign_in')).toHaveLength(before + 1);
  });

  it('opens the administrator console for the demo account, which is the administrator by default', async () => {
    // The demo session's catalog lives on the sample panel, which this test does not start.
    expectedProblems = /status of 502 \(Bad Gateway\)/;
    const page = await open({ viewport: TELEVISION });
    await shows(page, '/register-tv');
    await signIn(page, SETTING_DEFAULTS.demoUserName, SETTING_DEFAULTS.demoPassword);
    await shows(page, '/admin-dashboard');
    expect(await routeNames(page)).toEqual(['/admin-dashboard']);
  });

  it('sends anyone else who reaches the console route to their home or to the login', async () => {
    const page = await open();
    await shows(page, '/register');
    // `void` drops the navigator's return value, so `evaluate` does not wait on it.
    await page.evaluate(() => void window.lumoNavigator?.pushNamed('/admin-dashboard'));
    await expect.poll(() => routeNames(page)).toEqual(['/register']);

    await signIn(page, 'alice', 'alice-pw');
    await shows(page, '/welcome');
    await page.evaluate(() => void window.lumoNavigator?.pushNamed('/admin-dashboard'));
    await expect.poll(() => routeNames(page)).toEqual(['/welcome']);
    expect(await page.getByTestId('screen-/admin-dashboard').count()).toBe(0);
  });

  it.each([
    ['Arabic', {}, 'rtl'],
    ['English', { app_language_v1: '{"lang":"en"}' }, 'ltr'],
  ])('lays the login out in %s direction, with the fields left to right and the eye at their end', async (_language, containers, direction) => {
    const page = await open({ containers });
    await shows(page, '/register');
    // Everything is measured in one call, so the three values describe the same layout. The eye
    // counts as right when its left edge is past the middle of the field: for a field from 100
    // with width 300 the middle is 250, and an eye at 360 is right.
    const layout = await page.evaluate(() => {
      const password = document.querySelector<HTMLElement>('[data-testid="login-password"]')!;
      const field = password.closest('label')!.getBoundingClientRect();
      const eye = document.querySelector<HTMLElement>('[data-testid="login-password-eye"]')!.getBoundingClientRect();
      return {
        page: document.documentElement.dir,
        fields: getComputedStyle(password).direction,
        eyeAtRight: eye.left > field.left + field.width / 2,
      };
    });
    // The typed text runs left to right in both languages; only the eye changes sides with the
    // page.
    expect(layout).toEqual({ page: direction, fields: 'ltr', eyeAtRight: direction === 'ltr' });
  });

  it('opens the intro, whose start button pushes the login over it, and goes back to it', async () => {
    const page = await open();
    await shows(page, '/register');
    // The predicate matches no route, so the whole stack is removed and `/intro` becomes its only
    // entry.
    await page.evaluate(() => void window.lumoNavigator?.pushNamedAndRemoveUntil('/intro', () => false));
    await shows(page, '/intro');
    await page.getByTestId('card-tall-button').click();
    await shows(page, '/register');
    // Listed from the bottom up: the login lies over the intro, which is why the browser's back
    // returns to it.
    expect(await routeNames(page)).toEqual(['/intro', '/register']);
    await page.goBack();
    await expect.poll(() => routeNames(page)).toEqual(['/intro']);
  });
});
