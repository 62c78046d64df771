/*
 * Draws the movie and series rails from one shared component that picks its list out of
 * WatchingCubit by kind. A tap hands the entry to replayWatchingEntry together with the player and
 * the matching cubit method, and the rail renders again when the cubit's state changes.
 */
import { useSizeUnits } from '../../../app/size-units.tsx';
import { WatchingCubit } from '../../../logic/cubits/watching-cubit.ts';
import { useHolderState, useStateHolder } from '../../../logic/state/react.tsx';
import { CardMovieContinueWatch } from '../../widgets/card-movie-continue-watch.tsx';
import { FocusGroup } from '../../widgets/focus-group.tsx';
import { openFullVideo } from '../player/full-video-screen.tsx';
import { replayWatchingEntry, type WatchRailKind } from './continue-watching-replay.ts';
import styles from './lists.module.css';

/** One rail of continue-watching cards, newest first; nothing at all while the list is empty. */
function WatchRail({ kind }: { readonly kind: WatchRailKind }) {
  const units = useSizeUnits();
  const cubit = useStateHolder(WatchingCubit);
  const entries = useHolderState(cubit)[kind];
  if (entries.length === 0) return null;
  // Bound because the method is passed on as a bare function and would otherwise lose its cubit.
  const record = kind === 'movies' ? cubit.addMovie.bind(cubit) : cubit.addSerie.bind(cubit);
  // The place handed over counts from 1, so the third card is 3. The index in the key keeps cards
  // distinct if a stream id occurs twice.
  return (
    <FocusGroup className={styles.rail} style={{ height: units.h(60) }} label={kind}>
      <div className={styles.railTrack} data-testid={`continue-watching-${kind}`}>
        {entries.map((entry, index) => (
          <CardMovieContinueWatch
            key={`${entry.streamId}-${index}`}
            model={entry}
            onTap={() => void replayWatchingEntry(kind, entry, index + 1, { open: openFullVideo, record })}
          />
        ))}
      </div>
    </FocusGroup>
  );
}

/** The movies the subscriber left before the end. */
export function ContinueWatchingMovies() {
  return <WatchRail kind="movies" />;
}

/** The episodes the subscriber left before the end. */
export function ContinueWatchingSeries() {
  return <WatchRail kind="series" />;
}
