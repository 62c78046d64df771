import { moveFocus } from '../directional-focus.ts';
import type { RemoteDirection } from '../remote-action.ts';

/** What the focus lab offers its Chromium tests and the benchmark, as `window.focusLab`. */
export const focusLabApi = {
  /** What the remote layer made of every key-down, in order: "RemoteAction.digit 7", "none F5". */
  keys: [] as string[],
  /** The labels of the controls activated, in order. */
  activated: [] as string[],
  /** Milliseconds per directional move, over `rounds` moves going around in a square. */
  timeMoves(rounds: number): number {
    const square: RemoteDirection[] = ['right', 'down', 'left', 'up'];
    const start = performance.now();
    for (let i = 0; i < rounds; i++) moveFocus(square[i % square.length]!);
    return (performance.now() - start) / rounds;
  },
};

export type FocusLabApi = typeof focusLabApi;
