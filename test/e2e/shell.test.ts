/*
 * Starts the app with different stored settings and checks the language, direction and title of
 * its first screen. Both tests go through openedDirection, which leaves the harness in a shared
 * variable so that the after-each hook closes it even when a check fails.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startAppHarness, type AppHarness } from './harness.ts';

let harness: AppHarness | null = null;

afterEach(async () => {
  await harness?.close();
  harness = null;
});

async function openedDirection(options: Parameters<typeof startAppHarness>[0]) {
  harness = await startAppHarness(options);
  const page = await harness.openApp();
  await page.getByTestId('screen-/').waitFor({ state: 'visible' });
  // Direction is read on both the document and the page element, because the two are set
  // separately and must agree.
  const shown = await page.evaluate(() => ({
    htmlDir: document.documentElement.dir,
    lang: document.documentElement.lang,
    pageDir: document.querySelector<HTMLElement>('.page')?.dir,
    title: document.title,
  }));
  expect(harness.pageErrors).toEqual([]);
  expect(harness.consoleProblems).toEqual([]);
  return shown;
}

describe('the app shell in Chromium', () => {
  it('boots from the host on its first route, right to left', async () => {
    expect(await openedDirection({})).toEqual({ htmlDir: 'rtl', lang: 'ar', pageDir: 'rtl', title: '739lumo' });
  });

  it('starts left to right when English was chosen before', async () => {
    // The container is seeded before the app starts, as JSON text, so the very first screen must
    // already be in English.
    const shown = await openedDirection({ containers: { app_language_v1: '{"lang":"en"}' } });
    expect(shown).toEqual({ htmlDir: 'ltr', lang: 'en', pageDir: 'ltr', title: '739lumo' });
  });
});
