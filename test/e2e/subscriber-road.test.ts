import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HOME_SECTION, LIVE_VIDEO, openHomeSection, PHONE, playLiveChannel, routeNames, shows, signIn } from './app-steps.ts';
import { CredentialScan } from './credential-scan.ts';
import { closeCheckingConsole, startAppHarness, type AppHarness } from './harness.ts';
import { startRoadWorld, SUBSCRIBER, type RoadWorld } from './road-world.ts';

const SHOTS = process.env.LUMO_SHOTS_DIR;

let world: RoadWorld;
let harness: AppHarness;
let page: Page;
const scan = new CredentialScan();

beforeAll(async () => {
  world = await startRoadWorld();
  harness = await startAppHarness({ env: world.env });
  scan.watchFrom(() => world.secrets()).searchHarness(harness);
  page = await harness.openApp({ viewport: PHONE });
});

afterAll(async () => {
  if (harness) await closeCheckingConsole(harness);
  await world?.close();
});

/** Saves the page when a folder for the pictures is given. */
async function shot(name: string): Promise<void> {
  if (SHOTS !== undefined) await page.screenshot({ path: `${SHOTS}/road-${name}.png` });
}

function focusedTestId(): Promise<string | undefined> {
  return page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.testid);
}

describe("the subscriber's main road on a phone", () => {
  it('signs in on the login view and lands on the home page in place of the login, with a backend session for the device', async () => {
    await signIn(page, SUBSCRIBER.username, SUBSCRIBER.password);
    await shows(page, '/welcome');
    await page.getByTestId('home-header').waitFor();
    expect(await page.getByTestId('home-header').locator('h1').textContent()).toContain('أهلاً بك في');
    expect(await routeNames(page)).toEqual(['/welcome']);
    expect(world.backend.accounts.get(SUBSCRIBER.username)?.sessions).toHaveLength(1);
    await shot('home');
  });

  it('plays a live channel from the rail: the picture advances', async () => {
    await openHomeSection(page, 'live');
    await playLiveChannel(page, HOME_SECTION, '1', 1);
    expect(await page.locator(LIVE_VIDEO).count()).toBe(1);
    await shot('live');
    await page.getByTestId('home-rail-home').click();
    await page.getByTestId('home-header').waitFor();
    expect(await page.locator('video').count()).toBe(0);
  });

  it('switches the settings to English and back to Arabic, with the page direction', async () => {
    await openHomeSection(page, 'settings');
    const groupTitles = () => page.locator('[data-testid="settings-groups"] h2').allTextContents();
    await page.getByTestId('settings-language-en').click();
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('ltr');
    expect(await groupTitles()).toContain('Interface language');
    expect(await focusedTestId()).toBe('settings-language-en');
    await shot('settings-en');
    await page.getByTestId('settings-language-ar').click();
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    expect(await groupTitles()).toContain('لغة الواجهة');
    await shot('settings-ar');
  });

  it('signs out to the login view, with nothing of the session left to go back to', async () => {
    await page.getByTestId('settings-log-out').click();
    await page.getByTestId('settings-sign-out-dialog-confirm').click();
    await shows(page, '/register');
    expect(await routeNames(page)).toEqual(['/register']);
  });

  it('wrote no password, token or key to a host log line or a browser console line', () => {
    expect(harness.consoleLog.length).toBeGreaterThan(0);
    expect(world.gateway.ledger.tokens.size).toBeGreaterThan(0);
    scan.expectClean();
  });
});
