/*
 * Pairs each shared state holder's class with a function that builds it from the app's data
 * objects. The class doubles as the lookup key, so screens ask for a holder by type and need not
 * know what it is built from. Building the list creates no holder, because each constructor call
 * waits inside its create function.
 */
import { AuthBloc } from '../logic/blocs/auth-bloc.ts';
import { ChannelsBloc } from '../logic/blocs/channels-bloc.ts';
import { LiveCatyBloc } from '../logic/blocs/live-caty-bloc.ts';
import { MovieCatyBloc } from '../logic/blocs/movie-caty-bloc.ts';
import { SeriesCatyBloc } from '../logic/blocs/series-caty-bloc.ts';
import { FavoritesCubit } from '../logic/cubits/favorites-cubit.ts';
import { LanguageCubit } from '../logic/cubits/language-cubit.ts';
import { VideoCubit } from '../logic/cubits/video-cubit.ts';
import { WatchingCubit } from '../logic/cubits/watching-cubit.ts';
import type { StateHolderFactory } from '../logic/state/react.tsx';
import type { AppData } from './app-data.ts';

/** The state holders the whole app shares over its data objects, each created on its first lookup. */
export function appStateHolders(data: AppData): readonly StateHolderFactory[] {
  // The four catalog blocs receive the same iptvApi object, so they work through one catalog
  // access. Each class appears once, which keeps a lookup by type unambiguous.
  return [
    { type: AuthBloc, create: () => new AuthBloc(data.authApi) },
    { type: LanguageCubit, create: () => new LanguageCubit() },
    { type: LiveCatyBloc, create: () => new LiveCatyBloc(data.iptvApi) },
    { type: ChannelsBloc, create: () => new ChannelsBloc(data.iptvApi) },
    { type: MovieCatyBloc, create: () => new MovieCatyBloc(data.iptvApi) },
    { type: SeriesCatyBloc, create: () => new SeriesCatyBloc(data.iptvApi) },
    { type: VideoCubit, create: () => new VideoCubit() },
    { type: WatchingCubit, create: () => new WatchingCubit(data.watchingLocale) },
    { type: FavoritesCubit, create: () => new FavoritesCubit(data.favoriteLocale) },
  ];
}
