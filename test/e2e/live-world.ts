/** The fake operator servers a live TV screen plays against, and the screen opened through the real host. */
import type { Page } from 'playwright-core';
import { FakeBackend } from '../fixtures/backend/fake-backend.ts';
import { FakeGateway } from '../fixtures/gateway/fake-gateway.ts';
import { startMediaServer, type MediaServer, type MediaServerOptions } from '../fixtures/media/media-server.ts';
import { startFakePanel, type FakePanel } from '../fixtures/panel/fake-panel.ts';
import { HAND_OVER_TIMEOUT } from './app-steps.ts';
import { startAppHarness, type AppHarness } from './harness.ts';

export const LIVE_USER = { username: 'alice', password: 'alice-pw' } as const;

export interface LiveWorld {
  readonly backend: FakeBackend;
  readonly gateway: FakeGateway;
  readonly media: MediaServer;
  readonly panel: FakePanel;
  close(): Promise<void>;
}

/** The backend lists the panel's own categories and channels, as an operator's backend does. */
export async function startLiveWorld(mediaOptions: MediaServerOptions = {}): Promise<LiveWorld> {
  const started: { close(): Promise<void> }[] = [];
  const close = async () => {
    await Promise.all(started.splice(0).map((server) => server.close()));
  };
  try {
    const backend = await FakeBackend.start();
    started.push(backend);
    const media = await startMediaServer(mediaOptions);
    started.push(media);
    const gateway = await FakeGateway.start({ media: { mediaOrigin: media.origin } });
    started.push(gateway);
    const panel = await startFakePanel({ accounts: [{ ...LIVE_USER }] });
    started.push(panel);
    backend.addAccount({ ...LIVE_USER, maxSessions: 3 });
    backend.liveCategories = panel.catalog.liveCategories();
    for (const id of ['1', '2', '3']) backend.liveChannels.set(id, panel.catalog.liveStreams(id));
    gateway.addAccount({ ...LIVE_USER });
    return { backend, gateway, media, panel, close };
  } catch (error) {
    await close();
    throw error;
  }
}

/** The real host set up for the world's servers; `containers` are documents on disk before it starts. */
export function startLiveHarness(world: LiveWorld, containers?: Readonly<Record<string, string>>): Promise<AppHarness> {
  return startAppHarness({
    containers,
    env: {
      LUMO_BACKEND_URL: world.backend.url,
      LUMO_DEFAULT_PANEL_URL: world.panel.url,
      LUMO_GATEWAY_URL: world.gateway.baseUrl,
      LUMO_GATEWAY_CERT_FILE: world.gateway.certFile,
      LUMO_TEST_CONNECT_OVERRIDES: world.gateway.connectOverride,
    },
  });
}

/** Signs in on a phone-sized page, then takes the viewport's size. */
export async function signInOnPhone(harness: AppHarness, viewport: { width: number; height: number }): Promise<Page> {
  const page = await harness.openApp({ viewport: { width: 412, height: 915 } });
  await page.getByTestId('screen-/register').waitFor({ state: 'visible', timeout: HAND_OVER_TIMEOUT });
  await page.getByTestId('login-username').fill(LIVE_USER.username);
  await page.getByTestId('login-password').fill(LIVE_USER.password);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('screen-/welcome').waitFor({ state: 'visible', timeout: HAND_OVER_TIMEOUT });
  await page.setViewportSize({ ...viewport });
  return page;
}

/** Signs in on a phone-sized page, then opens the live TV screen at the viewport's size. */
export async function openLiveScreen(harness: AppHarness, viewport: { width: number; height: number }): Promise<Page> {
  const page = await signInOnPhone(harness, viewport);
  await page.evaluate(() => void window.lumoNavigator?.pushNamed('/categories-live'));
  await page.getByTestId('screen-/categories-live').waitFor({ state: 'visible', timeout: HAND_OVER_TIMEOUT });
  return page;
}
