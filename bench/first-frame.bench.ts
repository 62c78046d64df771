import type { FirstFrameSetup } from '../src/player/media/testing/player-lab-api.ts';
import { openPlayerLab, type PlayerLabSession } from '../test/e2e/player-lab-page.ts';
import type { BenchModule } from './timing.ts';

const WARMUPS = 1;
const ROUNDS = 7;

const STREAMS = [
  { name: 'live HLS, 2 s segments', path: '/live/index.m3u8' },
  { name: 'live MPEG-TS, real time', path: '/live/stream.ts' },
];

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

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
    for (const setup of order) times.set(setup, await once(setup));
    const oursMs = times.get('ours') ?? NaN;
    const defaultsMs = times.get('library-defaults') ?? NaN;
    ours.push(oursMs);
    defaults.push(defaultsMs);
    ratios.push(oursMs / defaultsMs);
  }
  return { oursMs: median(ours), defaultsMs: median(defaults), ratio: median(ratios) };
}

const benchmark: BenchModule = {
  title: 'Time to first frame in Chromium through the host, median of interleaved rounds; ratio = ours / library defaults',
  async run(print) {
    const lab = await openPlayerLab();
    try {
      for (const { name, path } of STREAMS) {
        const { oursMs, defaultsMs, ratio } = await measure(lab, lab.media.origin + path);
        print(
          `${name.padEnd(28)} ours ${oursMs.toFixed(0).padStart(5)} ms, library defaults ${defaultsMs.toFixed(0).padStart(5)} ms, ratio ${ratio.toFixed(2)}`,
        );
      }
    } finally {
      await lab.close();
    }
  },
};

export default benchmark;
