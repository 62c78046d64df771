/*
 * While mounted, publishes a pair of functions on `window` through which a test can load the
 * account's lists and read their entries' names; it renders nothing. The names are taken from the
 * holders' state at the moment of the call, so a test awaits the load first.
 */
import { useEffect } from 'react';
import { FavoritesCubit } from '../logic/cubits/favorites-cubit.ts';
import { WatchingCubit } from '../logic/cubits/watching-cubit.ts';
import { useStateHolder } from '../logic/state/react.tsx';
import './test-hooks-api.ts';

/** Only in the build for the end-to-end tests: what the favourites and history holders hold, by name. */
export function AccountListsProbe() {
  const favourites = useStateHolder(FavoritesCubit);
  const watching = useStateHolder(WatchingCubit);

  useEffect(() => {
    window.lumoAccountLists = {
      load: async () => {
        await Promise.all([favourites.initialData(), watching.initialData()]);
      },
      names: () => ({
        favouriteMovies: favourites.state.movies.map((movie) => movie.name ?? ''),
        favouriteSeries: favourites.state.series.map((serie) => serie.name),
        favouriteLives: favourites.state.lives.map((live) => live.name ?? ''),
        watchedMovies: watching.state.movies.map((entry) => entry.title),
        watchedSeries: watching.state.series.map((entry) => entry.title),
        watchedLives: watching.state.lives.map((entry) => entry.title),
      }),
    };
    // Runs on unmount and before the effect repeats for another holder, so no functions over an
    // old holder remain.
    return () => {
      window.lumoAccountLists = undefined;
    };
  }, [favourites, watching]);

  return null;
}
