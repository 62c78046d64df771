/*
 * Tests the console's subscriptions section in Chromium: adding an account, renaming one with a
 * new expiry, and removing the expired ones. The accounts live in a backend shared by the tests
 * and are not reset between them, so accounts added by a test are gone again at its end. Special
 * accounts, refusals and expected console errors are set up before openSubscriptions loads the
 * page. Afterwards the rows and toasts are compared with the accounts and requests at the backend.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import '../../src/app/test-hooks-api.ts';
import { TELEVISION } from './app-steps.ts';
import { closeCheckingConsole, type AppHarness } from './harness.ts';
import { openConsole, signInToBackend, startConsoleBackend, type ConsoleWorld } from './admin-console-world.ts';

const DAY_MS = 86_400_000;
/** The demo account's own panel (127.0.0.1:8080) is not started: the login's first catalog loads go there. */
const DEMO_PANEL_MISSING = /status of 502 \(Bad Gateway\)/;

let world: ConsoleWorld;
let harness: AppHarness | null = null;
let expectedProblems: RegExp | null = null;

beforeAll(async () => {
  world = await startConsoleBackend();
});

afterAll(() => world?.close());

beforeEach(() => {
  world.backend.heal();
  world.backend.requests.length = 0;
  // Tests change this set and the switch below; putting them back here works even when the test
  // that changed them has failed.
  world.admin.refusedRemovals.clear();
  world.admin.supportsSubscriptionUpdate = true;
});

afterEach(async () => {
  const current = harness;
  const provoked = expectedProblems;
  harness = null;
  expectedProblems = null;
  if (current) await closeCheckingConsole(current, DEMO_PANEL_MISSING, provoked);
});

async function openSubscriptions(): Promise<Page> {
  const opened = await openConsole(world.backend, { viewport: TELEVISION });
  harness = opened.harness;
  const page = opened.page;
  await signInToBackend(page);
  await expect.poll(() => page.getByTestId('admin-connection').getAttribute('data-connection')).toBe('yes');
  await page.getByTestId('admin-rail-section-1').click();
  await page.getByTestId('subscriptions-panel').waitFor();
  return page;
}

/**
 * A toast being replaced can still be on screen, so the last one with the role is read.
 */
const lastToast = (page: Page, role: 'alert' | 'status') => page.getByRole(role).last().textContent();

describe('the subscriptions section in Chromium', () => {
  it('adds an account after refusing each invalid form, and counts a today expiry as expired at once', async () => {
    const page = await openSubscriptions();
    expect(await page.getByTestId('subscriptions-totals').textContent()).toBe('مجموع الاشتراكات: \u20663\u2069 (فعّال: \u20662\u2069 / منتهي: \u20661\u2069)');
    await page.getByTestId('subscriptions-remove-expired').waitFor();

    const cases: [string, string, string, string][] = [
      ['  ', 'pw', '1', 'أدخل اسم المستخدم وكلمة المرور'],
      ['dave', '', '1', 'أدخل اسم المستخدم وكلمة المرور'],
      ['dave', 'pw', '0', 'عدد الجلسات يجب أن يكون 1 على الأقل'],
    ];
    for (const [username, password, sessions, warning] of cases) {
      await page.getByTestId('subscription-username').fill(username);
      await page.getByTestId('subscription-password').fill(password);
      await page.getByTestId('subscription-sessions').fill(sessions);
      await page.getByTestId('subscription-add').click();
      await expect.poll(() => lastToast(page, 'alert')).toContain(warning);
    }
    expect(world.backend.requestsTo('admin_add_subscription')).toHaveLength(0);

    await page.getByTestId('subscription-expiry').click();
    await page.getByTestId('admin-date-picker').waitFor();
    // 31 January shows why two steps back can be needed: 30 days on is 2 March in a common year.
    const today = page.getByRole('button', { name: /^Today/ });
    // The picker opens on the month 30 days ahead; today lies one or two months back.
    for (let back = 0; back < 2 && (await today.count()) === 0; back += 1) await page.getByRole('button', { name: /Previous Month/ }).click();
    await today.click();
    await page.getByTestId('admin-date-picker-confirm').click();
    await page.getByTestId('admin-date-picker').waitFor({ state: 'detached' });
    await page.getByTestId('subscription-username').fill(' dave ');
    await page.getByTestId('subscription-password').fill('dave-pw');
    // An empty sessions field falls back to 1, whereas the typed 0 above was refused.
    await page.getByTestId('subscription-sessions').fill('');
    await page.getByTestId('subscription-add').click();
    await page.getByTestId('subscription-row-dave').waitFor();
    expect(await page.getByTestId('subscription-row-dave').getAttribute('data-expired')).toBe('true');
    expect(world.backend.accounts.get('dave')).toMatchObject({ maxSessions: 1 });
    // The picked day is stored as its first moment in local time, so an account expiring today has
    // already expired when it is added.
    const midnight = new Date();
    midnight.setHours(0, 0, 0, 0);
    expect(world.backend.accounts.get('dave')?.expiresAt.getTime()).toBe(midnight.getTime());
    expect(await page.getByTestId('subscription-username').inputValue()).toBe('');
    expect(await page.getByTestId('subscriptions-heading').textContent()).toBe('الاشتراكات المحفوظة (\u20664\u2069)');
    world.backend.accounts.delete('dave');
  });

  it('edits an account expired long ago: the picker opens with the past days disabled, and a rename goes through the 404 path', async () => {
    world.backend.addAccount({ username: 'old-erin', password: 'erin-pw', expiresAt: new Date(Date.now() - 40 * DAY_MS), maxSessions: 2 });
    // With this switched off the backend meets the edit with a 404; the rename must still end with
    // the account under its new name only.
    world.admin.supportsSubscriptionUpdate = false;
    expectedProblems = /status of 404 \(Not Found\)/;
    const page = await openSubscriptions();
    await page.getByTestId('subscription-edit-old-erin').click();
    await page.getByTestId('subscription-edit').waitFor();
    expect(await page.getByTestId('subscription-edit-password').inputValue()).toBe('erin-pw');
    await page.getByTestId('subscription-edit-expiry').click();
    const picker = page.getByTestId('admin-date-picker');
    await picker.waitFor();
    const twoDaysAgo = new Date(Date.now() - 2 * DAY_MS);
    // On the 1st and 2nd of a month, two days ago lies in the month before, whose days the open
    // grid need not show, so the check is left out then.
    if (twoDaysAgo.getMonth() === new Date().getMonth()) {
      expect(await picker.locator(`[data-day="${dayKey(twoDaysAgo)}"]`).getAttribute('data-disabled')).toBe('true');
    }
    // The keyboard moves through the grid from the focused day: a week on and back, then pick.
    await page.keyboard.press('ArrowDown');
    // Each press moves the focus down one row of the grid, which is a week, so the day picked by
    // Enter lies ahead, as the expiry check at the end requires.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await page.getByTestId('admin-date-picker-confirm').click();
    await picker.waitFor({ state: 'detached' });
    const shown = await page.getByTestId('subscription-edit-expiry').textContent();
    expect(shown).toContain('ينتهي: ');

    await page.getByTestId('subscription-edit-username').fill('erin');
    await page.getByTestId('subscription-edit-save').click();
    await page.getByTestId('subscription-row-erin').waitFor();
    expect(await page.getByTestId('subscription-row-old-erin').count()).toBe(0);
    await expect.poll(() => lastToast(page, 'status')).toContain('تم تعديل الاشتراك');
    const erin = world.backend.accounts.get('erin');
    // Only the name and the expiry were changed, so the password and the 2 sessions must have come
    // through the rename.
    expect(erin).toMatchObject({ password: 'erin-pw', maxSessions: 2 });
    expect(erin!.expiresAt.getTime()).toBeGreaterThan(Date.now());
    world.backend.accounts.delete('erin');
  });

  it('removes the expired accounts, warning instead of confirming when one removal is refused', async () => {
    world.backend.addAccount({ username: 'frank', password: 'f', expiresAt: new Date(Date.now() - DAY_MS) });
    // bob is the one expired account of the starting set, the 1 in the totals of the first test.
    // With this removal refused, frank is the only one that can go.
    world.admin.refusedRemovals.add('bob');
    expectedProblems = /status of 500 \(Internal Server Error\)/;
    const page = await openSubscriptions();
    await page.getByTestId('subscriptions-remove-expired').click();
    await page.getByTestId('subscription-row-frank').waitFor({ state: 'detached' });
    await expect.poll(() => lastToast(page, 'alert')).toContain('فشل حذف الاشتراك من api');
    expect(await page.getByText('تم حذف الاشتراكات المنتهية').count()).toBe(0);
    expect(await page.getByTestId('subscription-row-bob').count()).toBe(1);
    // The log was emptied before the test, so this is the complete list in order: bob comes first
    // and is refused, and the run still goes on to frank.
    expect(world.backend.requestsTo('admin_remove_subscription').map((request) => request.json)).toEqual([{ username: 'bob' }, { username: 'frank' }]);
  });
});

/**
 * Builds the key from local calendar parts, since toISOString works in UTC and can give a
 * neighbouring day. getMonth counts from 0, hence the + 1: 5 March 2026 gives 2026-03-05.
 */
function dayKey(day: Date): string {
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
}
