import type { Page } from 'playwright-core';
import type { JsonObject } from '../src/helpers/json/json-value.ts';
import type { AppHarness } from '../test/e2e/harness.ts';
import { openLiveScreen, startLiveHarness, startLiveWorld, type LiveWorld } from '../test/e2e/live-world.ts';
import { openLabPage } from '../test/e2e/player-lab-page.ts';
import { rawKeyboard, REMOTE_KEYS } from '../test/e2e/raw-keys.ts';
import { LIVE_STREAMS, measuredMbits, PANEL_NETWORK, PANEL_PROFILES } from './panel-link.ts';
import { median, type BenchModule } from './timing.ts';

const WARMUPS = 1;
const ZAPS = 20;
/**
 * How long a channel is watched before the next key. Right after a first frame the channel is still taking
 * its start-up burst; the key then waits behind those bytes on the shared link, which no screen can recall.
 */
const WATCH_MS = 2000;
const TELEVISION = { width: 1280, height: 720 } as const;
/** The category the benchmark's two channels of one stream form are listed under. */
const ZAP_CATEGORY = '1';

/** The remote drops a channel key pressed within 420 ms of the last one it took. */
const CHANNEL_KEY_GAP_MS = 450;

/**
 * Resolves with the wall-clock time (ms) of the first frame of the next video element the page shows.
 * Its first step runs before any later call to the page, so it sees every element made after it.
 */
function nextVideoFrameAt(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const known = new Set(document.querySelectorAll('video'));
        const limit = setTimeout(() => {
          observer.disconnect();
          reject(new Error('no new channel showed a frame'));
        }, 30_000);
        const observer = new MutationObserver(() => {
          const video = [...document.querySelectorAll('video')].find((element) => !known.has(element));
          if (!video) return;
          observer.disconnect();
          video.requestVideoFrameCallback((now) => {
            clearTimeout(limit);
            resolve(performance.timeOrigin + now);
          });
        });
        observer.observe(document.body, { childList: true, subtree: true });
      }),
  );
}

/** Two channels of the same stream form, so that every channel key is a dispose and an open. */
function listZapChannels(world: LiveWorld, address: string): void {
  const channels = world.panel.catalog.liveStreams(ZAP_CATEGORY).slice(0, 2);
  world.backend.liveChannels.set(
    ZAP_CATEGORY,
    channels.map((channel, index) => ({ ...(channel as JsonObject), direct_source: `${address}?channel=${index + 1}` })),
  );
}

interface ZapTimes {
  /** Each channel watched for WATCH_MS before the key. */
  readonly watched: number[];
  /** The key pressed as soon as the channel shows its first frame. */
  readonly atOnce: number[];
}

function wallClock(): number {
  return performance.timeOrigin + performance.now();
}

async function zapTimes(harness: AppHarness): Promise<ZapTimes> {
  const page = await openLiveScreen(harness, TELEVISION);
  try {
    const live = page.getByTestId('screen-/categories-live');
    await live.locator(`[data-category-id="${ZAP_CATEGORY}"] button`).click();
    const firstFrame = nextVideoFrameAt(page);
    await live.getByTestId('live-channel-row').first().click();
    await firstFrame;
    const keys = await rawKeyboard(page);
    let lastPressAt = 0;
    const zaps = async (watchMs: number): Promise<number[]> => {
      const times: number[] = [];
      for (let zap = 0; zap < WARMUPS + ZAPS; zap++) {
        await page.waitForTimeout(Math.max(watchMs, lastPressAt + CHANNEL_KEY_GAP_MS - wallClock()));
        const frame = nextVideoFrameAt(page);
        // The key travels on its own DevTools session: one more call on the page's session makes sure
        // the frame watch is armed before the key can reach the page.
        await page.evaluate(() => undefined);
        const pressedAt = wallClock();
        lastPressAt = pressedAt;
        await keys.press(REMOTE_KEYS.channelUp);
        const ms = (await frame) - pressedAt;
        if (zap >= WARMUPS) times.push(ms);
      }
      return times;
    };
    const atOnce = await zaps(0);
    return { atOnce, watched: await zaps(WATCH_MS) };
  } finally {
    await page.context().close();
  }
}

/** The same stream on a freshly loaded player page each time: a new page, a new player, no connection kept. */
async function freshOpenTimes(harness: AppHarness, address: string): Promise<number[]> {
  const times: number[] = [];
  for (let round = 0; round < WARMUPS + ZAPS; round++) {
    const { page, call } = await openLabPage(harness);
    try {
      const ms = await call('firstFrameMs', address, 'ours');
      if (round >= WARMUPS) times.push(ms);
    } finally {
      await page.context().close();
    }
  }
  return times;
}

const benchmark: BenchModule = {
  title:
    'Zap time in Chromium through the host: from the channel key to the next channel\'s first frame on the live TV screen, ' +
    `the panel behind ${PANEL_NETWORK.roundTripMs} ms of round trip and ${PANEL_NETWORK.bitsPerSecond / 1e6} Mbit/s; ` +
    `median of ${ZAPS}, each channel watched ${WATCH_MS / 1000} s before the key; ratio = zap / first frame on a freshly loaded player page`,
  async run(print) {
    for (const profile of PANEL_PROFILES) {
      const mbits = await measuredMbits(profile);
      const world = await startLiveWorld({ profile, network: PANEL_NETWORK });
      try {
        for (const { name, path } of LIVE_STREAMS) {
          const address = world.media.origin + path;
          listZapChannels(world, address);
          const harness = await startLiveHarness(world);
          try {
            const zaps = await zapTimes(harness);
            const zapMs = median(zaps.watched);
            // After the zaps, with the live page closed, so that its stream shares the link with none of them.
            const freshMs = median(await freshOpenTimes(harness, address));
            const label = `${name}, ${profile.height}p ${mbits.toFixed(1)} Mbit/s`;
            print(
              `${label.padEnd(44)} zap ${zapMs.toFixed(0).padStart(5)} ms, fresh page ${freshMs.toFixed(0).padStart(5)} ms, ratio ${(zapMs / freshMs).toFixed(2)}; ` +
                `zap at once after a first frame ${median(zaps.atOnce).toFixed(0).padStart(5)} ms`,
            );
          } finally {
            await harness.close();
          }
        }
      } finally {
        await world.close();
      }
    }
  },
};

export default benchmark;
