/*
 * Runs the administrator console end to end in Chromium: signing in and being refused, the order
 * of the first loads, the banners for a lost session or a failing backend, keyboard reach,
 * notifications, signing out and the narrow and wide layouts. One fake backend serves the whole
 * suite, while each test opens its own app through open(), which leaves the harness for afterEach
 * to close. Since the backend outlives the tests, its request log and failures are reset before
 * each one. Most checks compare that log with what the page shows, polling because the loads
 * finish on their own time.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import '../../src/app/test-hooks-api.ts';
import { PHONE, TELEVISION } from './app-steps.ts';
import { closeCheckingConsole, type AppHarness } from './harness.ts';
import { openConsole, signInToBackend, startConsoleBackend, type ConsoleWorld } from './admin-console-world.ts';

/** The demo account's own panel (127.0.0.1:8080) is not started: the login's first catalog loads go there. */
const DEMO_PANEL_MISSING = /status of 502 \(Bad Gateway\)/;

let world: ConsoleWorld;
let harness: AppHarness | null = null;
/** Console lines a test provokes on purpose. */
let expectedProblems: RegExp | null = null;

beforeAll(async () => {
  world = await startConsoleBackend();
});

afterAll(() => world?.close());

// The tests share one backend, so a failure set by one test, its recorded requests or its refused
// logins would otherwise reach the next.
beforeEach(() => {
  world.backend.heal();
  world.backend.requests.length = 0;
  world.admin.loginFailures = 0;
});

// Both variables are copied and cleared before the close, so the next test starts without this
// one's harness or tolerated console lines even if the close throws.
afterEach(async () => {
  const current = harness;
  const provoked = expectedProblems;
  harness = null;
  expectedProblems = null;
  if (current) await closeCheckingConsole(current, DEMO_PANEL_MISSING, provoked);
});

/**
 * Keeps the harness in the shared variable before handing back the page, so afterEach closes the
 * app even when a later expectation fails.
 */
async function open(viewport: { width: number; height: number } = TELEVISION): Promise<Page> {
  const opened = await openConsole(world.backend, { viewport });
  harness = opened.harness;
  return opened.page;
}

/**
 * Gives undefined when the focused element has no test id of its own; a parent's id is not looked
 * up.
 */
function focusedTestId(page: Page): Promise<string | undefined> {
  return page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.testid);
}

function connection(page: Page): Promise<string | null> {
  return page.getByTestId('admin-connection').getAttribute('data-connection');
}

/**
 * Turns a path such as '/admin_login.php' into 'admin_login' and drops whatever lacks the admin_
 * prefix, so catalogue loads do not disturb the comparisons. The order of arrival is kept.
 */
function adminRequests(): string[] {
  return world.backend.requests.map((request) => request.path.slice(1).replace(/\.php$/, '')).filter((name) => name.startsWith('admin_'));
}

describe('the administrator console in Chromium', () => {
  it('asks for the sign-in over the console, refuses a wrong password in the dialog, then loads the whole console', async () => {
    // The browser logs the refused login as a console line, which the closing check must be told
    // to expect.
    expectedProblems = /status of 401 \(Unauthorized\)/;
    const page = await open();
    await page.getByTestId('admin-sign-in').waitFor();
    expect(await focusedTestId(page)).toBe('admin-sign-in-password');
    expect(await connection(page)).toBe('pending');
    expect(await page.getByTestId('admin-sign-in-username').inputValue()).toBe('admin');

    // A user name of spaces counts as empty: the dialog answers with its own message and nothing
    // reaches the backend, although a password was given.
    await page.getByTestId('admin-sign-in-username').fill('   ');
    await signInToBackend(page, 'x');
    await expect.poll(() => page.getByTestId('admin-sign-in-message').textContent()).toBe('أدخل اسم المستخدم وكلمة المرور');
    expect(adminRequests()).toEqual([]);

    await page.getByTestId('admin-sign-in-username').fill(' admin ');
    await signInToBackend(page, ' not-the-password ');
    await expect.poll(() => page.getByTestId('admin-sign-in-message').textContent()).toBe('اسم المستخدم أو كلمة المرور غير صحيحة');
    expect(adminRequests()).toEqual(['admin_login']);
    // The user name is trimmed before sending, but the password keeps its outer spaces, since they
    // may be part of it.
    expect(world.backend.lastRequestTo('admin_login').json).toEqual({ username: 'admin', password: ' not-the-password ' });

    // Emptied so that the sequence checked below starts with the successful login. The dialog
    // still holds the user name typed before, because signInToBackend fills in only the password.
    world.backend.requests.length = 0;
    await signInToBackend(page);
    await page.getByTestId('admin-sign-in').waitFor({ state: 'detached' });
    await expect.poll(() => connection(page)).toBe('yes');
    // On a television the live catalogue card holds the focus the dialog gives back.
    expect(await page.evaluate(() => document.activeElement?.textContent)).toContain('البث المباشر');
    await expect.poll(() => page.getByTestId('metric-app-opens-value').textContent()).not.toBeNull();
    // The category reloads that follow the chain ask the backend's catalog too.
    await expect.poll(() => adminRequests()).toContain('admin_get_sportmonks_status');
    // The log is cut just after the first status request: it is the fourteenth name, at index 13,
    // so slice(0, 14) keeps exactly the chain. Reloads that come later are left out, as their
    // number and timing are not fixed. The poll above ensures the name is there, as indexOf would
    // otherwise give -1 and an empty slice.
    expect(adminRequests().slice(0, adminRequests().indexOf('admin_get_sportmonks_status') + 1)).toEqual([
      'admin_login',
      'admin_list_subscriptions',
      'admin_list_servers',
      'admin_list_movie_servers',
      'admin_list_m3u',
      'admin_get_app_update',
      'admin_list_update_history',
      'admin_dashboard_metrics',
      'admin_list_coupons',
      'admin_list_football_matches',
      'admin_live_categories',
      'admin_live_channels',
      'admin_list_vs_logos',
      'admin_get_sportmonks_status',
    ]);
    expect(await page.getByTestId('admin-connection').textContent()).toBe('متصل بقاعدة البيانات');
    // The world holds three accounts: the demo account and alice are active, and bob expired three
    // days ago, hence 2 and 1. The subscriptions badge further down counts all 3.
    expect(await page.getByTestId('summary-active-value').textContent()).toBe('2');
    expect(await page.getByTestId('summary-expired-value').textContent()).toBe('1');
    // The panel is listed twice, with and without a trailing slash, and the two entries are
    // counted separately.
    expect(await page.getByTestId('summary-live-servers-value').textContent()).toBe('2');
    expect(await page.getByTestId('admin-rail').getAttribute('data-rail')).toBe('wide');
    expect(await page.getByTestId('admin-rail-section-1-badge').textContent()).toBe('3');
    expect(await page.getByTestId('admin-rail-section-5-badge').textContent()).toBe('3');
    expect(await page.getByTestId('admin-rail-section-0-badge').count()).toBe(0);
  });

  it('with "later" shows the sign-in banner, whose button takes the focus and opens the dialog again; coming back from the viewer refreshes', async () => {
    const page = await open();
    await page.getByTestId('admin-sign-in-later').click();
    await expect.poll(() => connection(page)).toBe('no');
    expect(await page.getByTestId('admin-banner').getAttribute('data-banner')).toBe('sign-in');
    expect(await page.getByTestId('admin-banner-text').textContent()).toBe('سجّل دخول المسؤول لعرض البيانات وإدارتها.');
    // The banner's button must hold the focus, because the next step presses Enter without
    // pointing at anything.
    await expect.poll(() => focusedTestId(page)).toBe('admin-banner-sign-in');
    expect(adminRequests()).toEqual([]);

    await page.keyboard.press('Enter');
    await page.getByTestId('admin-sign-in').waitFor();
    await signInToBackend(page);
    await expect.poll(() => connection(page)).toBe('yes');
    expect(await page.getByTestId('admin-banner').count()).toBe(0);

    const listings = () => world.backend.requestsTo('admin_list_subscriptions').length;
    // Waits for the end of the first chain of loads, so that its own listing is already in the
    // count taken next.
    await expect.poll(() => adminRequests()).toContain('admin_get_sportmonks_status');
    const before = listings();
    await page.getByTestId('admin-rail-viewer').click();
    await page.getByTestId('screen-/welcome').waitFor();
    await page.goBack();
    // Going back must leave the console as the only route on the stack, with no viewer screen
    // beneath or above it.
    await expect.poll(() => page.evaluate(() => window.lumoNavigator?.stack.map((route) => route.name))).toEqual(['/admin-dashboard']);
    await expect.poll(listings).toBe(before + 1);
  });

  it('a 401 drops the token and brings the sign-in back; a 500 reports the backend unreachable with its status', async () => {
    expectedProblems = /status of (401 \(Unauthorized\)|500 \(Internal Server Error\))/;
    const page = await open();
    await signInToBackend(page);
    await expect.poll(() => connection(page)).toBe('yes');

    // Only the subscriptions listing fails, which is enough for the console to report the backend
    // as unreachable.
    world.backend.fail('admin_list_subscriptions', { kind: 'status', status: 500, json: { ok: false, error: 'db_down' } });
    await page.getByTestId('app-top-bar-tile-refresh').click();
    await expect.poll(() => page.getByTestId('admin-banner').getAttribute('data-banner')).toBe('unreachable');
    // The status is wrapped in Unicode directional isolates (U+2066 and U+2069), which keep the
    // Latin text in order inside the Arabic sentence.
    expect(await page.getByTestId('admin-banner-text').textContent()).toBe('تعذر الاتصال بالخادم. تحقق من الإنترنت.  (\u2066HTTP 500: db_down\u2069)');
    // A failed refresh keeps the figures loaded earlier on screen instead of emptying them.
    expect(await page.getByTestId('summary-active-value').textContent()).toBe('2');
    await expect.poll(() => page.getByRole('status').textContent()).toContain('جاري تحديث البيانات');

    // The failure is lifted before the sessions are revoked; with it still in place the retry
    // would meet the 500 again, not the 401 this step is about.
    world.backend.heal();
    world.admin.revokeSessions();
    await page.getByTestId('admin-banner-retry').click();
    await expect.poll(() => page.getByTestId('admin-banner').getAttribute('data-banner')).toBe('sign-in');
    // The 401 brings back the banner, and the dialog opens from its button.
    await page.getByTestId('admin-banner-sign-in').click();
    await page.getByTestId('admin-sign-in').waitFor();
    await signInToBackend(page);
    await expect.poll(() => connection(page)).toBe('yes');
  });

  it('keeps every control within reach of the keyboard, refreshes on the return to the foreground, sends from the composer and signs out for good', async () => {
    const page = await open();
    await signInToBackend(page);
    await expect.poll(() => connection(page)).toBe('yes');
    const reached = new Set<string>();
    // The set ignores order and repeats, so the check is only that 24 presses reach the controls
    // named below, from the first and last rail sections to the live card.
    for (let press = 0; press < 24; press += 1) {
      await page.keyboard.press('Tab');
      const id = await focusedTestId(page);
      if (id !== undefined) reached.add(id);
    }
    for (const id of ['admin-rail-section-0', 'admin-rail-section-7', 'admin-rail-viewer', 'admin-rail-notify', 'admin-rail-sign-out', 'app-top-bar-tile-refresh', 'card-welcome-tv']) {
      expect(reached).toContain(id);
    }

    const listings = () => world.backend.requestsTo('admin_list_subscriptions').length;
    const before = listings();
    // The page is never really hidden: the event is sent while the document stays visible, which
    // the console takes as a return to the foreground.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect.poll(listings).toBe(before + 1);

    await page.getByTestId('admin-rail-notify').click();
    await page.getByTestId('admin-composer-send').click();
    // An empty message is refused with an alert. The composer is then opened from the rail again
    // before the real message is typed.
    await expect.poll(() => page.getByRole('alert').last().textContent()).toContain('أدخل عنوان ومحتوى الإشعار');
    await page.getByTestId('admin-rail-notify').click();
    await page.getByTestId('admin-composer-title').fill(' Maintenance ');
    await page.getByTestId('admin-composer-body').fill('Tonight at ten');
    await page.getByTestId('admin-composer-send').click();
    await expect.poll(() => page.getByRole('status').textContent()).toContain('تم إرسال الإشعار');
    // The title arrives trimmed, and the notification carries no user name, so it is not addressed
    // to a single account.
    expect(world.backend.notifications[0]?.item).toMatchObject({ title: 'Maintenance', message: 'Tonight at ten' });
    expect(world.backend.notifications[0]?.username).toBeUndefined();

    await page.getByTestId('admin-rail-section-3').click();
    expect(await page.getByTestId('admin-section-title').textContent()).toBe('الكوبونات');
    await page.getByTestId('admin-rail-sign-out').click();
    await page.getByTestId('screen-/register-tv').waitFor();
    // Signing out replaces the whole stack, so Back has no console to return to.
    expect(await page.evaluate(() => window.lumoNavigator?.stack.map((route) => route.name))).toEqual(['/register-tv']);
  });

  it('on a phone draws the narrow rail with tooltips, refreshes on a pull, and draws the wide rail from exactly 1000 pixels', async () => {
    const page = await open(PHONE);
    await signInToBackend(page);
    await expect.poll(() => connection(page)).toBe('yes');
    expect(await page.getByTestId('admin-rail').getAttribute('data-rail')).toBe('narrow');
    expect(await page.getByTestId('admin-rail-section-1').getAttribute('title')).toBe('الاشتراكات');
    // The narrow rail leaves out the badge that the wide one shows for the same section; the label
    // survives as the tooltip.
    expect(await page.getByTestId('admin-rail-section-1-badge').count()).toBe(0);
    const strip = await page.getByTestId('summary-cards').evaluate((element) => ({ scrolls: element.scrollWidth > element.clientWidth }));
    expect(strip.scrolls).toBe(true);

    const listings = () => world.backend.requestsTo('admin_list_subscriptions').length;
    const before = listings();
    // Imitates one finger pulled down by 120 pixels, from 120 to 240. The identifier stays the
    // same so the events belong to one touch, and the last event lists no touches because the
    // finger has lifted.
    await page.getByTestId('admin-content').evaluate((column) => {
      const touch = (y: number) => new Touch({ identifier: 1, target: column, clientX: 200, clientY: y });
      column.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(120)], bubbles: true }));
      column.dispatchEvent(new TouchEvent('touchmove', { touches: [touch(240)], bubbles: true }));
      column.dispatchEvent(new TouchEvent('touchend', { touches: [], bubbles: true }));
    });
    await expect.poll(listings).toBe(before + 1);
    // The indicator must be gone before the resizing starts, so the refresh is over by then.
    await page.getByTestId('admin-pull-refreshing').waitFor({ state: 'detached' });

    // The widths 999 and 1000 lie on either side of the limit and the height stays the same, so
    // the width alone decides which rail is drawn.
    await page.setViewportSize({ width: 999, height: 700 });
    await expect.poll(() => page.getByTestId('admin-rail').getAttribute('data-rail')).toBe('narrow');
    await page.setViewportSize({ width: 1000, height: 700 });
    await expect.poll(() => page.getByTestId('admin-rail').getAttribute('data-rail')).toBe('wide');
  });
});
