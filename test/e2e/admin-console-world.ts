import type { Page } from 'playwright-core';
import { SETTING_DEFAULTS } from '../../protocol/setting-defaults.ts';
import { FakeBackend } from '../fixtures/backend/fake-backend.ts';
import { FakeBackendAdmin } from '../fixtures/backend/fake-backend-admin.ts';
import { startFakePanel, type FakePanel } from '../fixtures/panel/fake-panel.ts';
import { HAND_OVER_TIMEOUT } from './app-steps.ts';
import { startAppHarness, type AppHarness, type OpenAppOptions } from './harness.ts';

export const ADMIN_PASSWORD = 'admin-pass-test';
const DAY_MS = 86_400_000;

export interface ConsoleWorld {
  readonly backend: FakeBackend;
  readonly admin: FakeBackendAdmin;
  /** The IPTV panel the console's servers point at, holding the demo account. */
  readonly panel: FakePanel;
  close(): Promise<void>;
}

/** A backend with a few of everything the summary counts, the demo account among its subscribers. */
export async function startConsoleBackend(): Promise<ConsoleWorld> {
  const panel = await startFakePanel();
  const backend = await FakeBackend.start();
  const admin = FakeBackendAdmin.install(backend, { password: ADMIN_PASSWORD });
  backend.addAccount({ username: SETTING_DEFAULTS.demoUserName, password: SETTING_DEFAULTS.demoPassword });
  backend.addAccount({ username: 'alice', password: 'alice-pw' });
  backend.addAccount({ username: 'bob', password: 'bob-pw', expiresAt: new Date(Date.now() - 3 * DAY_MS) });
  admin.servers.push(panel.url, `${panel.url}/`);
  admin.movieServers.push(panel.url);
  backend.coupons.set('GIFT30', { code: 'GIFT30', bonusDays: 30, bonusSessions: 0, usedBy: [] });
  backend.footballMatches = [{ id: 1, team1Name: 'A', team2Name: 'B', team1Score: 1, team2Score: 0 }];
  backend.liveCategories = [{ category_id: '1', category_name: 'News' }];
  return { backend, admin, panel, close: async () => void (await Promise.all([backend.close(), panel.close()])) };
}

/** Opens the app over the host with this backend and signs the administrator (the demo account) in to the console. */
export async function openConsole(
  backend: FakeBackend,
  options: OpenAppOptions & { containers?: Readonly<Record<string, string>>; env?: Readonly<Record<string, string>> } = {},
): Promise<{ harness: AppHarness; page: Page }> {
  const harness = await startAppHarness({ containers: options.containers, env: { LUMO_BACKEND_URL: backend.url, ...options.env } });
  const page = await harness.openApp({ viewport: options.viewport });
  await signInAsAdministrator(page);
  return { harness, page };
}

/** Signs the administrator (the demo account) in at the login view, which hands over to the console. */
export async function signInAsAdministrator(page: Page): Promise<void> {
  const login = page.getByTestId('login-username');
  await login.waitFor({ state: 'visible', timeout: HAND_OVER_TIMEOUT });
  await login.fill(SETTING_DEFAULTS.demoUserName);
  await page.getByTestId('login-password').fill(SETTING_DEFAULTS.demoPassword);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('screen-/admin-dashboard').waitFor({ state: 'visible', timeout: HAND_OVER_TIMEOUT });
}

/** Signs in through the console's dialog. */
export async function signInToBackend(page: Page, password = ADMIN_PASSWORD): Promise<void> {
  await page.getByTestId('admin-sign-in-password').fill(password);
  await page.getByTestId('admin-sign-in-submit').click();
}
