/** What a person does in the app, as the end-to-end suites and the screenshot script drive it. */
import type { Page } from 'playwright-core';
import '../../src/app/test-hooks-api.ts';
import type { RawKey, RawKeyboard } from './raw-keys.ts';

export const PHONE = { width: 412, height: 915 } as const;
export const TELEVISION = { width: 1280, height: 720 } as const;
/** The splash's 3 s and the sign-in's pause, with room for a busy machine. */
export const HAND_OVER_TIMEOUT = 15_000;
/** A stream's first frames on a busy machine. */
export const PLAY_TIMEOUT = 20_000;

/** Waits until the route's screen shows. */
export async function shows(page: Page, route: string, timeout = HAND_OVER_TIMEOUT): Promise<void> {
  await page.getByTestId(`screen-${route}`).waitFor({ state: 'visible', timeout });
}

/** Resolves once the page has drawn two frames: whatever the browser settles at a rendering step has settled. */
export function afterTwoFrames(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
}

/** Where the virtual cursor's point is, or null while it is not drawn. */
export function cursorAt(page: Page): Promise<{ x: number; y: number } | null> {
  return page.evaluate(() => {
    const mark = document.querySelector<SVGElement>('[data-testid="virtual-cursor"]');
    if (!mark) return null;
    const box = mark.getBoundingClientRect();
    return { x: box.left, y: box.top };
  });
}

/** Holds OK past its long press until the virtual cursor turns on or off, as a remote repeats a held key, and lets it go. */
export async function switchCursor(page: Page, keys: RawKeyboard, ok: RawKey, on: boolean): Promise<void> {
  await keys.holdUntil(ok, async () => ((await cursorAt(page)) !== null) === on);
  await keys.up(ok);
}

export function routeNames(page: Page): Promise<string[]> {
  return page.evaluate(() => window.lumoNavigator?.stack.map((route) => route.name) ?? []);
}

/** Types the credentials into the login view (of a phone or a television) and sends them; the caller waits for where they lead. */
export async function signIn(page: Page, username: string, password: string): Promise<void> {
  await page.getByTestId('login-card').waitFor({ state: 'visible', timeout: HAND_OVER_TIMEOUT });
  await page.getByTestId('login-username').fill(username);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

/** Opens a route that no screen on the way links to yet. */
export async function openRoute(page: Page, route: string): Promise<void> {
  await page.evaluate((name) => void window.lumoNavigator?.pushNamed(name), route);
  await shows(page, route);
}

/** Waits until the video under the selector has played a little, and then a little more: the picture advances. */
export async function untilVideoAdvances(page: Page, videoSelector: string, timeout = PLAY_TIMEOUT): Promise<void> {
  const advancedFrom = (from: number) =>
    page.waitForFunction(
      ([selector, seconds]) => (document.querySelector<HTMLVideoElement>(selector)?.currentTime ?? -1) > seconds,
      [videoSelector, from] as const,
      { timeout },
    );
  await advancedFrom(0.3);
  const first = await page.evaluate((selector) => document.querySelector<HTMLVideoElement>(selector)?.currentTime ?? -1, videoSelector);
  await advancedFrom(first + 0.3);
}

export const LIVE_VIDEO = '[data-testid="live-player"] video';

/** On the live screen under the selector: chooses the category and plays the channel at the index of its list. */
export async function playLiveChannel(page: Page, screenSelector: string, categoryId: string, index: number): Promise<void> {
  const live = page.locator(screenSelector);
  await live.locator(`[data-category-id="${categoryId}"] button`).click();
  await live.locator(`[data-category-id="${categoryId}"][data-selected="true"]`).waitFor();
  // The list of the category opened before it (the protected one, whose ids are not numbers) may still show.
  await page.waitForFunction(
    (selector) => /^\d+$/.test(document.querySelector(`${selector} [data-stream-id]`)?.getAttribute('data-stream-id') ?? ''),
    screenSelector,
  );
  await live.getByTestId('live-channel-row').nth(index).click();
  await untilVideoAdvances(page, LIVE_VIDEO);
}

/** Where the home screen shows the section its rail opened. */
export const HOME_SECTION = '[data-testid="home-section"]';

export type HomeSection = 'live' | 'movies' | 'series' | 'favourites' | 'search' | 'settings';

/** Taps the home rail's item and waits until its section shows in place of the pages. */
export async function openHomeSection(page: Page, section: HomeSection): Promise<void> {
  await page.getByTestId(`home-rail-${section}`).click();
  await page.locator(`${HOME_SECTION}[data-section="${section}"]`).waitFor();
}

/** Chooses a category of the section's browser (the chip on a phone, the row on a television). */
export async function chooseSectionCategory(page: Page, id: string): Promise<void> {
  const section = page.locator(HOME_SECTION);
  await section.locator(`[data-category-id="${id}"] button`).click();
  await section.locator(`[data-category-id="${id}"][data-selected="true"]`).waitFor();
}

/** Taps the poster or card of the section named so. */
export async function openSectionTitle(page: Page, name: string): Promise<void> {
  await page.locator(HOME_SECTION).getByRole('button', { name, exact: true }).click();
}

export const FULL_VIDEO = '[data-testid="full-video-screen"] video';

/** The full-screen player's back button, with its controls shown first when they hid; the player leaves a moment later. */
export async function leaveFullVideo(page: Page): Promise<void> {
  await page.evaluate(async () => {
    if (!document.querySelector('[data-testid="full-video-back"]')) {
      document.querySelector<HTMLElement>('[data-testid="full-video-taps"]')?.click();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    document.querySelector<HTMLElement>('[data-testid="full-video-back"]')!.click();
  });
  await page.getByTestId('full-video-screen').waitFor({ state: 'detached' });
}

/** On the details of a series: opens its seasons and plays the first episode of the first one. */
export async function playFirstEpisode(page: Page): Promise<void> {
  await page.getByTestId('serie-content').last().getByTestId('serie-seasons-button').click();
  await page.getByTestId('serie-seasons').getByTestId('card-episode-item').first().click();
  await untilVideoAdvances(page, FULL_VIDEO);
}
