import { debugLog } from '../../../helpers/debug-log.ts';
import { WatchingModel } from '../../../repository/models/watching-model.ts';

export type WatchRailKind = 'movies' | 'series';

export interface ReplaySteps {
  /** Opens the full-screen player; answers [position, duration] in seconds, or nothing. */
  readonly open: (props: { readonly url: string; readonly title: string; readonly isLive: boolean }) => Promise<readonly [number, number] | undefined>;
  /** Stores the entry first in its list (`WatchingCubit.addMovie` or `addSerie`). */
  readonly record: (entry: WatchingModel) => Promise<void>;
}

/** What the player is told the title is: a series entry is named after its place in the rail (1 for the first). */
export function replayTitle(kind: WatchRailKind, entry: WatchingModel, place: number): string {
  return kind === 'series' ? `Episode ${place}: ${entry.title}` : entry.title;
}

/**
 * Plays a continue-watching entry again; on a return with a position the entry takes that position
 * (its duration stays) and moves to the front. Leaving without a result changes nothing.
 */
export async function replayWatchingEntry(kind: WatchRailKind, entry: WatchingModel, place: number, steps: ReplaySteps): Promise<void> {
  const result = await steps.open({ url: entry.stream, title: replayTitle(kind, entry, place), isLive: false });
  if (kind === 'series') debugLog(`DATA: ${result === undefined ? 'null' : `[${result.join(', ')}]`}`);
  if (result === undefined) return;
  await steps.record(new WatchingModel({ ...entry, sliderValue: result[0] }));
}
