import type { RemoteDirection } from './remote-action.ts';

export interface CursorPoint {
  readonly x: number;
  readonly y: number;
}

export interface ViewportSize {
  readonly width: number;
  readonly height: number;
}

/** How far a fresh key-down moves the cursor at once. */
export const CURSOR_NUDGE_PX = 16;
/** A held direction whose key-repeats stop arriving for longer than this counts as released. */
export const CURSOR_RELEASE_MS = 180;

const START_SPEED = 280;
const SPEED_GAIN = 1000;
const FULL_SPEED_AFTER_MS = 900;

/** Logical pixels per second after holding for `heldMs`: 280, rising to 1280 at 900 ms. */
export function cursorSpeed(heldMs: number): number {
  const t = Math.min(1, Math.max(0, Math.trunc(heldMs) / FULL_SPEED_AFTER_MS));
  return START_SPEED + SPEED_GAIN * t * t;
}

const NUDGE: Readonly<Record<RemoteDirection, CursorPoint>> = {
  left: { x: -CURSOR_NUDGE_PX, y: 0 },
  right: { x: CURSOR_NUDGE_PX, y: 0 },
  up: { x: 0, y: -CURSOR_NUDGE_PX },
  down: { x: 0, y: CURSOR_NUDGE_PX },
};

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/**
 * The virtual cursor's position, moved while direction keys are held, faster the longer they are
 * held. Times are milliseconds of one clock, given by the caller.
 */
export class CursorMotion {
  #position: CursorPoint = { x: 0, y: 0 };
  readonly #held = new Map<RemoteDirection, number>();
  #holdStart: number | null = null;
  #lastTick: number | null = null;

  get position(): CursorPoint {
    return this.#position;
  }

  set position(point: CursorPoint) {
    this.#position = point;
  }

  get isHolding(): boolean {
    return this.#held.size > 0;
  }

  hold(direction: RemoteDirection, now: number, viewport: ViewportSize, isKeyDown: boolean): void {
    if (this.#held.size === 0) this.#holdStart = now;
    this.#held.set(direction, now);
    if (isKeyDown) this.move(NUDGE[direction], viewport);
  }

  release(direction: RemoteDirection): void {
    this.#held.delete(direction);
    if (this.#held.size === 0) this.#stop();
  }

  /** One frame of motion; answers whether the position changed. */
  tick(now: number, viewport: ViewportSize): boolean {
    for (const [direction, at] of this.#held) {
      if (now - at > CURSOR_RELEASE_MS) this.#held.delete(direction);
    }
    if (this.#held.size === 0) {
      this.#stop();
      return false;
    }
    const previous = this.#lastTick;
    this.#lastTick = now;
    if (previous === null) return false;
    const dt = now - previous;
    if (dt <= 0) return false;
    const x = (this.#held.has('left') ? -1 : 0) + (this.#held.has('right') ? 1 : 0);
    const y = (this.#held.has('up') ? -1 : 0) + (this.#held.has('down') ? 1 : 0);
    const length = Math.hypot(x, y);
    if (length === 0) return false;
    const step = (cursorSpeed(this.#holdStart === null ? 0 : now - this.#holdStart) * dt) / 1000 / length;
    return this.move({ x: x * step, y: y * step }, viewport);
  }

  /** Moves by `offset`, kept inside the viewport; answers whether the position changed. */
  move(offset: CursorPoint, viewport: ViewportSize): boolean {
    const next = {
      x: clamp(this.#position.x + offset.x, 0, Math.max(0, viewport.width - 1)),
      y: clamp(this.#position.y + offset.y, 0, Math.max(0, viewport.height - 1)),
    };
    if (next.x === this.#position.x && next.y === this.#position.y) return false;
    this.#position = next;
    return true;
  }

  #stop(): void {
    this.#holdStart = null;
    this.#lastTick = null;
  }
}
