import { AuthApi } from '../repository/api/auth-api.ts';
import { IpTvApi } from '../repository/api/ip-tv-api.ts';
import { FavoriteLocale } from '../repository/locale/favorite-locale.ts';
import { WatchingLocale } from '../repository/locale/watching-locale.ts';

/** The app's long-lived data objects, made once at start and handed to the shell; none of them works at creation. */
export interface AppData {
  /** The catalog access. */
  readonly iptvApi: IpTvApi;
  /** The panel sign-in. */
  readonly authApi: AuthApi;
  /** The continue-watching store. */
  readonly watchingLocale: WatchingLocale;
  /** The favourites store. */
  readonly favoriteLocale: FavoriteLocale;
}

export function createAppData(): AppData {
  const iptvApi = new IpTvApi();
  const authApi = new AuthApi();
  const watchingLocale = new WatchingLocale();
  const favoriteLocale = new FavoriteLocale();
  return { iptvApi, authApi, watchingLocale, favoriteLocale };
}
