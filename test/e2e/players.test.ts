/*
 * Runs the app's three player screens in Chromium against a media server and a fake gateway that
 * are started once for the file. Each test opens a fresh app page, starts a player through the
 * page's `lumoPlayers` hooks, works its controls by test id, and checks the video element, the
 * route stack and the results handed back. The controls hide on a timer, so showing and using them
 * happens inside a single page evaluation, through helpers installed on `window`. Most waits poll
 * the page, because playback and navigation settle in their own time.
 */
import type { Page } from 'playwright-core';
import '../../src/app/test-hooks-api.ts';
import '../../src/presentation/screens/player/testing/player-test-api.ts';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { FakeGateway } from '../fixtures/gateway/fake-gateway.ts';
import { startMediaServer, type MediaServer } from '../fixtures/media/media-server.ts';
import { PHONE, routeNames, TELEVISION } from './app-steps.ts';
import { startAppHarness, type AppHarness } from './harness.ts';

const GATEWAY_USER = { username: 'viewer', password: 'watch-1234' } as const;

let media: MediaServer;
let gateway: FakeGateway;
let harness: AppHarness;
let page: Page | undefined;

// The order matters: the gateway needs the media server's origin, and the host needs the gateway's
// address, certificate file and connect override in its environment.
beforeAll(async () => {
  media = await startMediaServer();
  gateway = await FakeGateway.start({ media: { mediaOrigin: media.origin } });
  harness = await startAppHarness({
    env: {
      LUMO_GATEWAY_URL: gateway.baseUrl,
      LUMO_GATEWAY_CERT_FILE: gateway.certFile,
      LUMO_TEST_CONNECT_OVERRIDES: gateway.connectOverride,
    },
  });
});

// Clearing the variable keeps a test that fails before opening its page from having the previous
// page closed a second time.
afterEach(async () => {
  await page?.close();
  page = undefined;
  media.control.reset();
});

// Stopped in the reverse order of starting. The optional calls matter when `beforeAll` fails
// halfway: if the gateway does not start, `harness` is still undefined here, whatever its type
// says.
afterAll(async () => {
  await harness?.close();
  await gateway?.close();
  await media?.close();
});

/** The app, settled on the page the splash handed over to, with the player hooks loaded. */
async function openApp(viewport: { width: number; height: number } = PHONE): Promise<Page> {
  // Stored before the waiting starts, so that `afterEach` closes the page even when the wait below
  // times out.
  page = await harness.openApp({ viewport });
  // A route that is missing or has no name counts as '/', so the wait goes on until the navigator
  // really stands on another page.
  await page.waitForFunction(() => window.lumoPlayers !== undefined && (window.lumoNavigator?.currentRoute?.name ?? '/') !== '/', undefined, {
    timeout: 15_000,
  });
  // The helpers live on `window` and would be lost with the document, so they are installed once
  // the app has settled.
  await installHelpers(page);
  return page;
}

/** Seconds played by the only video element of the top page. */
function videoTime(on: Page): Promise<number> {
  // The last `.navigator-page` in the document is taken as the top one. An answer of -1 means that
  // it has no video, as against 0 for a video that has not moved yet.
  return on.evaluate(() => {
    const pages = document.querySelectorAll('.navigator-page');
    return pages[pages.length - 1]?.querySelector('video')?.currentTime ?? -1;
  });
}

async function untilPlaying(on: Page, beyondSeconds = 0.5): Promise<void> {
  // This function runs in the page and cannot reach `videoTime`, so it looks the element up
  // itself. The comparison is strict: with `beyond` at 0 the video must have moved at least a
  // little.
  await on.waitForFunction(
    (beyond) => {
      const pages = document.querySelectorAll('.navigator-page');
      const video = pages[pages.length - 1]?.querySelector('video');
      return video !== null && video !== undefined && !video.paused && video.currentTime > beyond;
    },
    beyondSeconds,
    { timeout: 15_000 },
  );
}

/**
 * `marker` is the test id of an element that exists only while the controls are drawn; its
 * presence is how the helper knows their state.
 */
interface ControlsHelper {
  /** Taps the picture when the controls are hidden, and answers once they are drawn. */
  showControls(area: string, marker: string): Promise<void>;
  /** Sets a range input as a finger would: every step while dragging, then the commit when let go. */
  slide(testId: string, value: string): void;
}

/** Installs the page-side helpers, so that showing the controls and using them happen in one turn of the page. */
async function installHelpers(on: Page): Promise<void> {
  await on.evaluate(() => {
    const helper: ControlsHelper = {
      async showControls(area, marker) {
        if (!document.querySelector(`[data-testid="${marker}"]`)) {
          document.querySelector<HTMLElement>(`[data-testid="${area}"]`)?.click();
          // A timer of 0 ms gives the page a chance to draw the controls before the marker is
          // looked up again.
          await new Promise((resolve) => setTimeout(resolve, 0));
        }
        if (!document.querySelector(`[data-testid="${marker}"]`)) throw new Error(`no ${marker} after a tap`);
      },
      slide(testId, value) {
        const slider = document.querySelector<HTMLInputElement>(`[data-testid="${testId}"]`)!;
        // Calls the setter of the prototype, going past any `value` property placed on the element
        // itself. A UI library that tracks values through such a property would otherwise see no
        // change when the input event arrives.
        Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(slider, value);
        // Both events bubble, so listeners placed higher in the document receive them too. The
        // change event comes last because it stands for letting go.
        slider.dispatchEvent(new Event('input', { bubbles: true }));
        slider.dispatchEvent(new Event('change', { bubbles: true }));
      },
    };
    (window as unknown as { controls: ControlsHelper }).controls = helper;
  });
}

/** Shows the controls when the tick has hidden them, then presses the control, in one turn of the page. */
function pressWithControls(on: Page, tapArea: string, control: string, presses = 1): Promise<void> {
  // The control serves as the marker as well, so `showControls` throws when it has not appeared
  // and the lookup after it finds a button. Several presses go to the same element with no pause
  // between them, which leaves the page no turn to redraw in between.
  return on.evaluate(
    async ({ area, target, times }) => {
      const { controls } = window as unknown as { controls: ControlsHelper };
      await controls.showControls(area, target);
      const button = document.querySelector<HTMLElement>(`[data-testid="${target}"]`)!;
      for (let press = 0; press < times; press++) button.click();
    },
    { area: tapArea, target: control, times: presses },
  );
}

function problems(): readonly string[] {
  return harness.consoleProblems;
}

describe('the full-screen video player in Chromium', () => {
  it('plays, seeks within a second of its target, and hands position and duration back on leaving', async () => {
    const on = await openApp();
    // A page of its own under the player, which a second return would leave as well.
    await on.evaluate(() => void window.lumoNavigator!.pushNamed('/search'));
    // Taken after the extra page is pushed and before the player opens, so it is the exact stack
    // that leaving the player must bring back.
    const before = await routeNames(on);
    expect(before.length).toBeGreaterThan(1);
    await on.evaluate((url) => window.lumoPlayers!.openFullVideo(url, 'عنوان الفيلم', false), `${media.origin}/movie/sample.mp4`);
    await untilPlaying(on);
    await on.getByTestId('full-video-loading').waitFor({ state: 'detached' });

    // Showing and sliding share one evaluation; in two, the hiding timer could fire between them
    // and take the slider away.
    await on.evaluate(async () => {
      const { controls } = window as unknown as { controls: ControlsHelper };
      await controls.showControls('full-video-taps', 'full-video-seek');
      controls.slide('full-video-seek', '4');
    });
    // Together with the check below this bounds the seek: the video has to reach 4 s, and must
    // still be short of 5 s when it is read.
    await on.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) >= 4, undefined, { timeout: 5000 });
    expect(await videoTime(on)).toBeLessThan(5);

    // Off a television: the volume slider sets the element's volume when let go, the brightness one dims the picture.
    await on.evaluate(async () => {
      const { controls } = window as unknown as { controls: ControlsHelper };
      await controls.showControls('full-video-taps', 'full-video-volume');
      controls.slide('full-video-volume', '0.4');
      controls.slide('full-video-brightness', '0.05');
    });
    await on.waitForFunction(() => document.querySelector('video')?.volume === 0.4);
    expect(await on.getByTestId('full-video-dimming').evaluate((layer) => Number(getComputedStyle(layer).opacity))).toBeCloseTo(0.8075, 3);

    // Two quick presses leave once, a second after the first.
    await pressWithControls(on, 'full-video-taps', 'full-video-back', 2);
    // The result and the stack are awaited together, since either could settle before the other.
    await on.waitForFunction((count) => window.lumoPlayers!.fullVideoResults.length > 0 && window.lumoNavigator!.stack.length === count, before.length, {
      timeout: 5000,
    });
    // Outlasts the one-second delay of leaving, so that a second return caused by the second press
    // would have shown in the stack by now.
    await on.waitForTimeout(1200);
    expect(await routeNames(on)).toEqual(before);
    const results = await on.evaluate(() => window.lumoPlayers!.fullVideoResults);
    expect(results).toHaveLength(1);
    // A result is a pair of position and duration in seconds. The position lies between the 4 s
    // sought and the 6 s length, as the video went on playing until the player was left.
    const [position, duration] = results[0] as [number, number];
    expect(duration).toBe(6);
    expect(position).toBeGreaterThanOrEqual(4);
    expect(position).toBeLessThanOrEqual(6);
    expect(await on.locator('video').count()).toBe(0);
    expect(problems()).toEqual([]);
  });

  it('shows no volume or brightness slider on a television', async () => {
    const on = await openApp(TELEVISION);
    await on.evaluate((url) => window.lumoPlayers!.openFullVideo(url, 'tv', false), `${media.origin}/movie/sample.mp4`);
    await untilPlaying(on);
    const sliders = await on.evaluate(async () => {
      const { controls } = window as unknown as { controls: ControlsHelper };
      // The play button is the marker here, which proves that the controls are drawn; a count of
      // zero then means the sliders are absent and not merely hidden.
      await controls.showControls('full-video-taps', 'full-video-play-pause');
      return document.querySelectorAll('[data-testid="full-video-volume"], [data-testid="full-video-brightness"]').length;
    });
    expect(sliders).toBe(0);
    expect(problems()).toEqual([]);
  });

  it('keeps the loading view on a file it cannot decode, and its back button leaves with no result', async () => {
    const on = await openApp(TELEVISION);
    const before = await routeNames(on);
    await on.evaluate((url) => window.lumoPlayers!.openFullVideo(url, 'broken', false), `${media.origin}/movie/broken.mp4`);
    await on.getByTestId('full-video-loading').waitFor();
    // The loading view also shows briefly for a good file, so the test lets two seconds pass
    // before it checks that the view is still there.
    await on.waitForTimeout(2000);
    expect(await on.getByTestId('full-video-loading').isVisible()).toBe(true);
    expect(await on.getByTestId('full-video-seek-row').count()).toBe(0);
    await pressWithControls(on, 'full-video-taps', 'full-video-back');
    await on.waitForFunction((count) => window.lumoNavigator!.stack.length === count, before.length, { timeout: 5000 });
    // Leaving still records one entry, but it is null in place of the pair that a played video
    // gives.
    expect(await on.evaluate(() => window.lumoPlayers!.fullVideoResults)).toEqual([null]);
    expect(problems()).toEqual([]);
  });
});

describe('the gateway movie player in Chromium', () => {
  it('plays a session address of the gateway and closes the session when it closes', async () => {
    // The gateway is shared by the whole file, so it is reset first and the account added
    // afterwards.
    gateway.reset();
    gateway.addAccount(GATEWAY_USER);
    const on = await openApp();
    const before = await routeNames(on);
    // The session id comes back from the page so that the test can follow the same session in the
    // gateway's ledger.
    const sessionId = await on.evaluate(
      ({ username, password }) => window.lumoPlayers!.openGatewaySession(username, password, 'gwv-1', 'Desert Road'),
      GATEWAY_USER,
    );
    await untilPlaying(on);
    await on.getByTestId('gateway-movie-loading').waitFor({ state: 'detached' });
    // An unknown id would give undefined and fail here too, so this also proves that the gateway
    // knows the session.
    expect(gateway.ledger.sessions.get(sessionId)?.closed).toBe(false);

    // 10 s forward in an 8 s title stops at its end; play there starts it again from the start.
    await pressWithControls(on, 'gateway-movie-taps', 'gateway-movie-forward10');
    await on.waitForFunction(() => document.querySelector('video')?.ended === true, undefined, { timeout: 5000 });
    await pressWithControls(on, 'gateway-movie-taps', 'gateway-movie-play-pause');
    await untilPlaying(on, 0);
    // A time under 2 s shows a restart: had the video stayed at its end, it would stand near 8 s.
    expect(await videoTime(on)).toBeLessThan(2);

    await pressWithControls(on, 'gateway-movie-taps', 'gateway-movie-back');
    await on.waitForFunction((count) => window.lumoNavigator!.stack.length === count, before.length, { timeout: 5000 });
    // Polled because the gateway may learn of the closing a little after the page has left the
    // player.
    await expect.poll(() => gateway.ledger.sessions.get(sessionId)?.closed, { timeout: 5000 }).toBe(true);
    expect(problems()).toEqual([]);
  });

  it('shows its failure text for a file it cannot decode', async () => {
    const on = await openApp(TELEVISION);
    await on.evaluate((url) => window.lumoPlayers!.openGatewayAddress(url, 'broken'), `${media.origin}/movie/broken.mp4`);
    // The text is polled, as the failure shows only after the player has tried the file.
    await expect.poll(() => on.getByTestId('gateway-movie-error').textContent(), { timeout: 15_000 }).toBe('تعذر تشغيل هذا الفيلم');
    expect(await on.getByTestId('gateway-movie-controls').count()).toBe(0);
    expect(problems()).toEqual([]);
  });
});

describe('the embedded live player in Chromium', () => {
  it('plays the controller it is handed, draws its overlay only in full screen, and picks a buffer mode', async () => {
    const on = await openApp(TELEVISION);
    const before = await routeNames(on);
    await on.evaluate((url) => window.lumoPlayers!.openStreamPlayer(url), `${media.origin}/live/index.m3u8`);
    await untilPlaying(on, 0);
    await on.getByTestId('stream-player-loading').waitFor({ state: 'detached' });
    expect(await on.getByTestId('stream-player-overlay').count()).toBe(0);
    // The open player has filled both the toggle and the hide slot, while its controls do not yet
    // count as visible. The same reading after leaving must show both slots emptied.
    expect(await on.evaluate(() => window.lumoPlayers!.streamPlayerSlots())).toEqual({ toggle: true, hide: true, visible: false });

    // A handle to the element itself lets the later check compare identity: a new video element
    // put in its place would fail even if it were playing.
    const video = await on.evaluateHandle(() => document.querySelector('video'));
    await on.evaluate(() => window.lumoPlayers!.setFullScreen(true));
    await on.getByTestId('stream-player-overlay').waitFor({ state: 'attached' });
    // The same element goes on playing through the change of layout.
    expect(await on.evaluate((element) => element === document.querySelector('video') && element?.paused === false, video)).toBe(true);

    // Shown, then hidden by the tick whatever happens meanwhile; shown again right after it, it stays up until the next one.
    await on.evaluate(() => {
      if (!window.lumoPlayers!.streamPlayerSlots().visible) window.lumoPlayers!.toggleRemoteControls();
    });
    // Waits for the element to be attached and not visible, since an overlay marked as hidden may
    // never count as visible to the automation.
    await on.waitForSelector('[data-testid="stream-player-overlay"][data-visible="false"]', { state: 'attached', timeout: 6000 });
    await on.evaluate(() => window.lumoPlayers!.toggleRemoteControls());
    expect(await on.evaluate(() => window.lumoPlayers!.streamPlayerSlots().visible)).toBe(true);
    // Looked up inside the overlay because a second button with the same test id stands elsewhere
    // on the page.
    await on.getByTestId('stream-player-overlay').getByTestId('live-buffer-mode-button').click();
    // The menu outlives the overlay that opened it: it stays through the next tick.
    await on.waitForSelector('[data-testid="stream-player-overlay"][data-visible="false"]', { state: 'attached', timeout: 6000 });
    await on.getByText('ثابت — تخزين أكبر').click();
    // The overlay's button and the now-playing row's show the same mode.
    await on.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid="live-buffer-mode-button"]')].every((button) => button.textContent === 'ثابت'),
    );
    // This count also backs the wait above, whose `every` would hold for an empty list.
    expect(await on.locator('[data-testid="live-buffer-mode-button"]').count()).toBe(2);

    // Full screen is left before the route is popped, both in the same turn of the page.
    await on.evaluate(() => {
      window.lumoPlayers!.setFullScreen(false);
      window.lumoNavigator!.pop();
    });
    await on.waitForFunction((count) => window.lumoNavigator!.stack.length === count, before.length);
    // Leaving must clear both slots; otherwise the remote would still call into a player that is
    // gone.
    expect(await on.evaluate(() => window.lumoPlayers!.streamPlayerSlots())).toEqual({ toggle: false, hide: false, visible: false });
    // Releases the page-side reference that the handle has held since before the layout change.
    await video.dispose();
    expect(problems()).toEqual([]);
  });
});
