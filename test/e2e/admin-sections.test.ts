import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import '../../src/app/test-hooks-api.ts';
import type { AppHarness } from './harness.ts';
import { openConsole, signInToBackend, startConsoleBackend, type ConsoleWorld } from './admin-console-world.ts';

const TELEVISION = { width: 1280, height: 720 } as const;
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
});

afterEach(async () => {
  const current = harness;
  harness = null;
  if (!current) return;
  try {
    expect(current.pageErrors).toEqual([]);
    const unexpected = current.consoleProblems.filter((line) => !DEMO_PANEL_MISSING.test(line) && !expectedProblems?.test(line));
    expect(unexpected).toEqual([]);
  } finally {
    expectedProblems = null;
    await current.close();
  }
});

/** Opens the console signed in, once its refresh chain has run, on the given section. */
async function openSection(section: number): Promise<Page> {
  const opened = await openConsole(world.backend, { viewport: TELEVISION });
  harness = opened.harness;
  const page = opened.page;
  await signInToBackend(page);
  await expect.poll(() => world.backend.requestsTo('admin_get_sportmonks_status').length).toBeGreaterThan(0);
  await page.getByTestId(`admin-rail-section-${section}`).click();
  await page.getByTestId(`admin-section-${section}`).waitFor();
  return page;
}

function lastWarning(page: Page): Promise<string | null> {
  return page.getByRole('alert').last().textContent();
}

function lastSoftToast(page: Page): Promise<string | null> {
  return page.getByRole('status').last().textContent();
}

describe('the console sections in Chromium', () => {
  it('coupons: refuses each bad form with its own warning and nothing sent, saves a good one, and shows the first 20 of many', async () => {
    const page = await openSection(3);
    const fill = async (form: Record<string, string>) => {
      for (const [field, text] of Object.entries(form)) await page.getByTestId(`coupon-${field}`).fill(text);
    };
    const refusals: [Record<string, string>, string][] = [
      [{ code: 'ABC', days: '5', sessions: '0', limit: '' }, 'اكتب كود كوبون صحيح (4 أحرف أو أكثر)'],
      [{ code: 'ABCD', days: 'xx', sessions: '0', limit: '' }, 'حدد هدية الكوبون (أيام أو جلسات)'],
      [{ code: 'ABCD', days: '-1', sessions: '3', limit: '' }, 'حدد هدية الكوبون (أيام أو جلسات)'],
      [{ code: 'ABCD', days: '5', sessions: '0', limit: '0' }, 'حد الاستخدام يجب أن يكون رقمًا صحيحًا'],
      [{ code: 'ABCD', days: '5', sessions: '0', limit: '-4' }, 'حد الاستخدام يجب أن يكون رقمًا صحيحًا'],
      [{ code: 'ABCD', days: '5', sessions: '0', limit: 'ten' }, 'حد الاستخدام يجب أن يكون رقمًا صحيحًا'],
    ];
    for (const [form, warning] of refusals) {
      await fill(form);
      await page.getByTestId('coupon-save').click();
      await expect.poll(() => lastWarning(page)).toContain(warning);
      expect(await page.getByTestId('coupon-code').inputValue()).toBe(form.code);
    }
    expect(world.backend.requestsTo('admin_create_coupon')).toEqual([]);

    await fill({ code: '  SPRING  ', title: ' Spring gift ', days: '5', sessions: '', limit: '' });
    await page.getByTestId('coupon-save').click();
    await expect.poll(() => lastSoftToast(page)).toContain('تم حفظ الكوبون بنجاح');
    expect(world.backend.lastRequestTo('admin_create_coupon').json).toEqual({
      code: 'SPRING',
      title: 'Spring gift',
      bonusDays: 5,
      bonusSessions: 0,
      maxUses: null,
      isActive: 1,
      expiresAt: '',
    });
    expect(await page.getByTestId('coupon-code').inputValue()).toBe('');
    expect(await page.getByTestId('coupon-days').inputValue()).toBe('0');
    await expect.poll(() => page.getByTestId('coupon-heading').textContent()).toBe('الكوبونات الحالية (\u20662\u2069)');
    expect(await page.getByTestId('coupon-row').nth(1).textContent()).toBe('SPRING - Spring gift  |  +5 يوم / +0 جلسة  |  مستخدم: 0 / ∞');

    for (let index = 0; index < 23; index += 1) {
      world.backend.coupons.set(`BULK${index}`, { code: `BULK${index}`, bonusDays: 1, bonusSessions: 0, maxUses: 3, usedBy: [] });
    }
    await page.getByTestId('coupon-delete').nth(1).click();
    await expect.poll(() => lastSoftToast(page)).toContain('تم حذف الكوبون: SPRING');
    await expect.poll(() => page.getByTestId('coupon-heading').textContent()).toBe('الكوبونات الحالية (\u206624\u2069)');
    expect(await page.getByTestId('coupon-row').count()).toBe(20);
    for (let index = 0; index < 23; index += 1) world.backend.coupons.delete(`BULK${index}`);
  });
});
