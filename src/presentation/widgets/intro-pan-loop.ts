/** The rest at each end of a swing. */
export const PAN_REST_MS = 400;
/** One swing from one end of the picture to the other, at a constant speed. */
export const PAN_SWING_MS = 27_000;

export type PanEdge = 'start' | 'end';

/** The scroll view the loop drives. */
export interface PanTarget {
  /** Whether the scroll view is laid out and can be moved. */
  readonly attached: boolean;
  /** Moves linearly to the edge over the time; settles when done, or at once when the signal aborts. */
  animateTo(edge: PanEdge, durationMs: number, signal: AbortSignal): Promise<void>;
}

function rest(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(done, ms);
    signal.addEventListener('abort', done, { once: true });
    function done() {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    }
  });
}

/**
 * Swings the picture back and forth until the signal aborts: rest, move to the far end (or back to
 * the start), flip the direction, again. While the scroll view is not attached it only rests.
 */
export async function runPanLoop(target: PanTarget, signal: AbortSignal, onFlip?: (forward: boolean) => void): Promise<void> {
  let forward = true;
  while (!signal.aborted) {
    await rest(PAN_REST_MS, signal);
    if (signal.aborted || !target.attached) continue;
    await target.animateTo(forward ? 'end' : 'start', PAN_SWING_MS, signal);
    if (signal.aborted) return;
    forward = !forward;
    onFlip?.(forward);
  }
}
