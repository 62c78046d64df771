/*
 * Drives the admin console's restream-protection section in a Chromium page against a fake
 * gateway, and checks both what the page shows and what the gateway's ledger holds afterwards. The
 * console backend and the gateway start once and are shared, while the ledger is reset and seeded
 * anew before each test. openSection signs in, opens the section and leaves the harness in a
 * module variable; afterEach closes it, passing on the pattern of console errors the test set out
 * to provoke.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SETTING_DEFAULTS } from '../../protocol/setting-defaults.ts';
import { FakeGateway } from '../fixtures/gateway/fake-gateway.ts';
import type { FakeSession } from '../fixtures/gateway/gateway-ledger.ts';
import { TELEVISION } from './app-steps.ts';
import { closeCheckingConsole, type AppHarness } from './harness.ts';
import { openConsole, signInToBackend, startConsoleBackend, type ConsoleWorld } from './admin-console-world.ts';

const RESTREAM_SECTION = 7;
const LONG_KEY = 'MFkwEwYHKoZIzj0CAQYIKoZIzj0DAQcDQgAE'.padEnd(60, 'k');
/** The demo account's own panel (127.0.0.1:8080) is not started: the login's first catalog loads go there. */
const DEMO_PANEL_MISSING = /status of 502 \(Bad Gateway\)/;
const HLS_STATUS = '/api/v1/admin/hls';

let world: ConsoleWorld;
let gateway: FakeGateway;
let harness: AppHarness | null = null;
let expectedProblems: RegExp | null = null;

beforeAll(async () => {
  world = await startConsoleBackend();
  gateway = await FakeGateway.start();
});

afterAll(async () => {
  await world?.close();
  await gateway?.close();
});

beforeEach(() => {
  // The reset comes first, because the account, devices, sessions and log entries below are the
  // state from which the exact counts in the tests are worked out.
  gateway.reset();
  gateway.addAccount({ username: SETTING_DEFAULTS.demoUserName, password: SETTING_DEFAULTS.demoPassword, admin: true });
  const { ledger } = gateway;
  // One device starts active and the other revoked. Their keys share all but the end, which is the
  // length of the id: 14 for tv-living-room and 9 for phone-old. The truncated key is therefore
  // the same whichever row comes first.
  for (const [deviceId, keyActive] of [['tv-living-room', true], ['phone-old', false]] as const) {
    ledger.devices.set(deviceId, {
      deviceId,
      owner: 'sam',
      publicKeySpkiB64: `${LONG_KEY.slice(0, 59)}${deviceId.length}`,
      platform: 'android',
      attestationFormat: 'none',
      applicationId: 'app',
      keyActive,
      revoked: !keyActive,
    });
  }
  // Fifteen sessions exceed the 12 rows the page lists, so the total in the heading and the number
  // of rows can be told apart. The 14 log entries below do the same for requests.
  for (let index = 0; index < 15; index++) {
    const session: FakeSession = {
      id: `s-${index}`,
      secret: 'x',
      owner: 'sam',
      deviceId: 'tv-living-room',
      channelId: `sport-${index}`,
      kind: 'live',
      transport: 'mpegts',
      ticket: 't',
      ticketIssuedAtMs: Date.now(),
      lastSeenAtMs: Date.now(),
      closed: false,
      revoked: false,
      heartbeats: 0,
      renewals: 0,
    };
    ledger.sessions.set(session.id, session);
  }
  for (let index = 0; index < 14; index++) ledger.note('registered', `device-${index}`, 'fp');
});

afterEach(async () => {
  // The shared variables are emptied before the await, so a close that throws cannot leave a used
  // harness or pattern for the next test.
  const current = harness;
  const provoked = expectedProblems;
  harness = null;
  expectedProblems = null;
  if (current) await closeCheckingConsole(current, DEMO_PANEL_MISSING, provoked);
});

async function openSection(): Promise<Page> {
  const opened = await openConsole(world.backend, {
    viewport: TELEVISION,
    env: { LUMO_GATEWAY_URL: gateway.baseUrl, LUMO_GATEWAY_CERT_FILE: gateway.certFile, LUMO_TEST_CONNECT_OVERRIDES: gateway.connectOverride },
  });
  // Stored before the first wait, so that afterEach still closes the harness when sign-in or a
  // later step fails.
  harness = opened.harness;
  const { page } = opened;
  await page.getByTestId('admin-sign-in').waitFor();
  await signInToBackend(page);
  await page.getByTestId('admin-sign-in').waitFor({ state: 'detached' });
  await page.getByTestId(`admin-rail-section-${RESTREAM_SECTION}`).click();
  await page.getByTestId('security-panel').getByTestId('security-save').waitFor();
  await page.getByTestId('hls-save').waitFor();
  return page;
}

function texts(page: Page, testId: string): Promise<string[]> {
  return page.getByTestId(testId).allTextContents();
}

describe('the restream-protection section in Chromium', () => {
  it('lists the keys truncated, at most 12 sessions and requests, and runs each action against the gateway', async () => {
    const page = await openSection();
    expect(await page.getByTestId('security-warning').count()).toBe(1);
    expect(await page.getByTestId('security-policy').textContent()).toBe('سياسة الفحص: log_only. Play Integrity / App Attest: غير مهيأة');
    // The escapes are the Unicode left-to-right isolate and its terminator, which keep the number
    // in order inside right-to-left text. The comparison is exact, so they have to be part of it.
    expect(await texts(page, 'security-sessions-heading')).toEqual(['جلسات المشاهدة (\u206615\u2069)']);
    expect(await page.getByTestId('security-session').count()).toBe(12);
    expect(await texts(page, 'security-requests-heading')).toEqual(['سجل الطلبات (\u206614\u2069)']);
    expect(await page.getByTestId('security-request').count()).toBe(12);
    const keys = await texts(page, 'security-device-key');
    expect(keys[0]).toBe(`المفتاح العام ${LONG_KEY.slice(0, 24)}…`);
    expect(await page.getByTestId('security-rotate').count()).toBe(0);

    const living = page.locator('[data-device-id="tv-living-room"]');
    // Each button gives way to its opposite once the action has gone through, so waiting for the
    // opposite one marks the moment when the ledger can be read.
    await living.getByTestId('security-revoke-device').click();
    await living.getByTestId('security-activate-device').waitFor();
    expect(gateway.ledger.devices.get('tv-living-room')?.keyActive).toBe(false);
    await living.getByTestId('security-activate-device').click();
    await living.getByTestId('security-revoke-device').waitFor();
    expect(gateway.ledger.devices.get('tv-living-room')?.keyActive).toBe(true);

    await page.locator('[data-session-id="s-0"]').getByTestId('security-cut').click();
    await expect.poll(() => page.locator('[data-session-id="s-0"]').getByTestId('security-cut').count()).toBe(0);
    expect(gateway.ledger.sessions.get('s-0')?.revoked).toBe(true);

    await page.getByTestId('security-field-ticketTtl').fill('90');
    await page.getByTestId('security-save').click();
    await expect.poll(() => gateway.ledger.settings.ticket_ttl_seconds).toBe(90);
    expect(await page.getByTestId('security-field-ticketTtl').inputValue()).toBe('90');

    expectedProblems = /status of 404/;
    // Deleting the session in the ledger alone leaves its row on the page, so the cut asks for a
    // session the gateway no longer knows, and the section has to show its error text.
    gateway.ledger.sessions.delete('s-1');
    await page.locator('[data-session-id="s-1"]').getByTestId('security-cut').click();
    await expect.poll(() => page.getByTestId('security-error').textContent()).toBe('تعذر تشغيل البث المحمي');
  });

  it('copies the whole public key, and shows it for copying by hand where the page may not write to the clipboard', async () => {
    const page = await openSection();
    const living = page.locator('[data-device-id="tv-living-room"]');
    // The own property shadows the browser's clipboard object with one that refuses to write. It
    // is configurable because the test defines it a second time below.
    await page.evaluate(() => {
      Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) } });
    });
    await living.getByTestId('security-copy-key').click();
    const fallback = living.getByTestId('security-copy-fallback');
    await fallback.waitFor();
    expect(await fallback.locator('textarea').inputValue()).toBe(`${LONG_KEY.slice(0, 59)}14`);
    await living.getByTestId('security-copy-fallback-close').click();
    await fallback.waitFor({ state: 'detached' });

    await page.evaluate(() => {
      const written: string[] = [];
      Object.defineProperty(window, 'copiedTexts', { configurable: true, value: written });
      // The stub pushes into the array that window.copiedTexts exposes; void drops the length
      // returned by push, so the promise yields undefined as the real writeText does.
      Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText: (text: string) => Promise.resolve(void written.push(text)) } });
    });
    await living.getByTestId('security-copy-key').click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { copiedTexts: string[] }).copiedTexts)).toEqual([`${LONG_KEY.slice(0, 59)}14`]);
    expect(await living.getByTestId('security-copy-fallback').count()).toBe(0);
  });

  it('reloads the HLS status every 5 s without overwriting an edit, refuses a bad setting, and stops when the section closes', async () => {
    const page = await openSection();
    expect(await page.getByTestId('hls-field-listSize').inputValue()).toBe('6');
    await page.getByTestId('hls-field-segmentSeconds').fill('6');
    // The window is segment length times list size: 6 seconds × 6 segments gives 36, worked out
    // from an edit that is not saved yet.
    expect(await page.getByTestId('hls-window').textContent()).toBe('نافذة البث المباشر: \u206636\u2069 ثانية');
    // The gateway's value now differs from the 6 in the form. With another field already edited, a
    // reload must not bring the 9 into the untouched list size either.
    gateway.ledger.settings.hls_list_size = 9;
    const reads = gateway.requestsTo(HLS_STATUS).length;
    await expect.poll(() => gateway.requestsTo(HLS_STATUS).length, { timeout: 12_000 }).toBeGreaterThan(reads);
    expect(await page.getByTestId('hls-field-listSize').inputValue()).toBe('6');
    expect(await page.getByTestId('hls-field-segmentSeconds').inputValue()).toBe('6');

    expectedProblems = /status of 400/;
    await page.getByTestId('hls-field-maxDiskMb').fill('1');
    await page.getByTestId('hls-save').click();
    await expect.poll(() => page.getByTestId('hls-error').textContent()).toBe('قيمة غير مسموحة: المقطع 2–10 ث، النافذة 4–15 مقطعاً، المساحة 64–8192 MB.');

    await page.getByTestId('hls-field-maxDiskMb').fill('600');
    await page.getByTestId('hls-chip-sport-1').click();
    await page.getByTestId('hls-enabled').click();
    await page.getByTestId('hls-save').click();
    await expect.poll(() => gateway.ledger.settings.hls_max_disk_mb).toBe(600);
    // The form's values win on saving: the list size goes back from 9 to the 6 that stood in the
    // field.
    expect(gateway.ledger.settings).toMatchObject({ hls_enabled: true, hls_channel_ids: ['sport-1'], hls_segment_seconds: 6, hls_list_size: 6 });
    await expect.poll(() => page.getByTestId('hls-channel-row').count()).toBe(1);

    await page.getByTestId('admin-rail-section-0').click();
    await page.getByTestId('hls-panel').waitFor({ state: 'detached' });
    // A reload sent just before the close may still be on its way to the gateway.
    await page.waitForTimeout(1_500);
    const afterClose = gateway.requestsTo(HLS_STATUS).length;
    // Six seconds is longer than the 5 s interval, so a timer still running would add at least one
    // request to the count.
    await page.waitForTimeout(6_000);
    expect(gateway.requestsTo(HLS_STATUS).length).toBe(afterClose);
  });
});
