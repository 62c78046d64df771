import { moveFocus } from '../../../../remote/directional-focus.ts';
import type { RemoteDirection } from '../../../../remote/remote-action.ts';

/** Category id → number of titles; the first one opens by itself. */
export const LAB_CATEGORIES: Readonly<Record<string, number>> = { warm: 20, small: 200, big: 20_000 };

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/** Waits frame by frame until the condition holds; a wait of more than 300 frames is a failure. */
async function until(condition: () => boolean): Promise<void> {
  for (let frames = 0; !condition(); frames++) {
    if (frames > 300) throw new Error('the lab did not get there');
    await nextFrame();
  }
}

const cards = () => document.querySelectorAll('[data-testid="card-channel-movie-item"]');

/** What the benchmark asks of the lab, as `window.vodLab`. */
export const vodLabApi = {
  /** Milliseconds from choosing the category to the frame after its grid was first drawn. */
  async timeCategory(id: string): Promise<number> {
    const row = document.querySelector<HTMLElement>(`[data-category-id="${id}"] button`)!;
    const count = String(LAB_CATEGORIES[id] ?? 0);
    const start = performance.now();
    row.click();
    await until(() => document.querySelector(`[data-testid="vod-grid"][data-count="${count}"]`) !== null && cards().length > 0);
    await nextFrame();
    return performance.now() - start;
  },
  /** Milliseconds per focus move, from the first card: down, across, down and back, each waited for until it lands. */
  async timeMoves(moves: number): Promise<number> {
    (cards()[0] as HTMLElement | undefined)?.focus();
    const pattern: RemoteDirection[] = ['down', 'left', 'down', 'right'];
    const start = performance.now();
    for (let move = 0; move < moves; move++) {
      const before = document.activeElement;
      moveFocus(pattern[move % pattern.length]!);
      await until(() => document.activeElement !== before && document.activeElement?.closest('[data-focus-index]') !== null);
    }
    return (performance.now() - start) / moves;
  },
  mountedCards(): number {
    return cards().length;
  },
};

export type VodLabApi = typeof vodLabApi;
