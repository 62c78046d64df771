/*
 * Drives the built app in Chromium through settings, account devices and match results, with fake
 * servers standing behind it. The servers start once and are shared, so their state is put back
 * before each test, while every test opens its own harness and page through open(). A test usually
 * signs in on the phone login, widens the page if it needs the television layout, and then pushes
 * the route it checks. Console problems fail the close unless the test has set a pattern for those
 * it provokes.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import '../../src/app/test-hooks-api.ts';
import { FakeBackend } from '../fixtures/backend/fake-backend.ts';
import { FakeLiveScore } from '../fixtures/backend/fake-live-score.ts';
import { FakeGateway } from '../fixtures/gateway/fake-gateway.ts';
import { startFakePanel, type FakePanel } from '../fixtures/panel/fake-panel.ts';
import { HAND_OVER_TIMEOUT, PHONE, routeNames, TELEVISION } from './app-steps.ts';
import { closeCheckingConsole, startAppHarness, type AppHarness } from './harness.ts';

/**
 * The Unicode left-to-right isolate and its closing mark. The app puts them around numbers, dates
 * and Latin names, so the expected texts need them even though they are invisible on screen.
 */
const LRI = '\u2066';
const PDI = '\u2069';
const LIVE_SCORE_KEY = 'live-score-e2e-key';

let backend: FakeBackend;
let gateway: FakeGateway;
let liveScore: FakeLiveScore;
let panel: FakePanel;
let harness: AppHarness | null = null;
/** Console lines a test provokes on purpose. */
let expectedProblems: RegExp | null = null;

beforeAll(async () => {
  // The live-score server comes up first, because the backend is started with its address.
  liveScore = await FakeLiveScore.start({ token: LIVE_SCORE_KEY });
  backend = await FakeBackend.start({ liveScoreApiUrl: liveScore.url });
  gateway = await FakeGateway.start();
  panel = await startFakePanel({ accounts: [{ username: 'alice', password: 'alice-pw' }, { username: 'bob', password: 'bob-pw' }] });
});

afterAll(async () => {
  // The optional calls cover a setup that failed half-way, when the later servers were never
  // assigned.
  await backend?.close();
  await gateway?.close();
  await liveScore?.close();
  await panel?.close();
});

// Accounts, stored lists, coupons and scripted failures outlive a test on these shared servers, so
// each test begins by clearing them and adding both accounts anew.
beforeEach(() => {
  backend.heal();
  backend.accounts.clear();
  backend.userData.clear();
  backend.coupons.clear();
  gateway.reset();
  liveScore.heal();
  liveScore.inplay = { data: [] };
  for (const [username, password] of [
    ['alice', 'alice-pw'],
    ['bob', 'bob-pw'],
  ] as const) {
    // The same names and passwords as the panel was started with, so one sign-in is valid at the
    // panel, the backend and the gateway.
    backend.addAccount({ username, password, maxSessions: 3 });
    gateway.addAccount({ username, password });
  }
});

afterEach(async () => {
  // Both values are taken and cleared before the close. If the close throws, the next test still
  // starts without this harness and without its tolerated console lines.
  const current = harness;
  const provoked = expectedProblems;
  harness = null;
  expectedProblems = null;
  if (current) await closeCheckingConsole(current, provoked);
});

async function open(viewport: { width: number; height: number } = PHONE, env: Record<string, string> = {}): Promise<Page> {
  // The caller's env is spread last and wins over the defaults, which lets a test blank the
  // gateway address. The harness is kept in the shared variable so that afterEach can close it.
  harness = await startAppHarness({
    env: {
      LUMO_BACKEND_URL: backend.url,
      LUMO_DEFAULT_PANEL_URL: panel.url,
      LUMO_GATEWAY_URL: gateway.baseUrl,
      LUMO_GATEWAY_CERT_FILE: gateway.certFile,
      LUMO_TEST_CONNECT_OVERRIDES: gateway.connectOverride,
      LUMO_LIVE_SCORE_API_URL: liveScore.url,
      LUMO_LIVE_SCORE_KEY: LIVE_SCORE_KEY,
      ...env,
    },
  });
  return harness.openApp({ viewport });
}

async function shows(page: Page, route: string): Promise<void> {
  await page.getByTestId(`screen-${route}`).waitFor({ state: 'visible', timeout: HAND_OVER_TIMEOUT });
}

/** Signs in on the phone login, whose panel is the fake one; a television test then widens the page. */
async function signIn(page: Page, username: string, password: string, remember = false): Promise<void> {
  // Waits for the login before filling it, so the helper works after a fresh open() as well as
  // after a sign-out inside the same test.
  await shows(page, '/register');
  await page.getByTestId('login-username').fill(username);
  await page.getByTestId('login-password').fill(password);
  if (remember) await page.getByTestId('login-remember').click();
  await page.getByTestId('login-submit').click();
  await shows(page, '/welcome');
}

async function openRoute(page: Page, route: string): Promise<void> {
  // void keeps evaluate from waiting for whatever pushNamed returns; the wait for the screen's own
  // element follows instead.
  await page.evaluate((name) => void window.lumoNavigator?.pushNamed(name), route);
  await shows(page, route);
}

/** The texts of the toasts on screen (one shows, the one it replaced may still be leaving). */
function toastTexts(page: Page): Promise<string> {
  return page.evaluate(() => [...document.querySelectorAll('[data-alert-type]')].map((toast) => toast.textContent).join(' | '));
}

async function expectToast(page: Page, text: string): Promise<void> {
  // Looks for the text inside the joined string, so a toast on its way out does not hide the new
  // one. An older toast with the same text matches too, so consecutive checks need different texts
  // to prove anything.
  await expect.poll(() => toastTexts(page)).toContain(text);
}

describe('the settings screen in Chromium', () => {
  it('switches every text and the page direction at once, and keeps the language after a reload', async () => {
    const page = await open();
    await signIn(page, 'alice', 'alice-pw', true);
    await openRoute(page, '/settings');
    // Direction and texts are read in a single evaluate, so they describe the same moment of the
    // page.
    const texts = () =>
      page.evaluate(() => ({
        dir: document.documentElement.dir,
        groups: [...document.querySelectorAll('[data-testid="settings-groups"] h2')].map((title) => title.textContent),
        footer: document.querySelector('[data-testid="settings-footer"]')?.textContent,
        coupon: document.querySelector('[data-testid="coupon-apply"]')?.textContent,
        status: document.querySelector('[data-testid="profile-status"]')?.textContent,
      }));
    expect(await texts()).toEqual({
      dir: 'rtl',
      groups: ['الحساب والاشتراك', 'لغة الواجهة', 'البيانات', 'تسجيل الخروج'],
      footer: `${LRI}739 LUMO${PDI} • الإصدار ${LRI}1.2.24${PDI}`,
      coupon: 'تفعيل الكوبون',
      status: 'فعّال',
    });
    // Only the administrator has the console row; the devices row is first for everybody else.
    expect(await page.getByTestId('settings-admin').count()).toBe(0);

    await page.getByTestId('settings-language-en').click();
    // Read once without polling: a switch that reached the direction first and the texts later
    // would fail here.
    expect(await texts()).toEqual({
      dir: 'ltr',
      groups: ['Account & subscription', 'Interface language', 'Data', 'Sign out'],
      footer: `${LRI}739 LUMO${PDI} • Version ${LRI}1.2.24${PDI}`,
      coupon: 'Apply',
      status: 'Active',
    });
    expect(await page.locator('[data-testid="app-top-bar"] h1').textContent()).toBe('الإعدادات');

    await page.reload();
    // The sign-in ticked "remember", so the reload leads to the welcome screen and not to the
    // login.
    await shows(page, '/welcome');
    await openRoute(page, '/settings');
    expect((await texts()).dir).toBe('ltr');
    expect((await texts()).groups[0]).toBe('Account & subscription');
    await page.getByTestId('settings-language-ar').click();
    expect((await texts()).dir).toBe('rtl');
  });

  it('stands the groups beside the cards from an available width of 900', async () => {
    const page = await open();
    await signIn(page, 'alice', 'alice-pw');
    await openRoute(page, '/settings');
    const layout = () => page.locator('[data-layout]').getAttribute('data-layout');
    expect(await layout()).toBe('compact');
    // 900 is the first wide width and 899 the last compact one, so the two sizes fix the boundary
    // exactly. The layout is polled because the page reacts to a resize with a delay.
    await page.setViewportSize({ width: 900, height: 720 });
    await expect.poll(layout).toBe('wide');
    await page.setViewportSize({ width: 899, height: 720 });
    await expect.poll(layout).toBe('compact');
  });

  it('redeems a coupon once and names each refusal in the line and in a warning', async () => {
    // The browser logs the refused requests for the used and the unknown coupon with these
    // statuses; without the pattern the closing check would count them as problems.
    expectedProblems = /status of (404|409)/;
    backend.coupons.set('GIFT30', { code: 'GIFT30', bonusDays: 30, bonusSessions: 2, usedBy: [] });
    const page = await open();
    await signIn(page, 'alice', 'alice-pw');
    await openRoute(page, '/settings');
    const field = page.getByTestId('coupon-code');
    const result = page.getByTestId('coupon-result');

    // A code of blanks counts as empty: the warning appears, nothing is sent and no result line is
    // created.
    await field.fill('   ');
    await page.getByTestId('coupon-apply').click();
    await expectToast(page, 'اكتب الكوبون أولاً');
    expect(backend.requestsTo('user_apply_coupon')).toHaveLength(0);
    expect(await result.count()).toBe(0);

    // The blanks around the code must be gone in the request, which is checked below to carry
    // "GIFT30". Enter takes the place of the button here.
    await field.fill(' GIFT30 ');
    await field.press('Enter');
    await expect.poll(() => result.getAttribute('data-success')).toBe('true');
    // Read only after the success shows, since redeeming moves the expiry and the line has to name
    // the new one.
    const expiry = backend.accounts.get('alice')!.expiresAt.toISOString();
    expect(await result.textContent()).toBe(
      `تم تفعيل الكوبون: ${LRI}+30${PDI} يوم / ${LRI}+2${PDI} جلسة • انتهاء جديد: ${LRI}${expiry}${PDI}`,
    );
    expect(await field.inputValue()).toBe('');
    await expectToast(page, 'تم تفعيل الكوبون بنجاح');
    expect(backend.lastRequestTo('user_apply_coupon').json).toEqual({ username: 'alice', password: 'alice-pw', code: 'GIFT30' });

    // The fake backend's own refusals, then answers it is told to give.
    await field.fill('GIFT30');
    await page.getByTestId('coupon-apply').click();
    await expect.poll(() => result.textContent()).toBe('تم استخدام هذا الكوبون مسبقاً في هذا الحساب');
    await field.fill('NO-SUCH-CODE');
    await page.getByTestId('coupon-apply').click();
    await expect.poll(() => result.textContent()).toBe('الكوبون غير موجود');

    // Each text differs from the one before it, so that the line shows the new answer.
    const refusals: [object | string, string][] = [
      [{ ok: false, error: 'coupon_inactive' }, 'الكوبون غير مفعل'],
      [{ ok: true, bonusDays: { days: 3 } }, 'تعذر تفعيل الكوبون (invalid_response)'],
      [{ ok: false, error: 'coupon_expired' }, 'انتهت صلاحية الكوبون'],
      ['not json at all', 'تعذر تفعيل الكوبون (invalid_response)'],
      [{ ok: false, error: 'coupon_already_used_by_user' }, 'تم استخدام هذا الكوبون مسبقاً في هذا الحساب'],
      [{ ok: false, error: 'coupon_max_uses_reached' }, 'تم استهلاك هذا الكوبون بالكامل'],
      [{ ok: false, error: 'subscription_expired' }, 'انتهى الاشتراك الحالي'],
      [{ ok: false, error: 'invalid_subscription' }, 'بيانات الحساب غير صحيحة'],
      [{ ok: 'true', bonusDays: 3 }, 'تعذر تفعيل الكوبون (unknown_error)'],
    ];
    // Only a boolean true counts as success: the text 'true' is a refusal without a code and ends
    // as unknown_error. A true answer whose bonusDays is an object is invalid_response, the same
    // as a body that is not JSON.
    for (const [answer, text] of refusals) {
      // The raw text goes out with status 200, so the refusal can only come from reading the body
      // and no failed request is logged.
      if (typeof answer === 'string') backend.fail('user_apply_coupon', { kind: 'status', status: 200, text: answer });
      else backend.answer('user_apply_coupon', answer as never);
      await field.fill('SOME-CODE');
      await page.getByTestId('coupon-apply').click();
      await expect.poll(() => result.textContent()).toBe(text);
      expect(await result.getAttribute('data-success')).toBe('false');
      // A refusal leaves the typed code in the field for correction, whereas the success above
      // emptied it.
      expect(await field.inputValue()).toBe('SOME-CODE');
      await expectToast(page, text);
    }
  });

  it('signs out to the login, and a reload finds nobody remembered', async () => {
    const page = await open();
    // Signed in with "remember" on, so that the login after the final reload proves the sign-out
    // removed the remembered account.
    await signIn(page, 'alice', 'alice-pw', true);
    await openRoute(page, '/settings');
    await page.getByTestId('settings-log-out').click();
    await page.getByTestId('settings-sign-out-dialog-cancel').click();
    // Cancelling must leave the route stack as it was, with the settings still on top.
    expect(await routeNames(page)).toEqual(['/welcome', '/settings']);

    await page.getByTestId('settings-log-out').click();
    expect(await page.getByTestId('settings-sign-out-dialog').locator('h2').textContent()).toBe('تسجيل الخروج؟');
    await page.getByTestId('settings-sign-out-dialog-confirm').click();
    await shows(page, '/register');
    // The login is the only route left, so going back cannot reach a screen of the signed-out
    // account.
    expect(await routeNames(page)).toEqual(['/register']);

    await page.reload();
    await shows(page, '/register');
    expect(await routeNames(page)).toEqual(['/register']);
  });

  it('lets a second account see none of the first account\'s lists, favourites or history', async () => {
    // The backend stores each list as JSON text. The two shapes differ in their keys: favourites
    // use name and stream_id, history entries use title and streamId.
    const movie = (name: string) => JSON.stringify([{ name, stream_id: `${name}-id` }]);
    const watched = (title: string) => JSON.stringify([{ streamId: `${title}-id`, image: '', title, sliderValue: 30.5, durationStrm: 100.0, stream: '' }]);
    backend.userData.set(
      'alice',
      new Map([
        ['fav_movies', movie('Alice movie')],
        ['fav_series', JSON.stringify([{ name: 'Alice series', series_id: 's1' }])],
        ['fav_lives', JSON.stringify([{ name: 'Alice live', stream_id: 'l1' }])],
        ['watch_movies', watched('Alice watched')],
        ['watch_series', watched('Alice episode')],
        ['watch_live', watched('Alice channel')],
      ]),
    );
    const page = await open();
    await signIn(page, 'alice', 'alice-pw');
    const names = () => page.evaluate(() => window.lumoAccountLists!.names());
    // load() is called before the names are compared, so alice's lists are known to be in the
    // page's memory before the account changes.
    await page.evaluate(() => window.lumoAccountLists!.load());
    expect(await names()).toEqual({
      favouriteMovies: ['Alice movie'],
      favouriteSeries: ['Alice series'],
      favouriteLives: ['Alice live'],
      watchedMovies: ['Alice watched'],
      watchedSeries: ['Alice episode'],
      watchedLives: ['Alice channel'],
    });

    await openRoute(page, '/settings');
    // Adding a user asks through the same dialog as signing out and also ends at the login, where
    // signIn() can go on as bob.
    await page.getByTestId('settings-add-user').click();
    expect(await page.getByTestId('settings-sign-out-dialog').locator('h2').textContent()).toBe('إضافة مستخدم جديد؟');
    await page.getByTestId('settings-sign-out-dialog-confirm').click();
    await signIn(page, 'bob', 'bob-pw');
    const empty = { favouriteMovies: [], favouriteSeries: [], favouriteLives: [], watchedMovies: [], watchedSeries: [], watchedLives: [] };
    // Checked before load() and again after it: the first shows that nothing of alice stayed in
    // memory, the second that bob's own read brings nothing of hers.
    expect(await names()).toEqual(empty);
    await page.evaluate(() => window.lumoAccountLists!.load());
    expect(await names()).toEqual(empty);
    // Empty lists would also result if nothing had been asked, so at least one read under bob's
    // name must have reached the backend.
    const bobReads = backend.requestsTo('user_data').filter((request) => request.query.get('username') === 'bob');
    expect(bobReads.length).toBeGreaterThan(0);
  });

  it('clears the watch history only after the backend emptied it, and warns when it did not', async () => {
    // Only the movie history exists beforehand. The three entries expected later show that
    // clearing writes "[]" for each kind, even for one that was not stored.
    backend.userData.set('alice', new Map([['watch_movies', '[]']]));
    const page = await open();
    await signIn(page, 'alice', 'alice-pw');
    await page.setViewportSize(TELEVISION);
    await openRoute(page, '/settings');
    // On a television the first row of the account group holds the focus.
    await expect.poll(() => page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.testid)).toBe('settings-devices');

    await page.getByTestId('settings-clear-history').click();
    // The dialog opens with the focus on its confirm button, so a remote control can answer it
    // without moving first.
    expect(await page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.testid)).toBe('settings-clear-dialog-confirm');
    await page.getByTestId('settings-clear-dialog-confirm').click();
    await expectToast(page, 'تم مسح سجل المشاهدة');
    // Sorting puts the entries in key order, so the order in which the lists were cleared does not
    // matter.
    expect([...backend.userData.get('alice')!.entries()].sort()).toEqual([
      ['watch_live', '[]'],
      ['watch_movies', '[]'],
      ['watch_series', '[]'],
    ]);

    // Set only now, so a console problem during the successful clearing above would have been
    // counted if the test ended there; the pattern is meant for the 500 that follows.
    expectedProblems = /status of 500/;
    backend.fail('user_data', { kind: 'status', status: 500, json: { ok: false, error: 'disk_full' } });
    await page.getByTestId('settings-clear-history').click();
    await page.getByTestId('settings-clear-dialog-confirm').click();
    await expectToast(page, 'تعذر مسح سجل المشاهدة بالكامل');
  });
});

describe('the account devices in Chromium', () => {
  // Puts a device straight into the gateway's ledger without a registration, which is why the key
  // is empty. The owner is the account the test signs in with.
  function addDevice(deviceId: string, platform: string, revoked: boolean): void {
    gateway.ledger.devices.set(deviceId, {
      deviceId,
      owner: 'alice',
      publicKeySpkiB64: '',
      platform,
      attestationFormat: 'none',
      applicationId: '',
      keyActive: true,
      revoked,
    });
  }

  it('lists the gateway\'s devices, revokes one there, and refreshes from the top bar after a failure', async () => {
    addDevice('dev-phone', 'android', false);
    addDevice('dev-old', 'ios', true);
    const page = await open();
    await signIn(page, 'alice', 'alice-pw');
    await page.setViewportSize(TELEVISION);
    await openRoute(page, '/settings');
    await page.getByTestId('settings-devices').click();
    await shows(page, '/devices');
    const cards = page.getByTestId('device-card');
    await expect.poll(() => cards.count()).toBe(2);
    // The text of a card comes without separators, so platform, verification state and the revoke
    // button or revoked mark run together in one string.
    expect(await cards.allTextContents()).toEqual([
      'androidلم يكتمل تحقق المنصة: basicإلغاء الجهاز',
      'iosلم يكتمل تحقق المنصة: basicملغى',
    ]);

    await page.getByTestId('device-revoke').click();
    // One device was revoked from the start, so a count of 2 means that the other has now joined
    // it. The ledger check after it shows that the gateway itself was told.
    await expect.poll(() => page.getByTestId('device-revoked').count()).toBe(2);
    expect(gateway.ledger.devices.get('dev-phone')?.revoked).toBe(true);

    expectedProblems = /status of 403/;
    // The answer is a success by status and by ok, but its devices are numbers and not objects, so
    // the list is refused with the general loading text. The 403 further down carries a code and
    // gets that code's own text.
    gateway.fail('/api/v1/devices', { kind: 'status', status: 200, json: { ok: true, devices: [1, 2] } });
    await page.getByTestId('devices-refresh').click();
    await expect.poll(() => page.getByTestId('devices-error').textContent()).toBe('تعذر تحميل الأجهزة');
    // Removes the first scripted answer before the next one is set for the same path.
    gateway.heal();
    gateway.fail('/api/v1/devices', { kind: 'status', status: 403, json: { ok: false, error: 'device_limit' } });
    await page.getByTestId('devices-refresh').click();
    await expect.poll(() => page.getByTestId('devices-error').textContent()).toBe('بلغت الحد الأقصى للأجهزة');

    gateway.heal();
    // Focus and Enter replace the click, so the refresh button is shown to work from the keyboard
    // too, and the list comes back after the failures.
    await page.getByTestId('devices-refresh').focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => cards.count()).toBe(2);
  });

  it('says so without a gateway, before any request', async () => {
    // The blanks override the defaults of open(), and an empty gateway address means that the app
    // has no gateway.
    const page = await open(PHONE, { LUMO_GATEWAY_URL: '', LUMO_GATEWAY_CERT_FILE: '', LUMO_TEST_CONNECT_OVERRIDES: '' });
    await signIn(page, 'alice', 'alice-pw');
    await openRoute(page, '/devices');
    await expect.poll(() => page.getByTestId('devices-error').textContent()).toBe('إدارة الأجهزة غير متاحة من المتصفح');
  });
});

describe('the match results in Chromium', () => {
  // Teams and goals are tied together by the words "home" and "away": 2 goals for home and 1 for
  // away must show as "2 — 1". The state appears by its short name, "HT".
  const fixture = {
    league: { name: 'Premier League' },
    state: { short_name: 'HT', name: 'Half time' },
    starting_at: '2026-12-26 20:00:00',
    result_info: 'Game in progress',
    participants: [
      { name: 'Home FC', image_path: '', meta: { location: 'home' } },
      { name: 'Away United', image_path: '', meta: { location: 'away' } },
    ],
    scores: [
      { score: { participant: 'home', goals: 2 } },
      { score: { participant: 'away', goals: 1 } },
    ],
  };

  it('shows the matches being played, the soon banner after a refused key, and the empty window', async () => {
    liveScore.inplay = { data: [fixture] };
    const page = await open();
    await signIn(page, 'alice', 'alice-pw');
    await page.setViewportSize(TELEVISION);
    await openRoute(page, '/match-results');
    await expect.poll(() => page.getByTestId('fixture-card').count()).toBe(1);
    expect(await page.getByTestId('team-home').textContent()).toBe('Home FC');
    expect(await page.getByTestId('match-score').textContent()).toBe('2 — 1');
    expect(await page.getByTestId('match-state').textContent()).toBe('HT');

    expectedProblems = /status of 401/;
    // The server now expects another key while the app keeps the one it was started with, so the
    // refresh is refused with 401. The card shown before must disappear together with the arrival
    // of the banner.
    liveScore.token = 'another-key';
    await page.getByTestId('match-results-refresh').click();
    await page.getByTestId('match-results-soon').waitFor();
    expect(await page.getByTestId('match-results-empty').textContent()).toBe('قريباً');
    expect(await page.getByTestId('fixture-card').count()).toBe(0);

    liveScore.token = LIVE_SCORE_KEY;
    liveScore.inplay = { data: [] };
    await page.getByTestId('match-results-refresh').click();
    // The refused and the empty state use the same text element, so the banner has to be gone
    // before the text is read; otherwise the read could still find the earlier wording.
    await expect.poll(() => page.getByTestId('match-results-soon').count()).toBe(0);
    expect(await page.getByTestId('match-results-empty').textContent()).toContain('لا توجد مباريات ضمن نافذة Inplay حالياً');
  });
});
