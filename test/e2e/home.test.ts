/*
 * Exercises the signed-in home screen: its rail, live categories, notifications, football matches
 * and exit question. A fake backend and a fake panel serve the whole suite, and the backend's data
 * is reset before each test. A test usually sets what the backend will answer, then calls
 * `openHome`, which starts a host, signs alice in and resizes the page. `afterEach` closes that
 * harness and fails the test on console problems that its `expectedProblems` pattern does not
 * cover. The small readers below take state from `data-` attributes in the page, and tests poll
 * them where a change needs time.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import '../../src/app/test-hooks-api.ts';
import { FakeBackend } from '../fixtures/backend/fake-backend.ts';
import { startFakePanel, type FakePanel } from '../fixtures/panel/fake-panel.ts';
import { HAND_OVER_TIMEOUT, PHONE, routeNames, TELEVISION } from './app-steps.ts';
import { closeCheckingConsole, startAppHarness, type AppHarness } from './harness.ts';

/**
 * Without this variable no screenshots are taken, and the tests that call `shot` still make their
 * other checks.
 */
const SHOTS = process.env.LUMO_SHOTS_DIR;
/**
 * Unicode's left-to-right isolate, closed by the pop directional isolate below. Both are
 * invisible, but `textContent` includes them, so expected strings must carry them around Latin
 * names, numbers and times inside Arabic text.
 */
const LRI = '\u2066';
const PDI = '\u2069';
const HOUR_MS = 3_600_000;
/**
 * The field in the `remember_login_v1` container that keeps the last seen notification; the user's
 * name is part of it, so each user has a separate one.
 */
const SEEN_KEY = 'notif_seen_alice';

let backend: FakeBackend;
let panel: FakePanel;
let harness: AppHarness | null = null;
/** Console lines a test provokes on purpose. */
let expectedProblems: RegExp | null = null;

beforeAll(async () => {
  backend = await FakeBackend.start();
  panel = await startFakePanel({ accounts: [{ username: 'alice', password: 'alice-pw' }] });
  // The backend lists the panel's own categories and channels, as an operator's backend does.
  backend.liveCategories = panel.catalog.liveCategories();
  // Tests tap categories 2 and 3 and open a match in category 2, so those ids need channels as
  // well as a category entry.
  for (const id of ['1', '2', '3']) backend.liveChannels.set(id, panel.catalog.liveStreams(id));
});

afterAll(async () => {
  await backend?.close();
  await panel?.close();
});

// Runs before the test body, so a test can set notifications, matches or failures and have them in
// place when the app opens.
beforeEach(() => {
  backend.heal();
  backend.accounts.clear();
  backend.addAccount({ username: 'alice', password: 'alice-pw', maxSessions: 5 });
  backend.notifications = [];
  backend.footballMatches = [];
  // Empties the existing array in place, so the next test counts only its own events.
  backend.metrics.length = 0;
});

afterEach(async () => {
  // Cleared before closing, so a failed console check cannot leave this harness to the next test.
  // It is null when a test has already closed its own.
  const current = harness;
  const provoked = expectedProblems;
  harness = null;
  expectedProblems = null;
  if (current) await closeCheckingConsole(current, provoked);
});

interface OpenOptions {
  readonly viewport?: { readonly width: number; readonly height: number };
  readonly english?: boolean;
  readonly remember?: boolean;
}

/** Signs alice in on the phone login and waits for the home screen at the size asked for. */
async function openHome({ viewport = PHONE, english = false, remember = false }: OpenOptions = {}): Promise<Page> {
  harness = await startAppHarness({
    containers: english ? { app_language_v1: '{"lang":"en"}' } : {},
    env: { LUMO_BACKEND_URL: backend.url, LUMO_DEFAULT_PANEL_URL: panel.url },
  });
  // The page always starts at phone size, because `signIn` waits for `/register`, and a
  // television-sized window would get `/register-tv` instead. The size asked for is set only once
  // the home screen is showing.
  const page = await harness.openApp({ viewport: PHONE });
  await signIn(page, remember);
  await page.setViewportSize({ ...viewport });
  return page;
}

/**
 * Waits for the home screen before returning, so callers can use it at once.
 */
async function signIn(page: Page, remember: boolean): Promise<void> {
  await page.getByTestId('screen-/register').waitFor({ state: 'visible', timeout: HAND_OVER_TIMEOUT });
  await page.getByTestId('login-username').fill('alice');
  await page.getByTestId('login-password').fill('alice-pw');
  if (remember) await page.getByTestId('login-remember').click();
  await page.getByTestId('login-submit').click();
  await home(page).waitFor({ state: 'visible', timeout: HAND_OVER_TIMEOUT });
}

/**
 * `first()` keeps the locator usable when more than one element matches, where a strict locator
 * would throw.
 */
const home = (page: Page) => page.locator('[data-testid="screen-/welcome"]').first();

function focusedTestId(page: Page): Promise<string | null> {
  return page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
}

/**
 * Null means that no section is open, which is the case on the home page and on the matches page.
 */
function openSectionName(page: Page): Promise<string | null> {
  return page.evaluate(() => document.querySelector('[data-testid="home-section"]')?.getAttribute('data-section') ?? null);
}

/**
 * The page number comes back as text: `'0'` is the home page and `'1'` the football page. It is
 * null when no pager is in the document.
 */
function shownPage(page: Page): Promise<string | null> {
  return page.evaluate(() => document.querySelector('[data-testid="home-pager"]')?.getAttribute('data-page') ?? null);
}

/**
 * Texts of all toasts on screen are joined, so look for one with `toContain` rather than by
 * equality.
 */
function toastTexts(page: Page): Promise<string> {
  return page.evaluate(() => [...document.querySelectorAll('[data-alert-type]')].map((toast) => toast.textContent).join(' | '));
}

/** "2026-12-26 21:00:00" in the browser's local time, `offsetMs` from now. */
async function operatorTime(page: Page, offsetMs: number): Promise<string> {
  // Computed in the page, so the time zone is the browser's and not that of the test process.
  return page.evaluate((offset) => {
    const time = new Date(Date.now() + offset);
    const two = (value: number) => String(value).padStart(2, '0');
    // Months count from zero, so December is 11 + 1 = 12, and `two` pads single digits: 7 becomes
    // `07`.
    return `${time.getFullYear()}-${two(time.getMonth() + 1)}-${two(time.getDate())} ${two(time.getHours())}:${two(time.getMinutes())}:${two(time.getSeconds())}`;
  }, offsetMs);
}

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS === undefined) return;
  // Gives running transitions time to end before the picture is taken.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Each entry is wrapped in `item`, the shape that the backend's list uses. The message is made
 * from the id, so entries stay distinct even when a title is empty.
 */
function notification(id: number, title: string, createdAt: string): { item: { id: number; title: string; message: string; created_at: string } } {
  return { item: { id, title, message: `نص الإشعار ${id}`, created_at: createdAt } };
}

describe('the home screen in Chromium', () => {
  it('opens on the home page with the first focus on live TV, and the rail opens every section in place by the keyboard', async () => {
    const page = await openHome({ viewport: TELEVISION });
    await expect.poll(() => focusedTestId(page)).toBe('home-browse-live');
    expect(await page.getByTestId('home-header').locator('h1').textContent()).toBe(`أهلاً بك في ${LRI}739 LUMO${PDI}`);
    // The first child is left out of the comparison; the label must come before the value among
    // the rest.
    expect(await page.getByTestId('home-subscription-chip').evaluate((chip) => [...chip.children].slice(1).map((part) => part.getAttribute('data-testid')))).toEqual([
      'home-subscription-chip-label',
      'home-subscription-chip-value',
    ]);
    // A twelve-hour clock such as `09:05 PM`, matched by shape because the value depends on when
    // the test runs.
    expect(await page.getByTestId('home-clock-chip-value').textContent()).toMatch(new RegExp(`^${LRI}\\d\\d:\\d\\d [AP]M${PDI}$`));
    await page.getByTestId('home-categories').waitFor();
    expect(await page.getByTestId('home-categories').locator('h2').textContent()).toBe(`أقسام البث المباشر  ${LRI}3${PDI}`);
    // The backend counts the app's opening once.
    await expect.poll(() => backend.metrics.map((metric) => metric.eventType)).toEqual(['app_open']);

    await page.getByTestId('home-rail-home').focus();
    // The order is that of the rail, as each step is one arrow press down from the item before.
    // Matches have null because they open as a page of the pager and not as a section.
    const steps: [string, string | null][] = [
      ['home-rail-live', 'live'],
      ['home-rail-matches', null],
      ['home-rail-movies', 'movies'],
      ['home-rail-series', 'series'],
      ['home-rail-favourites', 'favourites'],
      ['home-rail-search', 'search'],
      ['home-rail-settings', 'settings'],
    ];
    for (const [item, section] of steps) {
      // The arrow only moves the focus; the section opens on Enter.
      await page.keyboard.press('ArrowDown');
      expect(await focusedTestId(page)).toBe(item);
      await page.keyboard.press('Enter');
      await expect.poll(() => openSectionName(page)).toBe(section);
      // A section's screen may take the focus when it opens; the rail keeps its place.
      await page.getByTestId(item).focus();
    }
    await page.getByTestId('settings-groups').waitFor();
    // The locator is strict, so this also fails if two rail items are marked as selected.
    expect(await page.locator('[data-testid="home-rail"] [data-selected="true"] button').getAttribute('data-testid')).toBe('home-rail-settings');

    // Back in a section: page 0 at once, on a new page view.
    await page.goBack();
    await expect.poll(() => openSectionName(page)).toBe(null);
    expect(await shownPage(page)).toBe('0');
    // The live card took the first focus when the screen opened, not again now.
    expect(await focusedTestId(page)).toBe('home-rail-settings');
    // Back on page 0 with nothing below: the exit question, "إلغاء" first.
    await page.goBack();
    await page.getByTestId('exit-dialog').waitFor();
    expect(await page.getByTestId('exit-dialog').locator('h2').textContent()).toBe('الخروج من التطبيق');
    // The brand is isolated, or the bidirectional order shows it as "LUMO 739".
    expect(await page.getByTestId('exit-dialog').locator('p').textContent()).toBe('هل تريد الخروج من \u2066739 LUMO\u2069؟');
    await expect.poll(() => focusedTestId(page)).toBe('exit-cancel');
    await page.keyboard.press('Enter');
    await expect.poll(() => page.getByTestId('exit-dialog').isVisible()).toBe(false);
    // Cancelling leaves the route stack and the address alone; confirming would lead to the closed
    // page.
    expect(await routeNames(page)).toEqual(['/welcome']);
    expect(page.url()).not.toContain('closed');
  });

  it('stands the chips beside the greeting from 900 pixels of page and widens the live card from 760', async () => {
    const page = await openHome({ viewport: TELEVISION });
    const shape = (testId: string) => page.getByTestId(testId).getAttribute('data-shape');
    // The rail takes 96 pixels and the page's inner spacing 124.
    for (const [width, header, hero] of [
      [1120, 'row', 'wide'],
      [1119, 'column', 'wide'],
      [980, 'column', 'wide'],
      [979, 'column', 'narrow'],
    ] as const) {
      // With 96 + 124 = 220 pixels taken, a width of 1120 leaves 900 and gives a row, while 1119
      // leaves 899 and gives a column. For the live card, 980 leaves 760 and is wide, while 979
      // leaves 759 and is narrow.
      await page.setViewportSize({ width, height: 720 });
      await expect.poll(() => shape('home-header')).toBe(header);
      await expect.poll(() => shape('home-hero')).toBe(hero);
    }
    // The last width was 979, so this looks at the narrow card, which has no live TV icon.
    expect(await page.locator('[data-testid="home-hero"] svg[data-icon="liveTv"]').count()).toBe(0);
  });

  it('opens the live section on a tapped category, and another category makes a new live screen', async () => {
    const page = await openHome({ viewport: TELEVISION });
    await page.locator('[data-category-id="2"]').click();
    await expect.poll(() => openSectionName(page)).toBe('live');
    // A locator is looked up again on each use, so this one also finds the new live screen made
    // for the second category.
    const live = page.getByTestId('live-channels-screen');
    await expect.poll(() => live.locator('[data-category-id][data-selected="true"]').getAttribute('data-category-id')).toBe('2');
    await page.getByTestId('home-rail-home').click();
    await page.locator('[data-category-id="3"]').click();
    await expect.poll(() => live.locator('[data-category-id][data-selected="true"]').getAttribute('data-category-id')).toBe('3');
    // The live item on an open live section changes nothing.
    await page.getByTestId('home-rail-live').click();
    expect(await live.locator('[data-category-id][data-selected="true"]').getAttribute('data-category-id')).toBe('3');

    // Full screen hides the rail; back leaves full screen and nothing more.
    await live.getByTestId('live-channel-row').first().click();
    await live.getByTestId('live-full-screen').click();
    // The rail must leave the document in full screen, not merely be covered, so that no key can
    // reach it.
    await expect.poll(() => page.getByTestId('home-rail').count()).toBe(0);
    await page.goBack();
    await expect.poll(() => page.getByTestId('home-rail').count()).toBe(1);
    expect(await openSectionName(page)).toBe('live');
  });

  it('counts the unread notifications per user, marks them in the dialog and forgets the badge once they are seen', async () => {
    const now = new Date();
    // Cuts the ISO text down to the backend's form: `2026-03-05T14:07:09.123Z` becomes `2026-03-05
    // 14:07:09`. This is UTC, unlike `operatorTime`, which gives local time.
    const created = (hoursAgo: number) => new Date(now.getTime() - hoursAgo * HOUR_MS).toISOString().replace('T', ' ').slice(0, 19);
    // Newest first. The second has no title and must get the fallback "new notification"; the
    // third has the word "yesterday" for a date, which cannot be parsed and must be shown as it
    // stands.
    backend.notifications = [notification(12, 'الثالث', created(1)), notification(11, '', created(2)), notification(10, 'الأول', 'أمس')];
    const page = await openHome({ viewport: TELEVISION });
    await expect.poll(() => page.getByTestId('home-rail-badge').textContent()).toBe('3');

    await page.getByTestId('home-rail-notifications').click();
    const dialog = page.getByTestId('notifications-dialog');
    await dialog.waitFor();
    // The wait matters for later: the Enter key that closes the dialog goes to whichever control
    // has the focus.
    await expect.poll(() => focusedTestId(page)).toBe('notifications-close');
    expect(await dialog.getByTestId('notifications-new').textContent()).toBe(`${LRI}3${PDI} جديد`);
    // Reads the list afresh on each call, as pairs of the unread mark and the text of the first
    // `span`, so the same helper serves both openings of the dialog.
    const items = () =>
      dialog.getByTestId('notification-item').evaluateAll((nodes) => nodes.map((node) => [node.getAttribute('data-unread'), node.querySelector('span')?.textContent]));
    expect(await items()).toEqual([
      ['true', 'الثالث'],
      ['true', 'إشعار جديد'],
      ['true', 'الأول'],
    ]);
    expect(await dialog.getByTestId('notification-date').last().textContent()).toBe(`${LRI}أمس${PDI}`);
    // A date that can be parsed takes a form such as `05 Mar, 02:07 PM`, matched by shape because
    // it depends on the current time.
    expect(await dialog.getByTestId('notification-date').first().textContent()).toMatch(new RegExp(`^${LRI}\\d\\d [A-Z][a-z]{2}, \\d\\d:\\d\\d [AP]M${PDI}$`));
    await shot(page, 'tv-notifications');
    await page.keyboard.press('Enter');
    await expect.poll(() => dialog.isVisible()).toBe(false);
    // Closing the dialog removes the badge altogether instead of showing a zero.
    expect(await page.getByTestId('home-rail-badge').count()).toBe(0);

    // A newer one arrives: only it is new, by the token stored for this user.
    backend.notifications = [notification(13, 'الرابع', created(0.5)), ...backend.notifications];
    // Opening the dialog again must fetch the list anew, as the fourth notification was added
    // after the first fetch.
    await page.getByTestId('home-rail-notifications').click();
    await dialog.waitFor();
    expect(await items()).toEqual([
      ['true', 'الرابع'],
      ['false', 'الثالث'],
      ['false', 'إشعار جديد'],
      ['false', 'الأول'],
    ]);
    await page.getByTestId('notifications-close').click();
    // The last seen token is kept under the user's name.
    await expect
      .poll(async () => JSON.parse(await readFile(path.join(harness!.documentsDir, 'containers', 'remember_login_v1.json'), 'utf8')) as Record<string, unknown>)
      .toMatchObject({ [SEEN_KEY]: expect.stringMatching(/^13\|/) });
  });

  it('shows the empty dialog for a malformed notifications answer and stores no token', async () => {
    // `items` is text where a list belongs, while `ok` is true, so the answer fails by its shape
    // and not by its status.
    backend.answer('user_notifications', { ok: true, items: 'nothing' });
    const page = await openHome();
    await page.getByTestId('home-rail-notifications').click();
    await page.getByTestId('notifications-empty').waitFor();
    expect(await page.getByTestId('notifications-empty').textContent()).toBe('لا توجد إشعارات حالياً');
    expect(await page.getByTestId('home-rail-badge').count()).toBe(0);
  });

  it('lists the matches with their status, opens the match channel above the home screen, and warns for a match without one', async () => {
    const page = await openHome({ viewport: TELEVISION });
    // Set after the home screen is open, because `operatorTime` needs the page's clock; the
    // matches are read when their page opens. The starts lie one hour back, one hour ahead, three
    // hours back and in words, giving live, not started, over and no time. The bare `42` is no
    // match and must be dropped, so five entries give four cards.
    backend.footballMatches = [
      {
        team1_name: 'الهلال',
        team2_name: 'النصر',
        team1_score: 2,
        team2_score: 1,
        channel_category_id: '2',
        channel_stream_id: '',
        channel_name: 'قناة الرياضة',
        starts_at: await operatorTime(page, -HOUR_MS),
      },
      { team1_name: 'الأهلي', team2_name: 'الزمالك', starts_at: await operatorTime(page, HOUR_MS), channel_category_id: '' },
      { team1_name: 'الوداد', team2_name: 'الرجاء', starts_at: await operatorTime(page, -3 * HOUR_MS) },
      { team1_name: 'الترجي', team2_name: 'الصفاقسي', starts_at: 'بعد العصر' },
      42,
    ];
    await page.getByTestId('home-hero-matches').click();
    await page.getByTestId('football-page').waitFor();
    await expect.poll(() => shownPage(page)).toBe('1');
    // On a television the first card's button takes the focus.
    await expect.poll(() => focusedTestId(page)).toBe('match-watch');
    // Each card becomes phase, status, score and kick-off, in that order, which is what the
    // indexes below refer to. A card without a kick-off gives null.
    const cards = await page.getByTestId('match-card').evaluateAll((nodes) =>
      nodes.map((node) => [
        node.getAttribute('data-phase'),
        node.querySelector('[data-testid="match-status"]')?.textContent,
        node.querySelector('[data-testid="match-score"]')?.textContent,
        node.querySelector('[data-testid="match-kick-off"]')?.textContent ?? null,
      ]),
    );
    expect(cards.map(([phase, status]) => [phase, status])).toEqual([
      ['live', 'يُلعب الآن'],
      ['notStarted', 'لم تبدأ'],
      ['over', 'انتهت'],
      ['noTime', 'بدون موعد'],
    ]);
    expect(cards[0]![2]).toBe(`${LRI}2 : 1${PDI}`);
    // The second match came without scores, and missing ones show as zeros.
    expect(cards[1]![2]).toBe(`${LRI}0 : 0${PDI}`);
    expect(cards[0]![3]).toMatch(new RegExp(`^${LRI}\\d\\d:\\d\\d [AP]M${PDI}$`));
    // "After the afternoon prayer" is not a time, so the operator's own words are shown, isolated
    // like other values.
    expect(cards[3]![3]).toBe(`${LRI}بعد العصر${PDI}`);

    // The second match has an empty category id, so there is nothing to open, and a warning
    // appears instead.
    await page.getByTestId('match-watch').nth(1).click();
    await expect.poll(() => toastTexts(page)).toContain('لا توجد قناة مرتبطة بهذه المباراة');

    // The first match has category 2 but an empty stream id; the category is enough to open the
    // live screen there.
    await page.getByTestId('match-watch').first().click();
    await page.getByTestId('screen-/categories-live').waitFor();
    expect(await routeNames(page)).toEqual(['/welcome', '/categories-live']);
    const live = page.getByTestId('screen-/categories-live');
    await expect.poll(() => live.locator('[data-category-id][data-selected="true"]').getAttribute('data-category-id')).toBe('2');
    // Back pops the live screen, not the home page under it.
    await page.goBack();
    await expect.poll(() => routeNames(page)).toEqual(['/welcome']);
    // The pager under the live screen kept its place, so one back undoes one step and does not
    // return to page 0.
    expect(await shownPage(page)).toBe('1');
    // Back on page 1 slides to page 0.
    await page.goBack();
    await expect.poll(() => shownPage(page)).toBe('0');
  });

  it('shows the empty football page after a failed load, whose action opens live TV', async () => {
    expectedProblems = /status of 500/;
    // The status 500 also makes Chromium write a console error, which the pattern above allows;
    // without it the cleanup would fail the test.
    backend.fail('user_list_football_matches', { kind: 'status', status: 500 });
    const page = await openHome();
    await page.getByTestId('home-rail-matches').click();
    await page.getByTestId('matches-empty').waitFor();
    expect(await page.getByTestId('matches-empty').locator('h2').textContent()).toBe('لا توجد مباريات مضافة حالياً');
    await page.getByTestId('lumo-state-action').click();
    await expect.poll(() => openSectionName(page)).toBe('live');
  });

  it('leaves through the exit question: a window the browser keeps open becomes the fixed closed page, one a script opened closes', async () => {
    // Chromium's own word on the refused close.
    expectedProblems = /Scripts may close only the windows that were opened by them/;
    // The sign-in is remembered so that the second window, which loads the app anew, reaches the
    // home screen without a login.
    const page = await openHome({ remember: true });
    // The wait is registered before the window opens, as an event that fires earlier would be
    // missed. The same holds for the popup's `close` below.
    const popupOpened = page.waitForEvent('popup');
    // `void` keeps the new window object from becoming the result, which `evaluate` would try to
    // serialise.
    await page.evaluate(() => void window.open(location.href));
    const popup = await popupOpened;
    await home(popup).waitFor({ state: 'visible', timeout: HAND_OVER_TIMEOUT });
    const closed = popup.waitForEvent('close');
    // The popup was opened by a script, so the browser lets it close itself; the first page was
    // not, and goes to `/closed.html` instead.
    await popup.goBack();
    await popup.getByTestId('exit-confirm').click();
    await closed;

    await page.goBack();
    await page.getByTestId('exit-confirm').click();
    await page.waitForURL((url) => url.pathname === '/closed.html');
    const text = await page.evaluate(() => document.body.textContent ?? '');
    expect(text.trim()).toBe('739 LUMO');
    // The whole markup is searched, attributes included, so the user's name must not remain
    // anywhere in the closed page.
    expect(await page.evaluate(() => document.documentElement.outerHTML.includes('alice'))).toBe(false);
  });

  it.each([
    ['phone', PHONE],
    ['tv', TELEVISION],
  ])('looks right on a %s in both directions', async (name, viewport) => {
    // Fixed dates are enough here, since no status is checked. The second match has no scores and
    // no time, so the pictures also show a card with little data.
    backend.footballMatches = [
      { team1_name: 'الهلال', team2_name: 'النصر', team1_score: 2, team2_score: 1, channel_category_id: '1', channel_name: 'قناة الرياضة', starts_at: '2026-12-26 21:00:00' },
      { team1_name: 'ريال مدريد', team2_name: 'برشلونة', channel_category_id: '1', starts_at: '' },
    ];
    backend.notifications = [notification(1, 'مرحباً', new Date().toISOString().slice(0, 19).replace('T', ' '))];
    // The language comes from a container written before the host starts, so each direction needs
    // a harness of its own.
    for (const english of [false, true]) {
      const page = await openHome({ viewport, english });
      await page.getByTestId('home-categories').waitFor();
      // The badge appears only after the notifications have loaded; a picture taken earlier could
      // lack it.
      await page.getByTestId('home-rail-badge').waitFor();
      const direction = english ? 'ltr' : 'rtl';
      expect(await page.evaluate(() => document.documentElement.dir)).toBe(direction);
      await shot(page, `${name}-home-${direction}`);
      await page.getByTestId('home-rail-matches').click();
      await page.getByTestId('football-page').waitFor();
      await shot(page, `${name}-football-${direction}`);
      // The harness is taken out of the shared variable before it is closed, so the next round can
      // store its own and `afterEach` does not close this one a second time.
      const current = harness!;
      harness = null;
      await closeCheckingConsole(current);
    }
  });
});
