/*
 * Checks the buffered share ahead of a position against hand-computed percentages, including gaps,
 * clamping and an empty span.
 */
import { describe, expect, it } from 'vitest';
import type { BufferedRange } from '../platform-player.ts';
import { CLOSED_MEDIA_VALUE } from './media-value.ts';
import { bufferPercentAhead } from './buffer-percent.ts';

function percent(position: number, buffered: BufferedRange[], spanMs: number): number {
  return bufferPercentAhead({ ...CLOSED_MEDIA_VALUE, position, buffered }, spanMs);
}

describe('bufferPercentAhead', () => {
  // With 6000 - 5000 = 1000 ms ahead, a span of 2000 gives 50. Position 6040 still belongs to the
  // range ending at 6000 through the 50 ms slack, but its -40 ms is raised to 0.
  it.each([
    { case: 'half the span ahead', position: 5000, buffered: [{ start: 0, end: 6000 }], span: 2000, expected: 50 },
    { case: 'more than the span ahead', position: 1000, buffered: [{ start: 0, end: 9000 }], span: 2000, expected: 100 },
    { case: 'nothing buffered', position: 1000, buffered: [], span: 10000, expected: 0 },
    { case: 'a later range beyond a gap', position: 5000, buffered: [{ start: 0, end: 5500 }, { start: 20000, end: 30000 }], span: 10000, expected: 5 },
    { case: 'only a later range', position: 5000, buffered: [{ start: 8000, end: 30000 }], span: 10000, expected: 0 },
    { case: 'a position just past the end', position: 6040, buffered: [{ start: 0, end: 6000 }], span: 2000, expected: 0 },
    { case: 'a span of 0', position: 0, buffered: [{ start: 0, end: 6000 }], span: 0, expected: 0 },
  ])('$case: $expected', ({ position, buffered, span, expected }) => {
    // Compared loosely because the value goes through seconds and back, which can leave rounding
    // errors.
    expect(percent(position, buffered, span)).toBeCloseTo(expected, 6);
  });
});
