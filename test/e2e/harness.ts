import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { expect } from 'vitest';
import { startHost, type RunningHost } from '../../host/server.ts';
import { loadSettings } from '../../host/settings.ts';
import { resolveLoopbackNamesInFetch } from '../../host/testing-loopback-names.ts';
import { chromiumExecutable, INSTALLING_TEST_COMMAND } from '../system-tools.ts';

// Chromium resolves the host's "*.localhost" name itself; the tests' own fetch calls must too.
resolveLoopbackNamesInFetch();

const REPOSITORY_ROOT = path.resolve(import.meta.dirname, '../..');
const APP_DIR = path.join(REPOSITORY_ROOT, 'dist');

const CHROMIUM_ARGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The system's Chromium, headless, as every end-to-end test drives it. */
export function launchChromium(): Promise<Browser> {
  const executablePath = chromiumExecutable();
  if (executablePath === null) {
    throw new Error(`Chromium is not installed (chromium on PATH or LUMO_CHROMIUM): run ${INSTALLING_TEST_COMMAND}`);
  }
  return chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
}

export interface AppHarnessOptions {
  /** Container documents already on disk when the host starts, by container name. */
  readonly containers?: Readonly<Record<string, string>>;
  /** Protected storage entries already on disk when the host starts, by key. */
  readonly secrets?: Readonly<Record<string, string>>;
  /** Extra host settings as environment variables (LUMO_…). */
  readonly env?: Readonly<Record<string, string>>;
}

export interface OpenAppOptions {
  readonly viewport?: { readonly width: number; readonly height: number };
  /** A page of the build other than the app, opened from the app page so that it stays same-origin. */
  readonly path?: string;
}

/** Chromium with the pages it opened on one host, and everything those pages said. */
export interface BrowserSession {
  readonly browser: Browser;
  /** Uncaught errors of the pages opened so far. */
  readonly pageErrors: readonly Error[];
  /** Errors and warnings the pages wrote to the browser console, and requests that failed. */
  readonly consoleProblems: readonly string[];
  /** Every line the pages wrote to the browser console (any level) and every uncaught error, as "level: text". */
  readonly consoleLog: readonly string[];
  /** Opens the app in a fresh page (1280 by 720 unless told) and waits for its scripts to load. */
  openApp(options?: OpenAppOptions): Promise<Page>;
  close(): Promise<void>;
}

export interface AppHarness extends BrowserSession {
  readonly host: RunningHost;
  readonly documentsDir: string;
  /** What the host logged, for a failing test to show. */
  readonly hostLog: readonly string[];
}

/** Launches Chromium for the app that the host serves; its pages' console lines and errors are kept. */
export async function startBrowserSession(host: RunningHost): Promise<BrowserSession> {
  const browser = await launchChromium();
  const pageErrors: Error[] = [];
  const consoleProblems: string[] = [];
  const consoleLog: string[] = [];
  return {
    browser,
    pageErrors,
    consoleProblems,
    consoleLog,
    async openApp(openOptions: OpenAppOptions = {}) {
      const page = await browser.newPage(openOptions.viewport ? { viewport: { ...openOptions.viewport } } : {});
      page.on('pageerror', (error) => {
        pageErrors.push(error);
        consoleLog.push(`pageerror: ${error.message}`);
      });
      page.on('console', (message) => {
        consoleLog.push(`${message.type()}: ${message.text()}`);
        if (message.type() === 'error' || message.type() === 'warning') consoleProblems.push(`${message.type()}: ${message.text()}`);
      });
      page.on('requestfailed', (request) => {
        // Requests cut short by leaving or closing the page are no failure of the app.
        if (request.failure()?.errorText === 'net::ERR_ABORTED') return;
        consoleProblems.push(`request failed: ${new URL(request.url()).pathname}`);
      });
      await page.goto(`${host.url}/`);
      if (openOptions.path !== undefined) {
        const target = openOptions.path;
        await page.locator('.navigator-page').first().waitFor();
        await page.evaluate((path) => location.assign(path), target);
        await page.waitForURL((url) => url.pathname === target.split('?')[0]);
      }
      return page;
    },
    close: () => browser.close(),
  };
}

/** The real host on a free port over a temporary documents directory, and a Chromium of its own. */
export async function startAppHarness(options: AppHarnessOptions = {}): Promise<AppHarness> {
  if (!existsSync(path.join(APP_DIR, 'player-lab.html'))) {
    throw new Error('the app is not built with its test page: run `npm run build:test` first');
  }
  const documentsDir = await mkdtemp(path.join(tmpdir(), 'lumo-e2e-'));
  const containersDir = path.join(documentsDir, 'containers');
  await mkdir(containersDir, { recursive: true });
  for (const [name, text] of Object.entries(options.containers ?? {})) {
    await writeFile(path.join(containersDir, `${name}.json`), text);
  }
  if (options.secrets !== undefined) {
    await writeFile(path.join(documentsDir, 'secrets.json'), JSON.stringify(options.secrets), { mode: 0o600 });
  }

  const hostLog: string[] = [];
  const settings = await loadSettings({
    LUMO_PORT: '0',
    LUMO_DOCUMENTS_DIR: documentsDir,
    LUMO_APP_DIR: APP_DIR,
    ...options.env,
  });
  const host = await startHost(settings, { log: (line) => hostLog.push(line) });
  let session: BrowserSession;
  try {
    session = await startBrowserSession(host);
  } catch (error) {
    await host.close();
    await rm(documentsDir, { recursive: true, force: true });
    throw error;
  }

  return {
    ...session,
    host,
    documentsDir,
    hostLog,
    async close() {
      await session.close();
      await host.close();
      await rm(documentsDir, { recursive: true, force: true });
    },
  };
}

/**
 * Closes the harness (or a browser session) after checking that its pages threw nothing and printed nothing in the console
 * but the problems a test provoked on purpose (lines matching one of `provoked`).
 */
export async function closeCheckingConsole(harness: BrowserSession, ...provoked: (RegExp | null)[]): Promise<void> {
  try {
    expect(harness.pageErrors).toEqual([]);
    expect(harness.consoleProblems.filter((line) => !provoked.some((pattern) => pattern?.test(line)))).toEqual([]);
  } finally {
    await harness.close();
  }
}
