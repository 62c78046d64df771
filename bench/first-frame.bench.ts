/*
 * Compares how soon a live stream shows its first frame with the app's own player setup and with
 * the library's defaults. For every media profile a player lab is opened behind the same shaped
 * network, and each live stream form is measured in it. One unrecorded pass precedes the rounds,
 * which swap the order of the two setups, and medians are printed per stream and profile.
 */
import type { FirstFrameSetup } from '../src/player/media/testing/player-lab-api.ts';
import { openPlayerLab, type PlayerLabSession } from '../test/e2e/player-lab-page.ts';
import { LIVE_STREAMS, measuredMbits, PANEL_NETWORK, PANEL_PROFILES } from './panel-link.ts';
import { median, type BenchModule } from './timing.ts';

const WARMUPS = 1;
const ROUNDS = 7;

/** First-frame times of both setups, interleaved round by round (which goes first alternates too). */
async function measure(lab: PlayerLabSession, address: string): Promise<{ oursMs: number; defaultsMs: number; ratio: number }> {
  const once = (setup: FirstFrameSetup) => lab.call('firstFrameMs', address, setup);
  for (let round = 0; round < WARMUPS; round++) {
    await once('ours');
    await once('library-defaults');
  }
  const ours: number[] = [];
  const defaults: number[] = [];
  const ratios: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const order: FirstFrameSetup[] = round % 2 === 0 ? ['ours', 'library-defaults'] : ['library-defaults', 'ours'];
    const times = new Map<FirstFrameSetup, number>();
    // Each run is awaited before the next, so the two setups never compete for the shaped link.
    for (const setup of order) times.set(setup, await once(setup));
    // A missing time becomes NaN and shows up in the result instead of passing as zero.
    const oursMs = times.get('ours') ?? NaN;
    const defaultsMs = times.get('library-defaults') ?? NaN;
    ours.push(oursMs);
    defaults.push(defaultsMs);
    ratios.push(oursMs / defaultsMs);
  }
  // The ratio is taken within each round and only then reduced to a median, so drift between
  // rounds affects both of its sides alike.
  return { oursMs: median(ours), defaultsMs: median(defaults), ratio: median(ratios) };
}

const benchmark: BenchModule = {
  title:
    'Time to first frame in Chromium through the host, the panel behind ' +
    `${PANEL_NETWORK.roundTripMs} ms of round trip and ${PANEL_NETWORK.bitsPerSecond / 1e6} Mbit/s; ` +
    'median of interleaved rounds; ratio = ours / library defaults',
  async run(print) {
    for (const profile of PANEL_PROFILES) {
      const mbits = await measuredMbits(profile);
      const lab = await openPlayerLab({ profile, network: PANEL_NETWORK });
      try {
        for (const { name, path } of LIVE_STREAMS) {
          const { oursMs, defaultsMs, ratio } = await measure(lab, lab.media.origin + path);
          const label = `${name}, ${profile.height}p ${mbits.toFixed(1)} Mbit/s`;
          print(
            `${label.padEnd(44)} ours ${oursMs.toFixed(0).padStart(5)} ms, library defaults ${defaultsMs.toFixed(0).padStart(5)} ms, ratio ${ratio.toFixed(2)}`,
          );
        }
      } finally {
        await lab.close();
      }
    }
  },
};

export default benchmark;
