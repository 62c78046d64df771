/*
 * Pins the speed curve and motion rules of the virtual cursor by passing made-up millisecond
 * times, so no real clock or timer takes part. Tests feed `hold` and `tick` from the same time
 * line, because the release limit, the speed and the distance all come from differences between
 * those times.
 */
import { describe, expect, it } from 'vitest';
import { CursorMotion, cursorSpeed } from './cursor-motion.ts';
import type { RemoteDirection } from './remote-action.ts';

const VIEWPORT = { width: 1280, height: 720 };
const FRAME_MS = 16;

function motionAt(x: number, y: number): CursorMotion {
  const motion = new CursorMotion();
  motion.position = { x, y };
  return motion;
}

/** Holds the directions from time 0 with key-repeats every 50 ms, ticking every frame until `untilMs`. */
function holdFor(motion: CursorMotion, directions: readonly RemoteDirection[], untilMs: number): void {
  for (const direction of directions) motion.hold(direction, 0, VIEWPORT, true);
  for (let now = FRAME_MS; now <= untilMs; now += FRAME_MS) {
    // One frame falls in the first 16 ms of each 50 ms span, so repeats land at 64, 112, 160, 208
    // and so on, well inside the 180 ms limit. They come before the tick, which would otherwise
    // judge an older time.
    if (now % 50 < FRAME_MS) for (const direction of directions) motion.hold(direction, now, VIEWPORT, false);
    motion.tick(now, VIEWPORT);
  }
}

describe('cursorSpeed', () => {
  it.each([
    [0, 280],
    [450, 530],
    [450.9, 530],
    [900, 1280],
    [5000, 1280],
    [-10, 280],
  ])('after %s ms is %s px/s', (heldMs, speed) => {
    expect(cursorSpeed(heldMs)).toBeCloseTo(speed, 9);
  });
});

describe('CursorMotion', () => {
  it('moves a short press by exactly the 16 px nudge', () => {
    const motion = motionAt(100, 100);
    motion.hold('right', 0, VIEWPORT, true);
    motion.release('right');
    for (let now = FRAME_MS; now < 500; now += FRAME_MS) expect(motion.tick(now, VIEWPORT)).toBe(false);
    expect(motion.position).toEqual({ x: 116, y: 100 });
  });

  // The limit is exclusive: at 180 the age equals it and the cursor moves for the 170 ms since the
  // tick at 10; at 181 the direction is deleted before any motion.
  it('drops a direction whose repeats stopped for more than 180 ms, even without a key-up', () => {
    const motion = motionAt(100, 100);
    motion.hold('down', 0, VIEWPORT, true);
    expect(motion.tick(10, VIEWPORT)).toBe(false);
    expect(motion.tick(180, VIEWPORT)).toBe(true);
    const at180 = motion.position;
    expect(motion.tick(181, VIEWPORT)).toBe(false);
    expect(motion.isHolding).toBe(false);
    expect(motion.position).toEqual(at180);
  });

  it('moves by speed × time, the first frame of a hold only setting the reference', () => {
    const motion = motionAt(100, 100);
    motion.hold('left', 0, VIEWPORT, true);
    // Repeats refresh the direction without a nudge or a new hold start. With neither of them, the
    // tick at 250 would find a key 250 ms old and drop it.
    motion.hold('left', 100, VIEWPORT, false);
    expect(motion.tick(150, VIEWPORT)).toBe(false);
    motion.hold('left', 200, VIEWPORT, false);
    expect(motion.tick(250, VIEWPORT)).toBe(true);
    // Held 250 ms: 280 + 1000 × (250 / 900)² px/s, for the 100 ms since the previous frame.
    expect(motion.position.x).toBeCloseTo(100 - 16 - (280 + 1000 * (250 / 900) ** 2) * 0.1, 9);
    expect(motion.position.y).toBe(100);
  });

  it('does not move while opposite directions are held together', () => {
    const motion = motionAt(600, 300);
    holdFor(motion, ['right', 'left'], 1000);
    expect(motion.position).toEqual({ x: 600, y: 300 });
  });

  it('moves diagonally at the speed of a straight hold', () => {
    const straight = motionAt(100, 100);
    holdFor(straight, ['right'], 400);
    const diagonal = motionAt(100, 100);
    holdFor(diagonal, ['right', 'down'], 400);
    // Taking off 116 removes the nudge, which is a full 16 px on each axis and not scaled for
    // diagonals.
    const straightRun = straight.position.x - 116;
    const diagonalRun = Math.hypot(diagonal.position.x - 116, diagonal.position.y - 116);
    expect(diagonalRun).toBeCloseTo(straightRun, 9);
    expect(diagonal.position.x - 116).toBeCloseTo(diagonal.position.y - 116, 9);
  });

  it.each([
    ['left edge', 5, 300, 'left', { x: 0, y: 300 }],
    ['right edge', 1270, 300, 'right', { x: 1279, y: 300 }],
    ['top edge', 600, 3, 'up', { x: 600, y: 0 }],
    ['bottom edge', 600, 715, 'down', { x: 600, y: 719 }],
  ] as const)('stays inside the viewport at its %s', (_name, x, y, direction, end) => {
    const motion = motionAt(x, y);
    holdFor(motion, [direction], 2000);
    expect(motion.position).toEqual(end);
    // The shrunken viewport puts the cursor in its far corner, so the offset is clamped away on
    // both axes.
    expect(motion.move({ x: direction === 'left' ? -5 : 5, y: direction === 'up' ? -5 : 5 }, { width: end.x + 1, height: end.y + 1 })).toBe(false);
  });

  // The upper bound is max(0, 0 - 1) = 0; without that floor the cursor would land on -1.
  it('keeps a viewport of no size to its origin', () => {
    const motion = motionAt(0, 0);
    expect(motion.move({ x: 10, y: 10 }, { width: 0, height: 0 })).toBe(false);
    expect(motion.position).toEqual({ x: 0, y: 0 });
  });
});
