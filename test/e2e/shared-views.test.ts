/*
 * Opens the views lab page in a real browser and compares the computed sizes and colours of shared
 * views with fixed design values, then checks how a dialog handles focus. One harness serves all
 * the tests; each opens its own page through openLab, reads from it and closes it. The error and
 * console lists belong to the harness, so they keep growing from test to test and a problem in an
 * earlier case also fails the later ones.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PHONE, TELEVISION } from './app-steps.ts';
import { startAppHarness, type AppHarness } from './harness.ts';

/**
 * Written as the browser serialises a computed colour, since the tests compare strings.
 */
const GOLD = 'rgb(224, 177, 90)';
const RED = 'rgb(255, 107, 107)';

let harness: AppHarness;

beforeAll(async () => {
  harness = await startAppHarness();
});

afterAll(async () => {
  await harness?.close();
});

async function openLab(viewport: { width: number; height: number }, direction: 'rtl' | 'ltr'): Promise<Page> {
  // Only left to right is asked for in the address; right to left relies on the lab's default
  // direction.
  const page = await harness.openApp({ viewport, path: `/views-lab.html${direction === 'ltr' ? '?dir=ltr' : ''}` });
  // The views are drawn by script after the page loads, so measuring before a section exists would
  // throw.
  await page.locator('[data-lab="LoadingWidget"]').waitFor();
  return page;
}

interface Box {
  readonly width: number;
  readonly height: number;
  readonly radius: string;
  readonly background: string;
  readonly border: string;
  readonly color: string;
}

/** The rendered size and colours of the element a selector finds inside a lab section. */
function measure(page: Page, section: string, selector: string): Promise<Box> {
  // The function runs inside the browser and cannot see this scope, so the section and selector
  // travel as an argument and a plain object comes back.
  return page.evaluate(
    ({ sectionName, inner }) => {
      const element = document.querySelector<HTMLElement>(`[data-lab="${sectionName}"] ${inner}`);
      // Throwing here names the missing view, where reading a null element would give a far less
      // useful error.
      if (!element) throw new Error(`${sectionName} shows no ${inner}`);
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      // Sizes are rounded to whole pixels to absorb fractional layout. The radius and border
      // colour are read from one corner and one edge, which stand for the whole outline.
      return {
        width: Math.round(box.width),
        height: Math.round(box.height),
        radius: style.borderTopLeftRadius,
        background: style.backgroundColor,
        border: style.borderTopColor,
        color: style.color,
      };
    },
    { sectionName: section, inner: selector },
  );
}

describe('the shared views in Chromium', () => {
  it.each([
    ['a phone', PHONE, 'rtl'],
    ['a television', TELEVISION, 'ltr'],
  ] as const)('on %s (%s) draw the sizes and colours of their design', async (_device, viewport, direction) => {
    const page = await openLab(viewport, direction);
    // The settings bar has its own narrow layout below 520 pixels, with a badge of 40 instead of
    // 46.
    const settingsCompact = viewport.width < 520;

    // The background and border are the gold at 12 and 28 percent opacity, which the browser
    // reports in fractions: 224/255 is 0.878431, 177/255 is 0.694118 and 90/255 is 0.352941.
    expect(await measure(page, 'AppTopBarBrand live', '[data-testid="app-top-bar-badge"]')).toMatchObject({
      width: 46,
      height: 46,
      radius: '14px',
      background: 'color(srgb 0.878431 0.694118 0.352941 / 0.12)',
      border: 'color(srgb 0.878431 0.694118 0.352941 / 0.28)',
      color: GOLD,
    });
    expect(await measure(page, 'AppBarSettings showBack', '[data-testid="app-top-bar-badge"]')).toMatchObject({
      width: settingsCompact ? 40 : 46,
    });
    expect(await measure(page, 'AppBarCatchUp', '[data-testid="app-top-bar-back"]')).toMatchObject({
      width: 46,
      height: 46,
      radius: '50%',
      background: 'rgba(255, 255, 255, 0.06)',
      border: 'rgba(255, 255, 255, 0.12)',
    });
    expect(await measure(page, 'AppTopBarShell compact: brand, search, tiles', '[data-testid="app-top-bar-tile-heart"]')).toMatchObject({
      color: 'rgba(255, 255, 255, 0.35)',
    });
    expect(await measure(page, 'LumoStateView with action', '[data-testid="lumo-state-circle"]')).toMatchObject({
      width: 88,
      height: 88,
      color: GOLD,
    });
    expect(await measure(page, 'LumoStateView isError', '[data-testid="lumo-state-circle"]')).toMatchObject({ color: RED });
    expect(await measure(page, 'CardWelcomeTv', '[data-testid="card-welcome-tv"]')).toMatchObject({
      radius: '22px',
      background: 'rgb(28, 26, 38)',
      border: 'rgba(255, 255, 255, 0.12)',
    });
    expect(await measure(page, 'CardTallButton', '[data-testid="card-tall-button"]')).toMatchObject({
      height: 55,
      background: GOLD,
      color: 'rgb(26, 20, 8)',
    });
    expect(await measure(page, 'IntroImageAnimated', '[data-testid="intro-image-animated"]')).toMatchObject({
      width: viewport.width,
      height: Math.round(viewport.height / 2),
    });
    // Zero means nothing sticks out sideways, so the page has no horizontal scroll.
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);
    expect(overflow).toBe(0);
    await page.close();
    expect(harness.pageErrors.map(String)).toEqual([]);
    expect(harness.consoleProblems).toEqual([]);
  });

  it('keeps the focus inside an open dialog, closes it on the back button and gives the focus back to its opener', async () => {
    const page = await openLab(PHONE, 'rtl');
    const focused = () => page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.testid);
    await page.getByTestId('lab-dialog-opener').focus();
    await page.keyboard.press('Enter');
    await expect.poll(focused).toBe('lab-dialog-cancel');
    // Four Tab presses are more than the dialog's two named buttons, so the focus has to pass the
    // last one and come round. Undefined is accepted for a stop on an element without a test id,
    // but the opener behind the dialog is not.
    for (let step = 0; step < 4; step += 1) {
      await page.keyboard.press('Tab');
      expect(['lab-dialog-cancel', 'lab-dialog-confirm', undefined]).toContain(await focused());
    }
    // The browser's back must close the dialog while the lab page stays loaded; otherwise the
    // opener would not be there to take the focus.
    await page.goBack();
    await expect.poll(() => page.getByTestId('lab-dialog').isVisible()).toBe(false);
    expect(await focused()).toBe('lab-dialog-opener');
    await page.close();
    expect(harness.pageErrors.map(String)).toEqual([]);
    expect(harness.consoleProblems).toEqual([]);
  });
});
