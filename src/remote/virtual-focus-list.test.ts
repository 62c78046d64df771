import { describe, expect, it } from 'vitest';
import type { RemoteDirection } from './remote-action.ts';
import { gridNextIndex } from './virtual-focus-list.ts';

// A grid of 10 items in rows of 4: 0 1 2 3 / 4 5 6 7 / 8 9, filled from the inline start.
const GRID = { count: 10, columns: 4 };

describe('gridNextIndex', () => {
  it.each([
    [5, 'up', false, 1],
    [1, 'up', false, null],
    [1, 'down', false, 5],
    [5, 'down', false, 9],
    // Down onto the shorter last row lands on its last item.
    [6, 'down', false, 9],
    [8, 'down', false, null],
    [5, 'right', false, 6],
    [5, 'left', false, 4],
    [3, 'right', false, null],
    [4, 'left', false, null],
    [9, 'right', false, null],
    // Right to left: index 0 is at the screen's right, so the screen's left goes forward.
    [5, 'left', true, 6],
    [5, 'right', true, 4],
    [3, 'left', true, null],
    [4, 'right', true, null],
  ] as const)('from %s going %s (right to left: %s) reaches %s', (index, direction: RemoteDirection, rightToLeft, next) => {
    expect(gridNextIndex(index, direction, { ...GRID, rightToLeft })).toBe(next);
  });

  it('moves a vertical list by one and a horizontal one sideways', () => {
    expect(gridNextIndex(7, 'down', { count: 20_000, columns: 1, rightToLeft: false })).toBe(8);
    expect(gridNextIndex(7, 'left', { count: 20_000, columns: 1, rightToLeft: false })).toBeNull();
    expect(gridNextIndex(7, 'right', { count: 50, columns: 50, rightToLeft: false })).toBe(8);
    expect(gridNextIndex(7, 'down', { count: 50, columns: 50, rightToLeft: false })).toBeNull();
  });

  it('answers nothing outside the list', () => {
    expect(gridNextIndex(10, 'up', { ...GRID, rightToLeft: false })).toBeNull();
    expect(gridNextIndex(0, 'down', { count: 0, columns: 4, rightToLeft: false })).toBeNull();
  });
});
