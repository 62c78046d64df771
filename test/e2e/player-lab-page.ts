/** The player lab page in Chromium, served by the real host, with the media fixture server beside it. */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll } from 'vitest';
import type { PlayerLab } from '../../src/player/media/testing/player-lab-api.ts';
import { startMediaServer, type MediaServer, type MediaServerOptions } from '../fixtures/media/media-server.ts';
import { startAppHarness, type AppHarness } from './harness.ts';

type LabMethod = keyof PlayerLab;
type LabResult<K extends LabMethod> = Awaited<ReturnType<PlayerLab[K]>>;

export interface PlayerLabSession {
  readonly media: MediaServer;
  readonly harness: AppHarness;
  readonly page: Page;
  /** Calls a method of the page's `window.playerLab` with JSON arguments. */
  call<K extends LabMethod>(method: K, ...args: Parameters<PlayerLab[K]>): Promise<LabResult<K>>;
  close(): Promise<void>;
}

/** The media server serves the tests' tiny fixtures on loopback unless `mediaOptions` say otherwise. */
export async function openPlayerLab(mediaOptions: MediaServerOptions = {}): Promise<PlayerLabSession> {
  const media = await startMediaServer(mediaOptions);
  let harness: AppHarness;
  try {
    harness = await startAppHarness();
  } catch (error) {
    await media.close();
    throw error;
  }
  const close = async (): Promise<void> => {
    await harness.close();
    await media.close();
  };
  try {
    const { page, call } = await openLabPage(harness);
    return { media, harness, page, call, close };
  } catch (error) {
    await close();
    throw error;
  }
}

export type LabCall = <K extends LabMethod>(method: K, ...args: Parameters<PlayerLab[K]>) => Promise<LabResult<K>>;

/** A fresh page of the harness (a browser context of its own) on the player lab, and a caller of its methods. */
export async function openLabPage(harness: AppHarness): Promise<{ page: Page; call: LabCall }> {
  const page = await harness.openApp();
  // Navigating from the app page keeps the request same-origin, as the host's guard asks.
  await page.evaluate(() => location.assign('/player-lab.html'));
  await page.waitForFunction(() => window.playerLab !== undefined);
  const call = <K extends LabMethod>(method: K, ...args: Parameters<PlayerLab[K]>): Promise<LabResult<K>> =>
    page.evaluate(
      ({ name, values }) => {
        const lab = window.playerLab;
        if (!lab) throw new Error('the player lab is not loaded');
        return (lab[name] as (...given: unknown[]) => unknown)(...values);
      },
      { name: method, values: args as unknown[] },
    ) as Promise<LabResult<K>>;
  return { page, call };
}

/** The player lab shared by the tests of one file. */
export interface PlayerLabInTests {
  readonly media: MediaServer;
  readonly page: Page;
  call<K extends LabMethod>(method: K, ...args: Parameters<PlayerLab[K]>): Promise<LabResult<K>>;
  /** Has the player disposed after the current test; gives its id back. */
  disposeAfterTest(id: number): number;
}

/**
 * Opens the lab before the file's tests and closes it after them. After each test it disposes the
 * players handed to disposeAfterTest and clears the media server's faults and counts.
 */
export function playerLabForTests(): PlayerLabInTests {
  let session: PlayerLabSession | undefined;
  const opened: number[] = [];
  const open = (): PlayerLabSession => {
    if (!session) throw new Error('the player lab is not open');
    return session;
  };
  beforeAll(async () => {
    session = await openPlayerLab();
  });
  afterEach(async () => {
    if (!session) return;
    for (const id of opened.splice(0)) await session.call('dispose', id);
    session.media.control.reset();
  });
  afterAll(async () => {
    await session?.close();
  });
  return {
    get media() {
      return open().media;
    },
    get page() {
      return open().page;
    },
    call: (method, ...args) => open().call(method, ...args),
    disposeAfterTest: (id) => {
      opened.push(id);
      return id;
    },
  };
}

/** Reads until `accept` holds, and fails with the last reading when it does not within `timeoutMs`. */
export async function readUntil<T>(read: () => Promise<T>, accept: (value: T) => boolean, timeoutMs = 15_000): Promise<T> {
  const deadline = performance.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (accept(value)) return value;
    if (performance.now() > deadline) throw new Error(`gave up waiting; last reading: ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
