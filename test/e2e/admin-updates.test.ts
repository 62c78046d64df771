/*
 * Drives the app-update section of the administrator console in Chromium, against a backend that
 * is started once and shared by the tests. Before a test runs, the recorded requests,
 * notifications and update history are emptied; openUpdates then opens a console, signs in and
 * leaves its harness in a module variable. After the test that variable, with the console errors
 * the test declared, is handed to the closing check. One test publishes while the notification
 * call fails; the other uploads a 190 MB file and proves the page never reads it into memory.
 */
import { mkdtemp, open as openFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import '../../src/app/test-hooks-api.ts';
import { TELEVISION } from './app-steps.ts';
import { closeCheckingConsole, type AppHarness } from './harness.ts';
import { openConsole, signInToBackend, startConsoleBackend, type ConsoleWorld } from './admin-console-world.ts';

/**
 * Counted in binary: 190 of these make 199,229,440 bytes, which the size warning in the page shows
 * as 190.0 MB. With 1,000,000 here the same file would come out near 181.2 and the expected toast
 * would not match.
 */
const MEGABYTE = 1_048_576;
const DEMO_PANEL_MISSING = /status of 502 \(Bad Gateway\)/;

let world: ConsoleWorld;
let files: string;
let harness: AppHarness | null = null;
/**
 * A test that provokes a console error sets this first, so that the pattern is in place at closing
 * even if a later step throws.
 */
let expectedProblems: RegExp | null = null;

beforeAll(async () => {
  world = await startConsoleBackend();
  files = await mkdtemp(path.join(tmpdir(), 'lumo-apk-'));
});

afterAll(async () => {
  await world?.close();
  await rm(files, { recursive: true, force: true });
});

beforeEach(() => {
  world.backend.heal();
  world.backend.requests.length = 0;
  world.backend.notifications = [];
  // The publish test expects the history heading to count exactly one entry, so entries of an
  // earlier test must be gone.
  world.admin.updateHistory.length = 0;
});

afterEach(async () => {
  // Both variables are copied and cleared before the await. If the closing check throws, the next
  // test still starts with null and does not close the same harness twice.
  const current = harness;
  const provoked = expectedProblems;
  harness = null;
  expectedProblems = null;
  if (current) await closeCheckingConsole(current, DEMO_PANEL_MISSING, provoked);
});

async function openUpdates(): Promise<Page> {
  const opened = await openConsole(world.backend, { viewport: TELEVISION });
  // Stored before the sign-in steps, so that a failure in any of them still leaves afterEach a
  // harness to close.
  harness = opened.harness;
  const page = opened.page;
  await signInToBackend(page);
  await expect.poll(() => page.getByTestId('admin-connection').getAttribute('data-connection')).toBe('yes');
  await page.getByTestId('admin-rail-section-2').click();
  await page.getByTestId('apk-panel').waitFor();
  return page;
}

/**
 * Answers at once with the toasts showing now, or an empty list, so a toast still on its way has
 * to be polled for.
 */
const toastTexts = (page: Page, role: 'alert' | 'status') => page.getByRole(role).allTextContents();

/** A file of zeros that takes no room on disk. */
async function sparseFile(name: string, size: number): Promise<string> {
  const file = path.join(files, name);
  // The mode 'r+' opens only a file that exists, hence this write; truncate then extends the file
  // to the wanted size.
  await writeFile(file, '');
  const handle = await openFile(file, 'r+');
  await handle.truncate(size);
  await handle.close();
  return file;
}

describe('the notifications and app updates section in Chromium', () => {
  it('publishes with the notification refused: the update goes out and the administrator is told the notification failed', async () => {
    expectedProblems = /status of 500 \(Internal Server Error\)/;
    const page = await openUpdates();
    await page.getByTestId('update-field-updateVersion').fill('2.5.0');
    await page.getByTestId('update-field-updateApkUrl').fill('https://updates.test/lumo.apk');
    await page.getByTestId('update-field-updateMessage').fill('Faster zapping');
    world.backend.fail('admin_send_notification', { kind: 'status', status: 500, json: { ok: false, error: 'push_down' } });
    // Read before publishing because the test never clicks the chip: the later 'true' then proves
    // that publishing itself turned the update on.
    expect(await page.getByTestId('update-enabled-chip').getAttribute('aria-checked')).toBe('false');
    await page.getByTestId('update-publish').click();
    // The whole list is compared, so a second alert beside this one fails the test too.
    await expect.poll(() => toastTexts(page, 'alert')).toEqual([expect.stringContaining('فشل إرسال الإشعار التلقائي')]);
    expect(await toastTexts(page, 'status')).not.toContainEqual(expect.stringContaining('وإرسال إشعار تلقائي'));
    await expect.poll(() => page.getByTestId('update-enabled-chip').getAttribute('aria-checked')).toBe('true');
    await page.getByTestId('update-history-0').waitFor();
    // The two escapes are Unicode's left-to-right isolate and its closing mark, which keep the
    // digit in place inside right-to-left text. They are part of the text content, so the
    // expectation has to include them.
    expect(await page.getByTestId('update-history-heading').textContent()).toBe('آخر التحديثات المنشورة (\u20661\u2069)');
    expect(world.backend.appUpdate).toMatchObject({ enabled: true, latestVersion: '2.5.0' });
  });

  it('uploads a large APK straight from disk through the host with progress, then fills and saves its address', async () => {
    const size = 190 * MEGABYTE;
    const file = await sparseFile('lumo-big.apk', size);
    world.backend.countBodies('admin_upload_update_apk');
    const page = await openUpdates();
    await page.getByTestId('update-field-updateMessage').fill('');
    // Installs two probes before the file is chosen, and hangs their arrays on window so that
    // later evaluate calls can read them. One records reads of large blobs, the other the progress
    // values the page shows.
    await page.evaluate(() => {
      const seen: string[] = [];
      const reads: string[] = [];
      Object.assign(window, { progressSeen: seen, blobReads: reads });
      for (const name of ['arrayBuffer', 'text', 'stream', 'bytes'] as const) {
        const original = Blob.prototype[name] as (...args: unknown[]) => unknown;
        if (typeof original !== 'function') continue;
        Object.defineProperty(Blob.prototype, name, {
          configurable: true,
          // A method rather than an arrow function, because it needs the blob it was called on as
          // this. Small blobs pass unrecorded; the read itself still runs as before.
          value(this: Blob, ...args: unknown[]) {
            if (this.size > 1_000_000) reads.push(name);
            return original.apply(this, args);
          },
        });
      }
      // Watching childList as well as the attribute catches the progress element when it first
      // appears with its value already set. The values are strings, so "0" counts as present, and
      // a value equal to the last one is not stored again.
      new MutationObserver(() => {
        const value = document.querySelector('[data-testid="apk-upload-progress"]')?.getAttribute('data-progress');
        if (value && seen.at(-1) !== value) seen.push(value);
      }).observe(document.body, { subtree: true, attributes: true, childList: true, attributeFilter: ['data-progress'] });
    });
    // Waiting starts before the click; otherwise the chooser could open before anyone listened for
    // it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('apk-upload').click();
    await (await chooser).setFiles(file);
    await expect.poll(() => toastTexts(page, 'alert')).toContainEqual(expect.stringContaining('حجم الملف كبير (190.0 MB).'));
    await expect.poll(() => page.getByTestId('update-field-updateApkUrl').inputValue(), { timeout: 60_000 }).toBe(`${world.backend.url}/updates/lumo-big.apk`);
    await expect.poll(() => toastTexts(page, 'status')).toContainEqual(expect.stringContaining('تم رفع ملف التحديث وتحديث الرابط تلقائياً'));
    expect(await page.getByTestId('apk-upload-progress').count()).toBe(0);
    expect(await page.getByTestId('apk-upload').isEnabled()).toBe(true);

    const upload = world.admin.apkUploads.at(-1);
    expect(upload?.fileName).toBe('lumo-big.apk');
    // Strictly greater than the file's 199,229,440 bytes, since the recorded size also takes in
    // what the request wraps around the file.
    expect(upload!.size).toBeGreaterThan(size);
    const progress = (await page.evaluate(() => (window as unknown as { progressSeen: string[] }).progressSeen)).map(Number);
    expect(progress[0]).toBe(0);
    expect(progress.filter((value) => value > 0 && value < 1).length).toBeGreaterThan(1);
    // Compares the values with their sorted copy, so progress may never fall: 0, 0.4, 0.3 would
    // sort to 0, 0.3, 0.4 and fail.
    expect(progress).toEqual([...progress].sort((one, other) => one - other));
    expect(await page.evaluate(() => (window as unknown as { blobReads: string[] }).blobReads)).toEqual([]);
    expect(await page.getByTestId('update-field-updateMessage').inputValue()).toBe('يتوفر إصدار جديد. اضغط تحديث الآن لتثبيت النسخة الجديدة.');
    // The test presses no save button, so this request shows that the finished upload saved the
    // address by itself.
    expect(world.backend.lastRequestTo('admin_set_app_update').json).toMatchObject({ apkUrl: `${world.backend.url}/updates/lumo-big.apk` });
    world.backend.countBodies('admin_upload_update_apk', false);
  }, 120_000);
});
