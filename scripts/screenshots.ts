/**
 * Makes the README's pictures from the running demo: starts the sample panel and the host as
 * `npm run demo` does (the host on a free port over a fresh documents directory), drives Chromium
 * through the app as a person would and writes docs/screenshots/NAME.png for every shot below. The
 * console's picture comes from a host of its own over the fake operator backend, which the demo has not.
 * Run with `npm run screenshots` (it builds the app first) and commit the pictures. A shot is one
 * entry of SHOTS: a name, a window size and the steps that bring a fresh page to what it shows.
 */
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { startHost, type RunningHost } from '../host/server.ts';
import { loadSettings } from '../host/settings.ts';
import { startDemo, type DemoWorld } from '../test/fixtures/panel/demo-world.ts';
import { signInAsAdministrator, signInToBackend, startConsoleBackend } from '../test/e2e/admin-console-world.ts';
import { HOME_SECTION, LIVE_VIDEO, openHomeSection, PHONE, playLiveChannel, shows, signIn, TELEVISION, untilVideoAdvances } from '../test/e2e/app-steps.ts';
import { startBrowserSession } from '../test/e2e/harness.ts';

const REPOSITORY_ROOT = path.resolve(import.meta.dirname, '..');
const APP_DIR = path.join(REPOSITORY_ROOT, 'dist');
const OUT_DIR = path.join(REPOSITORY_ROOT, 'docs/screenshots');

interface Shot {
  /** The picture's file name, without ".png". */
  readonly name: string;
  readonly viewport: { readonly width: number; readonly height: number };
  /** Brings a fresh page of the app to what the picture shows. */
  stage(page: Page, demo: DemoWorld): Promise<void>;
}

async function signedInAsDemo(page: Page, demo: DemoWorld): Promise<void> {
  await signIn(page, demo.settings.demoUserName, demo.settings.demoPassword);
  await shows(page, '/welcome');
}

/**
 * The live screen playing the channel at the index of the category. Each shot plays another channel:
 * the screen starts the last one played by itself, and choosing the playing one fills the screen.
 */
function livePlaying(categoryId: string, index: number): Shot['stage'] {
  return async (page, demo) => {
    await signedInAsDemo(page, demo);
    await openHomeSection(page, 'live');
    await playLiveChannel(page, HOME_SECTION, categoryId, index);
    // Past the first frames, which a stream joined midway draws unsettled.
    await untilVideoAdvances(page, LIVE_VIDEO);
  };
}

async function moviesBrowsed(page: Page, demo: DemoWorld): Promise<void> {
  await signedInAsDemo(page, demo);
  await openHomeSection(page, 'movies');
  await page.locator(`${HOME_SECTION} [data-testid="card-channel-movie-item"]`).first().waitFor();
}

const SHOTS: readonly Shot[] = [
  { name: 'home-phone', viewport: PHONE, stage: signedInAsDemo },
  { name: 'live-phone', viewport: PHONE, stage: livePlaying('2', 0) },
  { name: 'home-television', viewport: TELEVISION, stage: signedInAsDemo },
  { name: 'live-television', viewport: TELEVISION, stage: livePlaying('2', 1) },
  { name: 'movies-television', viewport: TELEVISION, stage: moviesBrowsed },
];

/**
 * The console's summary once the administrator signed in to the operator's backend, its refresh
 * chain ran to its last step and the catalog it reloads then came back.
 */
async function consoleSignedIn(page: Page): Promise<void> {
  await signInAsAdministrator(page);
  const answered = (endpoint: string) => () => page.waitForResponse((response) => response.url().includes(`/${endpoint}.php`));
  const catalogReloaded = answered('admin_get_sportmonks_status')().then(answered('admin_live_categories'));
  await signInToBackend(page);
  await catalogReloaded;
  await page.locator('[data-testid="admin-connection"][data-connection="yes"]').waitFor();
}

/** Shots of the administrator's console, which needs an operator backend that the demo has not. */
const CONSOLE_SHOTS: readonly Shot[] = [{ name: 'console-television', viewport: TELEVISION, stage: consoleSignedIn }];

/** Waits until the page's fonts are in and its images have loaded or failed. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all(
      [...document.images].filter((image) => !image.complete).map((image) => new Promise((done) => image.addEventListener('loadend', done, { once: true }))),
    );
  });
}

/** Writes each shot from a fresh page of one Chromium over the host; fails when the app reported a problem. */
async function shoot(host: RunningHost, shots: readonly Shot[], demo: DemoWorld): Promise<void> {
  const session = await startBrowserSession(host);
  try {
    for (const shot of shots) {
      const page = await session.openApp({ viewport: shot.viewport });
      await shot.stage(page, demo);
      await settled(page);
      const file = path.join(OUT_DIR, `${shot.name}.png`);
      await page.screenshot({ path: file });
      await page.close();
      process.stdout.write(`${path.relative(REPOSITORY_ROOT, file)}\n`);
    }
    const problems = [...session.pageErrors.map(String), ...session.consoleProblems];
    if (problems.length > 0) throw new Error(`the app reported problems while it was shot:\n${problems.join('\n')}`);
  } finally {
    await session.close();
  }
}

/**
 * A host of its own over the fake operator backend with a few of everything, the demo account as its
 * administrator; its television login loads the catalog from the demo's sample panel, so it runs while
 * the demo does.
 */
async function withConsoleHost(run: (host: RunningHost) => Promise<void>): Promise<void> {
  const world = await startConsoleBackend();
  const documentsDir = await mkdtemp(path.join(tmpdir(), 'lumo-screenshots-console-'));
  try {
    const settings = await loadSettings({ LUMO_PORT: '0', LUMO_DOCUMENTS_DIR: documentsDir, LUMO_APP_DIR: APP_DIR, LUMO_BACKEND_URL: world.backend.url });
    const host = await startHost(settings, { log: () => undefined });
    try {
      await run(host);
    } finally {
      await host.close();
    }
  } finally {
    await world.close();
    await rm(documentsDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const documentsDir = await mkdtemp(path.join(tmpdir(), 'lumo-screenshots-'));
  const demo = await startDemo({ ...process.env, LUMO_PORT: '0', LUMO_DOCUMENTS_DIR: documentsDir, LUMO_APP_DIR: APP_DIR }, { log: () => undefined });
  try {
    await mkdir(OUT_DIR, { recursive: true });
    await shoot(demo.host, SHOTS, demo);
    await withConsoleHost((host) => shoot(host, CONSOLE_SHOTS, demo));
  } finally {
    await demo.close();
    await rm(documentsDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`screenshots: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
