/*
 * Walks one administrator through sections 0 to 7 of the console in a single Chromium session,
 * writing something in each and checking that it reached the backend or the gateway fake. The road
 * starts with a host key the backend refuses, goes through the sign-in and ends with signing out.
 * Only then are the host log and the browser console searched for the passwords, keys and tokens
 * used on the way, so the order matters: the scan covers what the steps before it logged.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SETTING_DEFAULTS } from '../../protocol/setting-defaults.ts';
import { FakeGateway } from '../fixtures/gateway/fake-gateway.ts';
import { TELEVISION } from './app-steps.ts';
import { CredentialScan } from './credential-scan.ts';
import { closeCheckingConsole } from './harness.ts';
import { ADMIN_PASSWORD, openConsole, signInToBackend, startConsoleBackend, type ConsoleWorld } from './admin-console-world.ts';

/** The key the host holds for the backend, which the backend no longer takes: the administrator must sign in. */
const STALE_ADMIN_KEY = 'host-admin-key-7731-stale';
/**
 * Typed into a form and later watched by the scan, like the subscriber's password below. Both need
 * at least six characters, because the scan throws on shorter values.
 */
const LIVE_SCORE_KEY = 'sk-road-5f0c2e91d7a4';
const NEW_SUBSCRIBER = { username: 'carol', password: 'carol-pw-6620' } as const;
/** The demo account's own panel (127.0.0.1:8080) is not started: the login's first catalog loads go there. */
const DEMO_PANEL_MISSING = /status of 502 \(Bad Gateway\)/;
/** The backend refuses the stale key before the administrator signs in. */
const STALE_KEY_REFUSED = /status of 401 \(Unauthorized\)/;

let world: ConsoleWorld;
let gateway: FakeGateway;

beforeAll(async () => {
  world = await startConsoleBackend();
  gateway = await FakeGateway.start();
  // The gateway knows the demo user as an administrator, and the password given here is also the
  // first one the scan watches.
  gateway.addAccount({ username: SETTING_DEFAULTS.demoUserName, password: SETTING_DEFAULTS.demoPassword, admin: true });
});

afterAll(async () => {
  await world?.close();
  await gateway?.close();
});

/**
 * Waits for the screen to carry the new section number, so that the steps after it do not act on
 * the section shown before.
 */
async function openSection(page: Page, section: number): Promise<void> {
  await page.getByTestId(`admin-rail-section-${section}`).click();
  await page.locator(`[data-testid="screen-/admin-dashboard"][data-section="${section}"]`).waitFor();
}

/**
 * Joined into one string so that toContain looks for a part of the text; on an array it would want
 * a whole element. With no toast showing the result is empty and a poll goes on.
 */
function softToasts(page: Page): Promise<string> {
  return page.getByRole('status').allTextContents().then((texts) => texts.join(' | '));
}

describe('the administrator road in Chromium', () => {
  it('signs in past a refused host key, writes once in every section, signs out, and no host or console line shows a credential', async () => {
    const { harness, page } = await openConsole(world.backend, {
      viewport: TELEVISION,
      env: {
        LUMO_BACKEND_ADMIN_KEY: STALE_ADMIN_KEY,
        LUMO_GATEWAY_URL: gateway.baseUrl,
        LUMO_GATEWAY_CERT_FILE: gateway.certFile,
        LUMO_TEST_CONNECT_OVERRIDES: gateway.connectOverride,
      },
    });
    try {
      // With a key on the host the console asks for nothing at first; the backend's refusal brings the sign-in.
      await expect.poll(() => page.getByTestId('admin-banner').getAttribute('data-banner')).toBe('sign-in');
      // Shows that the host really sent the stale key, so the sign-in banner is the answer to a
      // refusal and not to a missing key.
      expect(world.backend.lastRequestTo('admin_list_subscriptions').headers['x-admin-key']).toBe(STALE_ADMIN_KEY);
      // The status request made with the stale key must have arrived before the list is emptied.
      // Arriving later, it would pass for a request made after the sign-in.
      await expect.poll(() => world.backend.requestsTo('admin_get_sportmonks_status').length).toBe(1);
      world.backend.requests.length = 0;
      await page.getByTestId('admin-banner-sign-in').click();
      await signInToBackend(page);
      await expect.poll(() => page.getByTestId('admin-connection').getAttribute('data-connection')).toBe('yes');
      await expect.poll(() => world.backend.requestsTo('admin_get_sportmonks_status').length).toBeGreaterThan(0);
      // The list was emptied before the sign-in, so this request is a new one; it must no longer
      // carry the refused key.
      expect(world.backend.lastRequestTo('admin_get_sportmonks_status').headers['x-admin-key']).toBeUndefined();

      // 0, the summary: the rail's composer, which every section offers, sends to every subscriber.
      expect(await page.getByTestId('summary-active-value').textContent()).toBe('2');
      await page.getByTestId('admin-rail-notify').click();
      await page.getByTestId('admin-composer-title').fill('Road works');
      await page.getByTestId('admin-composer-body').fill('Back at nine');
      await page.getByTestId('admin-composer-send').click();
      // Until the notification arrives the first entry is undefined, and the optional access lets
      // the poll try again instead of throwing.
      await expect.poll(() => world.backend.notifications[0]?.item).toMatchObject({ title: 'Road works', message: 'Back at nine' });

      await openSection(page, 1);
      await page.getByTestId('subscription-username').fill(NEW_SUBSCRIBER.username);
      await page.getByTestId('subscription-password').fill(NEW_SUBSCRIBER.password);
      await page.getByTestId('subscription-sessions').fill('2');
      await page.getByTestId('subscription-add').click();
      await page.getByTestId(`subscription-row-${NEW_SUBSCRIBER.username}`).waitFor();
      // The row has already appeared, so the account can be read without polling. The "2" typed
      // into the form must have become the number 2.
      expect(world.backend.accounts.get(NEW_SUBSCRIBER.username)).toMatchObject({ password: NEW_SUBSCRIBER.password, maxSessions: 2 });

      await openSection(page, 2);
      await page.getByTestId('update-field-updateVersion').fill('3.0.1');
      await page.getByTestId('update-field-updateApkUrl').fill('https://updates.test/lumo-3.0.1.apk');
      await page.getByTestId('update-field-updateMessage').fill('Quicker zapping');
      await page.getByTestId('update-enabled-chip').click();
      await page.getByTestId('update-save').click();
      // The draft holds its fields as text, so the chip that was switched on reads '1' and not
      // true.
      await expect.poll(() => world.admin.updateDraft).toMatchObject({
        enabled: '1',
        latest_version: '3.0.1',
        apk_url: 'https://updates.test/lumo-3.0.1.apk',
        message: 'Quicker zapping',
      });

      await openSection(page, 3);
      await page.getByTestId('coupon-code').fill('ROAD7');
      await page.getByTestId('coupon-days').fill('7');
      await page.getByTestId('coupon-save').click();
      // The sessions bonus was never filled in, so it must be stored as 0.
      await expect.poll(() => world.backend.coupons.get('ROAD7')).toMatchObject({ bonusDays: 7, bonusSessions: 0 });

      await openSection(page, 4);
      await page.getByTestId('live-score-key').fill(LIVE_SCORE_KEY);
      await page.getByTestId('live-score-key-save').click();
      await expect.poll(() => world.backend.sportMonksToken).toBe(LIVE_SCORE_KEY);

      await openSection(page, 5);
      await page.getByTestId('server-address').fill('http://panel-two.test:8080');
      await page.getByTestId('server-add').click();
      await expect.poll(() => world.admin.servers).toContain('http://panel-two.test:8080');
      await expect.poll(() => softToasts(page)).toContain('تمت إضافة السيرفر');

      await openSection(page, 6);
      await page.getByTestId('channel-list-name').fill('Road sports');
      await page.getByTestId('channel-list-create').click();
      // Compares the full list of names, so creating the list twice would fail as well.
      await expect.poll(() => [...world.admin.channelLists.values()].map((list) => list.name)).toEqual(['Road sports']);

      await openSection(page, 7);
      const security = page.getByTestId('security-panel');
      await security.getByTestId('security-save').waitFor();
      await page.getByTestId('security-field-ticketTtl').fill('75');
      await security.getByTestId('security-save').click();
      // This section's write lands in the gateway, not the backend, and the typed "75" must be
      // stored as a number.
      await expect.poll(() => gateway.ledger.settings.ticket_ttl_seconds).toBe(75);

      await page.getByTestId('admin-rail-sign-out').click();
      await page.getByTestId('screen-/register-tv').waitFor();

      // Guards the scan against passing for nothing: if no token had been issued, the two readers
      // below would yield no secrets and no token would be searched for.
      expect(world.backend.adminTokens.size).toBeGreaterThan(0);
      expect(gateway.ledger.tokens.size).toBeGreaterThan(0);
      // Nothing is searched until expectClean runs at the end of the chain; the token readers are
      // called then and so see every token still held in both stores.
      new CredentialScan()
        .watch(
          { label: 'the administrator user password', value: SETTING_DEFAULTS.demoPassword },
          { label: 'the backend administrator password', value: ADMIN_PASSWORD },
          { label: "the host's backend key", value: STALE_ADMIN_KEY },
          { label: 'the live-score key', value: LIVE_SCORE_KEY },
          { label: "the new subscriber's password", value: NEW_SUBSCRIBER.password },
        )
        .watchFrom(() => [...world.backend.adminTokens].map((value) => ({ label: 'a backend administrator token', value })))
        .watchFrom(() => [...gateway.ledger.tokens.keys()].map((value) => ({ label: 'a gateway token', value })))
        .searchHarness(harness)
        .expectClean();
    } finally {
      // Runs after a failed step too, so the session is closed either way. The two patterns name
      // the console errors this road is known to cause, the 502 and the 401.
      await closeCheckingConsole(harness, DEMO_PANEL_MISSING, STALE_KEY_REFUSED);
    }
  });
});
