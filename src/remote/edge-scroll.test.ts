/*
 * Pins where the edge zones of `edgeStep` begin and how large its step is.
 */
import { describe, expect, it } from 'vitest';
import { EDGE_STEP_PX, edgeStep } from './edge-scroll.ts';

describe('edgeStep', () => {
  // A list from 100 to 700 along its axis.
  it.each([
    ['30 px before its end edge', 670, EDGE_STEP_PX],
    ['just inside the end zone', 661, EDGE_STEP_PX],
    ['40 px from the end edge', 660, 0],
    ['in the middle', 400, 0],
    ['40 px after the start edge', 140, 0],
    ['10 px after the start edge', 110, -EDGE_STEP_PX],
  ])('with the cursor %s scrolls %d px', (_name, at, step) => {
    // Both limits are exclusive: 661 lies 561 into the list, beyond 600 - 40 = 560, while 660 lies
    // exactly on it.
    expect(edgeStep(at, 100, 600)).toBe(step);
  });

  it('scrolls 520 px a second at 60 frames a second', () => {
    expect(EDGE_STEP_PX * 60).toBeCloseTo(520, 9);
  });
});
