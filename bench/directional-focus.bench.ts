/*
 * Measures how long one directional focus move takes in a real page. The harness opens the focus
 * lab with the number of controls in its address, the first control gets the focus, and the page
 * runs and times whole batches of moves itself. After an unrecorded batch, the median over the
 * rounds is printed in milliseconds and as a share of one frame.
 */
import { startAppHarness } from '../test/e2e/harness.ts';
import type { FocusLabApi } from '../src/remote/testing/focus-lab-api.ts';
import type { BenchModule } from './timing.ts';

const CONTROLS = 2000;
const FRAME_MS = 16;
const WARMUP_MOVES = 200;
const ROUNDS = 7;
const MOVES_PER_ROUND = 400;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

const benchmark: BenchModule = {
  title: `One directional focus move in Chromium among ${CONTROLS} focusable controls; median of ${ROUNDS} rounds; ratio = move / one frame (${FRAME_MS} ms)`,
  async run(print) {
    const harness = await startAppHarness();
    try {
      const page = await harness.openApp({ viewport: { width: 1280, height: 720 }, path: `/focus-lab.html?bench=${CONTROLS}` });
      await page.locator('[data-testid="bench-first"]').focus();
      // The callback runs inside the page and cannot see this module's variables, so the count
      // travels as an argument.
      const timeMoves = (moves: number) => page.evaluate((count) => (window as unknown as { focusLab: FocusLabApi }).focusLab.timeMoves(count), moves);
      await timeMoves(WARMUP_MOVES);
      const times: number[] = [];
      for (let round = 0; round < ROUNDS; round++) times.push(await timeMoves(MOVES_PER_ROUND));
      const moveMs = median(times);
      print(`${CONTROLS} controls: ${moveMs.toFixed(3)} ms per move, ratio ${(moveMs / FRAME_MS).toFixed(3)}`);
    } finally {
      await harness.close();
    }
  },
};

export default benchmark;
