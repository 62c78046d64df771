/*
 * Drives the console's coupon, server, M3U and football sections in Chromium and compares the page
 * with the requests and data of a local backend that the tests reach directly. One backend serves
 * the whole run: beforeEach lifts injected failures and empties the request log, but stored data
 * stays, so the tests delete the rows they add. openSection signs in and opens a section by
 * number. The tests then mostly go from refused input to a successful save, waiting on toasts, row
 * counts or the request log.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import '../../src/app/test-hooks-api.ts';
import { TELEVISION } from './app-steps.ts';
import { closeCheckingConsole, type AppHarness } from './harness.ts';
import { openConsole, signInToBackend, startConsoleBackend, type ConsoleWorld } from './admin-console-world.ts';

/** The demo account's own panel (127.0.0.1:8080) is not started: the login's first catalog loads go there. */
const DEMO_PANEL_MISSING = /status of 502 \(Bad Gateway\)/;

let world: ConsoleWorld;
let harness: AppHarness | null = null;
let expectedProblems: RegExp | null = null;

beforeAll(async () => {
  world = await startConsoleBackend();
  // Two categories with different first channels, 11 and 21, let the football tests tell from the
  // picked channel which category's list is loaded.
  world.backend.liveCategories = [
    { category_id: '1', category_name: 'News' },
    { category_id: '2', category_name: 'Sports' },
  ];
  world.backend.liveChannels.set('1', [{ stream_id: 11, name: 'News HD' }]);
  world.backend.liveChannels.set('2', [
    { stream_id: 21, name: 'Sport 1' },
    { stream_id: 22, name: 'Sport 2' },
  ]);
});

afterAll(() => world?.close());

beforeEach(() => {
  world.backend.heal();
  // Cutting the length empties the array in place, so the backend goes on logging into the same
  // one. The checks that nothing was sent rely on this empty start.
  world.backend.requests.length = 0;
});

afterEach(async () => {
  const current = harness;
  const provoked = expectedProblems;
  harness = null;
  expectedProblems = null;
  if (current) await closeCheckingConsole(current, DEMO_PANEL_MISSING, provoked);
});

/** Opens the console signed in, once its refresh chain has run, on the given section. */
async function openSection(section: number): Promise<Page> {
  const opened = await openConsole(world.backend, { viewport: TELEVISION });
  harness = opened.harness;
  const page = opened.page;
  await signInToBackend(page);
  // The log was emptied before the test, so an entry for this request shows that this console's
  // own start-up has got that far.
  await expect.poll(() => world.backend.requestsTo('admin_get_sportmonks_status').length).toBeGreaterThan(0);
  await page.getByTestId(`admin-rail-section-${section}`).click();
  await page.getByTestId(`admin-section-${section}`).waitFor();
  return page;
}

/** The toasts on screen: the one shown last, and the one it replaces while that leaves. */
async function warnings(page: Page): Promise<string> {
  // Joining the texts lets a substring check succeed while the previous toast is still leaving;
  // reading a single element would depend on their order.
  return (await page.getByRole('alert').allTextContents()).join(' | ');
}

async function softToasts(page: Page): Promise<string> {
  return (await page.getByRole('status').allTextContents()).join(' | ');
}

function withoutIsolates(text: string | null): string | undefined {
  // Strips the four Unicode directional isolates so that row texts can be written plainly. A null
  // text becomes undefined and fails the comparison instead of throwing.
  return text?.replace(/[\u2066-\u2069]/g, '');
}

describe('the console sections in Chromium', () => {
  it('coupons: refuses each bad form with its own warning and nothing sent, saves a good one, and shows the first 20 of many', async () => {
    const page = await openSection(3);
    const fill = async (form: Record<string, string>) => {
      for (const [field, text] of Object.entries(form)) await page.getByTestId(`coupon-${field}`).fill(text);
    };
    // Each entry breaks one rule: a code of 3 characters where 4 are needed, days that are no
    // number, negative days even with 3 sessions as the gift, and a limit of 0, below 0 or in
    // words. An empty limit is no fault; it means unlimited.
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
      await expect.poll(() => warnings(page)).toContain(warning);
      expect(await page.getByTestId('coupon-code').inputValue()).toBe(form.code);
    }
    expect(world.backend.requestsTo('admin_create_coupon')).toEqual([]);

    // Spaces around code and title are trimmed, an empty sessions field is sent as 0 and an empty
    // limit as null, which the row below shows as ∞.
    await fill({ code: '  SPRING  ', title: ' Spring gift ', days: '5', sessions: '', limit: '' });
    await page.getByTestId('coupon-save').click();
    await expect.poll(() => softToasts(page)).toContain('تم حفظ الكوبون بنجاح');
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
    // One coupon exists before the test, so the saved one makes 2 and sits at index 1, the index
    // the delete below uses.
    await expect.poll(() => page.getByTestId('coupon-heading').textContent()).toBe('الكوبونات الحالية (\u20662\u2069)');
    expect(withoutIsolates(await page.getByTestId('coupon-row').nth(1).textContent())).toBe('SPRING - Spring gift  |  +5 يوم / +0 جلسة  |  مستخدم: 0 / ∞');

    // These go straight into the backend, so the page learns of them only when it reloads the list
    // after the delete: 2 + 23 − 1 = 24 in the heading, of which 20 rows are shown.
    for (let index = 0; index < 23; index += 1) {
      world.backend.coupons.set(`BULK${index}`, { code: `BULK${index}`, bonusDays: 1, bonusSessions: 0, maxUses: 3, usedBy: [] });
    }
    await page.getByTestId('coupon-delete').nth(1).click();
    await expect.poll(() => softToasts(page)).toContain('تم حذف الكوبون: SPRING');
    await expect.poll(() => page.getByTestId('coupon-heading').textContent()).toBe('الكوبونات الحالية (\u206624\u2069)');
    expect(await page.getByTestId('coupon-row').count()).toBe(20);
    for (let index = 0; index < 23; index += 1) world.backend.coupons.delete(`BULK${index}`);
  });

  it('servers: checks the address for a scheme, keeps a refused one in its field, adds and removes panels and movie servers', async () => {
    expectedProblems = /status of (500 \(Internal Server Error\)|404 \(Not Found\))/;
    const page = await openSection(5);
    const panels = world.admin.servers.length;
    // The first is blank after trimming, the second has no colon and so no scheme, the third
    // starts with a digit, which a URL scheme may not, and the fourth has a space in the host. The
    // address myhost:8080 further down is accepted; by URL syntax it reads as scheme myhost
    // followed by 8080.
    const cases: [string, string][] = [
      ['   ', 'أدخل رابط السيرفر'],
      ['myhost', 'الرابط غير صالح (مثال: http://host:8080)'],
      ['8.8.8.8:80', 'الرابط غير صالح (مثال: http://host:8080)'],
      ['http://a b', 'الرابط غير صالح (مثال: http://host:8080)'],
    ];
    for (const [address, warning] of cases) {
      await page.getByTestId('server-address').fill(address);
      await page.getByTestId('server-add').click();
      await expect.poll(() => warnings(page)).toContain(warning);
    }
    await page.getByTestId('movie-server-add').click();
    await expect.poll(() => warnings(page)).toContain('أدخل رابط سيرفر الأفلام');
    expect(world.backend.requestsTo('admin_add_server')).toEqual([]);

    world.backend.fail('admin_add_server', { kind: 'status', status: 500, json: { ok: false, error: 'db_down' } });
    await page.getByTestId('server-address').fill(' http://panel.test:8080 ');
    await page.getByTestId('server-add').click();
    await expect.poll(() => warnings(page)).toContain('فشل الربط عن طريق api');
    expect(await page.getByTestId('server-address').inputValue()).toBe(' http://panel.test:8080 ');
    world.backend.heal();

    await page.getByTestId('server-address').fill(' myhost:8080 ');
    await page.getByTestId('server-add').click();
    await expect.poll(() => softToasts(page)).toContain('تمت إضافة السيرفر');
    expect(world.backend.lastRequestTo('admin_add_server').json).toEqual({ baseUrl: 'myhost:8080' });
    expect(await page.getByTestId('server-address').inputValue()).toBe('');
    await expect.poll(() => page.getByTestId('server-row').count()).toBe(panels + 1);
    expect(await page.getByTestId('server-row').last().textContent()).toBe('myhost:8080');
    // The badge counts movie servers as well: panels + 1 rows plus the one movie server present so
    // far makes panels + 2.
    expect(await page.getByTestId('admin-rail-section-5-badge').textContent()).toBe(String(panels + 2));

    await page.getByTestId('server-remove').last().click();
    await expect.poll(() => page.getByTestId('server-row').count()).toBe(panels);
    expect(world.admin.servers).not.toContain('myhost:8080');

    await page.getByTestId('movie-server-address').fill('https://films.test');
    await page.getByTestId('movie-server-add').click();
    await expect.poll(() => softToasts(page)).toContain('تم تحديث قسم MOVIES');
    await expect.poll(() => page.getByTestId('movie-server-row').count()).toBe(2);
    // The refused removal must leave the row in place, which is what lets the same last button be
    // clicked again once the failure is lifted.
    world.backend.fail('admin_remove_movie_server', { kind: 'status', status: 500, json: { ok: false, error: 'db_down' } });
    await page.getByTestId('movie-server-remove').last().click();
    await expect.poll(() => warnings(page)).toContain('فشل حذف رابط الأفلام من api');
    world.backend.heal();
    await page.getByTestId('movie-server-remove').last().click();
    await expect.poll(() => page.getByTestId('movie-server-row').count()).toBe(1);
  });

  it('M3U files: uploads bytes that are not UTF-8 with replacement characters, lists the file and deletes it', async () => {
    const page = await openSection(5);
    // In Latin-1, é is the single byte E9. In UTF-8 that byte opens a three-byte sequence, and as
    // a space follows, the decoder puts one U+FFFD in its place and keeps the space.
    const latin1 = Buffer.from('#EXTM3U\n#EXTINF:-1 group-title="Sport",Caf\xe9 TV\nhttp://127.0.0.1:9/cafe.ts\n', 'latin1');
    // The wait starts before the click and is awaited after it; otherwise the file chooser event
    // could pass unnoticed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('m3u-pick').click();
    await (await chooser).setFiles({ name: 'legacy.m3u', mimeType: 'audio/x-mpegurl', buffer: latin1 });
    await expect.poll(() => softToasts(page)).toContain('تم رفع ملف M3U وإضافته إلى LIVE TV');
    const sent = world.backend.lastRequestTo('admin_upload_m3u').json;
    expect(sent).toEqual({ fileName: 'legacy.m3u', body: '#EXTM3U\n#EXTINF:-1 group-title="Sport",Caf\uFFFD TV\nhttp://127.0.0.1:9/cafe.ts\n' });
    await expect.poll(() => page.getByTestId('m3u-heading').textContent()).toBe('الملفات في قاعدة البيانات (\u20661\u2069)');
    expect(await page.getByTestId('m3u-row').textContent()).toBe('legacy.m3u2026-01-01 10:00:00');

    await page.getByTestId('m3u-delete').click();
    await expect.poll(() => page.getByTestId('m3u-row').count()).toBe(0);
    expect(world.backend.m3uUploads.size).toBe(0);
  });

  it('football: stores the live-score key without showing it back, fills team one then team two from two logo uploads, and saves the match', async () => {
    const page = await openSection(4);
    const status = page.getByTestId('live-score-key-status');
    expect(await status.textContent()).toBe('لا يوجد مفتاح على الخادم حتى الآن');
    const secret = 'sk-live-0123456789abcdef';
    await page.getByTestId('live-score-key').fill(`  ${secret} `);
    expect(await page.getByTestId('live-score-key').getAttribute('type')).toBe('password');
    await page.getByTestId('live-score-key-save').click();
    await expect.poll(() => softToasts(page)).toContain('تم حفظ مفتاح SportMonks لجميع المشتركين');
    expect(world.backend.lastRequestTo('admin_set_sportmonks_token').json).toEqual({ token: secret });
    expect(await status.textContent()).toBe('المفتاح مضبوط على الخادم');
    expect(await page.getByTestId('live-score-key').inputValue()).toBe('');
    // The page's markup need not carry a field's live value, so the emptied input is checked on
    // its own above.
    expect(await page.content()).not.toContain(secret);

    await page.getByTestId('match-save').click();
    await expect.poll(() => warnings(page)).toContain('اختر شعار الفريقين أولاً');

    // One button serves both teams, and the order of uploads decides which is filled: first Lions
    // as team one, then Eagles as team two, each name being the file name without its extension.
    // Waiting until the button is enabled again keeps the second upload from starting before the
    // first is done.
    for (const name of ['Lions.png', 'Eagles.webp']) {
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('match-logo-upload').click();
      await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]) });
      await expect.poll(() => page.getByTestId('match-logo-upload').isEnabled()).toBe(true);
    }
    await expect.poll(() => page.getByTestId('match-team-2').inputValue()).toBe('Eagles');
    expect(await page.getByTestId('match-team-1').inputValue()).toBe('Lions');
    expect(await page.getByTestId('match-logo-1').inputValue()).toBe('Lions.png');
    expect(await page.getByTestId('match-preview-2').textContent()).toBe('Eagles');
    // naturalWidth stays 0 until the image has loaded, so a logo that cannot be shown would make
    // this poll time out.
    await expect.poll(() => page.getByTestId('match-preview-1').locator('img').evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);

    // An empty score is refused rather than read as 0, while a number with spaces around it
    // passes: ' 2 ' is sent as 2.
    await page.getByTestId('match-goals-1').fill('');
    await page.getByTestId('match-save').click();
    await expect.poll(() => warnings(page)).toContain('نتيجة المباراة يجب أن تكون أرقامًا صحيحة');
    await page.getByTestId('match-goals-1').fill(' 2 ');
    await page.getByTestId('match-goals-2').fill('1');
    await page.getByTestId('match-starts-at').fill(' 2026-03-26 21:00:00 ');
    expect(await page.getByTestId('match-category').inputValue()).toBe('1');
    await page.getByTestId('match-category').selectOption('2');
    // Picking a category selects its first channel once its list arrives, so 21 shows that the new
    // list is in place before 22 is chosen from it.
    await expect.poll(() => page.getByTestId('match-channel').inputValue()).toBe('21');
    await page.getByTestId('match-channel').selectOption('22');
    await page.getByTestId('match-save').click();
    await expect.poll(() => softToasts(page)).toContain('تم حفظ المباراة بنجاح');
    expect(world.backend.lastRequestTo('admin_create_football_match').json).toEqual({
      team1Name: 'Lions',
      team2Name: 'Eagles',
      team1LogoUrl: `${world.backend.url}/vs_logo.php?file=Lions.png`,
      team2LogoUrl: `${world.backend.url}/vs_logo.php?file=Eagles.webp`,
      team1Score: 2,
      team2Score: 1,
      channelCategoryId: '2',
      channelStreamId: '22',
      channelName: 'Sport 2',
      startsAt: '2026-03-26 21:00:00',
      isActive: 1,
    });
    await expect.poll(() => page.getByTestId('match-heading').textContent()).toBe('المباريات الحالية (\u20662\u2069)');
    expect(withoutIsolates(await page.getByTestId('match-row').last().textContent())).toBe('Lions 2 - 1 Eagles  |  القناة: Sport 2');
    // After a save the teams, scores and previews are reset, but category and channel stay as
    // chosen.
    expect(await page.getByTestId('match-team-1').inputValue()).toBe('');
    expect(await page.getByTestId('match-goals-1').inputValue()).toBe('0');
    expect(await page.getByTestId('match-category').inputValue()).toBe('2');
    expect(await page.getByTestId('match-channel').inputValue()).toBe('22');
    expect(await page.getByTestId('match-preview-1').count()).toBe(0);

    await page.getByTestId('match-delete').last().click();
    await expect.poll(() => page.getByTestId('match-row').count()).toBe(1);

    await page.getByTestId('live-score-key-remove').click();
    await expect.poll(() => softToasts(page)).toContain('تمت إزالة المفتاح من الخادم');
    expect(world.backend.lastRequestTo('admin_set_sportmonks_token').json).toEqual({ token: '' });
    expect(await status.textContent()).toBe('لا يوجد مفتاح على الخادم حتى الآن');
  });

  it('football: a late channel answer for a category no longer picked is dropped', async () => {
    const page = await openSection(4);
    await expect.poll(() => page.getByTestId('match-channel').inputValue()).toBe('11');
    await page.getByTestId('match-category').selectOption('2');
    await expect.poll(() => page.getByTestId('match-channel').inputValue()).toBe('21');
    // The Promise executor runs synchronously, so release is the real resolver as soon as the next
    // statement is done; the empty function only gives it a value until then.
    let release = () => {};
    // From here the backend holds back its channel answer for category 1, so that it can arrive
    // after the one for category 2.
    world.admin.heldChannelAnswers.set('1', new Promise<void>((resolve) => (release = resolve)));
    try {
      await page.getByTestId('match-category').selectOption('1');
      await expect.poll(() => page.getByTestId('match-channel').isDisabled()).toBe(true);
      expect(await page.getByTestId('match-channel').locator('option[hidden]').textContent()).toBe('جاري تحميل القنوات...');
      await page.getByTestId('match-category').selectOption('2');
      await expect.poll(() => page.getByTestId('match-channel').isEnabled()).toBe(true);
      const heldAnswer = page.waitForResponse((response) => /admin_live_channels\.php\?.*categoryId=1/.test(response.url()));
      release();
      await (await heldAnswer).finished();
      // Having received the body does not mean the page has acted on it. One animation frame plus
      // a timer turn gives its handlers time to run; without them the checks below could pass
      // before the late answer was handled.
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
      expect(await page.getByTestId('match-category').inputValue()).toBe('2');
      expect(await page.getByTestId('match-channel').inputValue()).toBe('21');
      expect(await page.getByTestId('match-channel').locator('option:not([hidden])').allTextContents()).toEqual(['Sport 1', 'Sport 2']);
    } finally {
      // Resolving a second time has no effect, but if a check above threw, this frees the held
      // answer before the entry is cleared.
      release();
      world.admin.heldChannelAnswers.clear();
    }
  });
});
