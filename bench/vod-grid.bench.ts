/*
 * Checks whether the movies grid gets slower as its category grows, by timing the same steps on a
 * small and a big category in one browser page. Each round opens a neutral category, then the
 * measured one, then moves the focus inside it, and that order is what makes the figures
 * comparable. The medians of both sizes are then set against each other.
 */
import { startAppHarness } from '../test/e2e/harness.ts';
import type { VodLabApi } from '../src/presentation/screens/vod/testing/vod-lab-api.ts';
import type { BenchModule } from './timing.ts';

const ROUNDS = 7;
const MOVES = 50;
/**
 * These ids select the category on the lab page and also key the collected times.
 */
const SMALL = 'small';
const BIG = 'big';
const WARM = 'warm';

/**
 * With 7 rounds the middle is sorted[3], a time really measured; an even count averages the two
 * middle values, and an empty list gives 0.
 */
function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

const benchmark: BenchModule = {
  title: `The movies grid in Chromium, 20,000 titles against 200: time to the first drawn grid and per focus move (${MOVES} moves, down and across); median of ${ROUNDS} rounds; ratio = big / small (aim under 1.5)`,
  async run(print) {
    const harness = await startAppHarness();
    try {
      const page = await harness.openApp({ viewport: { width: 1280, height: 720 }, path: '/vod-lab.html' });
      await page.locator('[data-testid="vod-grid"]').waitFor();
      const open = (id: string) => page.evaluate((value) => (window as unknown as { vodLab: VodLabApi }).vodLab.timeCategory(value), id);
      const moves = () => page.evaluate((count) => (window as unknown as { vodLab: VodLabApi }).vodLab.timeMoves(count), MOVES);
      const mounted = () => page.evaluate(() => (window as unknown as { vodLab: VodLabApi }).vodLab.mountedCards());
      const times: Record<string, { open: number[]; move: number[]; cards: number }> = { [SMALL]: { open: [], move: [], cards: 0 }, [BIG]: { open: [], move: [], cards: 0 } };
      // The bound is inclusive: 8 passes run, and dropping pass 0 leaves the 7 samples that ROUNDS
      // promises.
      for (let round = 0; round <= ROUNDS; round++) {
        for (const id of [SMALL, BIG]) {
          // Going through the same third category first gives both sizes an equal starting point;
          // its own time is thrown away.
          await open(WARM);
          const opened = await open(id);
          // The moves act on whatever category is open, so they must follow the open just above.
          const moved = await moves();
          // The first round warms the page up.
          if (round === 0) continue;
          times[id]!.open.push(opened);
          times[id]!.move.push(moved);
          // Counted after the moves, and kept as the highest count over the rounds, not a median.
          times[id]!.cards = Math.max(times[id]!.cards, await mounted());
        }
      }
      const small = times[SMALL]!;
      const big = times[BIG]!;
      const [openSmall, openBig, moveSmall, moveBig] = [median(small.open), median(big.open), median(small.move), median(big.move)];
      print(`first grid: 200 titles ${openSmall.toFixed(1)} ms, 20,000 titles ${openBig.toFixed(1)} ms, ratio ${(openBig / openSmall).toFixed(3)}`);
      print(`focus move: 200 titles ${moveSmall.toFixed(2)} ms, 20,000 titles ${moveBig.toFixed(2)} ms, ratio ${(moveBig / moveSmall).toFixed(3)}`);
      print(`mounted cards at most: 200 titles ${small.cards}, 20,000 titles ${big.cards}`);
    } finally {
      await harness.close();
    }
  },
};

export default benchmark;
