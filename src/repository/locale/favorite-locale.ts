import { debugLog } from '../../helpers/debug-log.ts';
import { ChannelLive } from '../models/channel-live.ts';
import { ChannelMovie } from '../models/channel-movie.ts';
import { ChannelSerie } from '../models/channel-serie.ts';
import { RememberLoginStorage } from '../session/remember-login-storage.ts';
import { AccountLists, decodeRecordList, encodeRecordList, loggedRecords, type AccountStoreOptions } from './account-list.ts';
import type { ListRead } from './list-read.ts';
import { LocaleApi } from './locale-api.ts';

export const FAV_LIVES_MIRROR_KEY = 'fav_lives_local_v1';
/** The user name whose live favourites the mirror holds. */
export const FAV_LIVES_MIRROR_OWNER_KEY = 'fav_lives_local_owner_v1';

/** The user name the device's copy of the live favourites belongs to; undefined without a signed-in user name. */
async function mirrorOwner(): Promise<string | undefined> {
  const username = (await LocaleApi.getUser())?.userInfo?.username;
  return username === undefined || username === '' ? undefined : username;
}

function logFailureAs(prefix: string): (error: unknown) => void {
  return (error) => debugLog(`${prefix}${String(error)}`);
}

/**
 * The subscriber's favourite live channels, movies and series, kept on the backend. The live
 * favourites are also copied on the device for the subscriber they belong to, and read from
 * there where the backend cannot be used or holds no list. The `read…` and `save…` operations
 * act for one session (`LocaleApi.session`, the current one unless named): once it has ended
 * nothing more is sent, shown or copied.
 */
export class FavoriteLocale {
  readonly #account: AccountLists;

  constructor(options: AccountStoreOptions = {}) {
    this.#account = new AccountLists(options);
  }

  async getFavLives(): Promise<ChannelLive[]> {
    return [...(await this.readFavLives()).items];
  }

  async getFavMovies(): Promise<ChannelMovie[]> {
    return [...(await this.readFavMovies()).items];
  }

  async getFavSeries(): Promise<ChannelSerie[]> {
    return [...(await this.readFavSeries()).items];
  }

  /**
   * The live favourites; the device's copy stands in when there is no backend path, the read
   * failed, or the stored text holds no list (then the copy is the whole list to save over it).
   */
  async readFavLives(session: number = LocaleApi.session): Promise<ListRead<ChannelLive>> {
    const owner = await mirrorOwner();
    const read = await this.#account.read('fav_lives', ChannelLive.fromJson, 'getFavLives', session);
    if (session !== LocaleApi.session) return { items: [], complete: false };
    switch (read.kind) {
      case 'read':
        if (read.unusable) return { items: this._readLocalLives(owner), complete: true };
        this._writeLocalLives(read.items, owner);
        return { items: read.items, complete: true };
      case 'noBackend':
        return { items: this._readLocalLives(owner), complete: true };
      case 'failed':
        return { items: this._readLocalLives(owner), complete: false };
    }
  }

  readFavMovies(session?: number): Promise<ListRead<ChannelMovie>> {
    return this.#account.readList('fav_movies', ChannelMovie.fromJson, 'getFavMovies', session);
  }

  readFavSeries(session?: number): Promise<ListRead<ChannelSerie>> {
    return this.#account.readList('fav_series', ChannelSerie.fromJson, 'getFavSeries', session);
  }

  /** Replaces the live favourites; the device's copy follows once the backend stored them (or there is no backend path). */
  async saveFavoriteLives(lives: readonly ChannelLive[], session: number = LocaleApi.session): Promise<boolean> {
    const owner = await mirrorOwner();
    const stored = await this.#account.write('fav_lives', encodeRecordList(lives), 'Error: Fav Lives: ', session);
    if (stored && session === LocaleApi.session) this._writeLocalLives(lives, owner);
    return stored;
  }

  saveFavoriteMovie(movies: readonly ChannelMovie[], session?: number): Promise<boolean> {
    return this.#account.write('fav_movies', encodeRecordList(movies), 'Error: Fav Movie: ', session);
  }

  saveFavoriteSerie(series: readonly ChannelSerie[], session?: number): Promise<boolean> {
    return this.#account.write('fav_series', encodeRecordList(series), 'Error: Fav Series: ', session);
  }

  /**
   * Stores the copy for its owner without waiting for the disk. On a change of owner the old list
   * goes first and the new owner is written before the new list, so that no moment on disk pairs
   * one subscriber's channels with another's name.
   */
  private _writeLocalLives(lives: readonly ChannelLive[], owner: string | undefined): void {
    if (owner === undefined) return;
    try {
      const box = RememberLoginStorage._box;
      if (box.get(FAV_LIVES_MIRROR_OWNER_KEY) !== owner) {
        box.delete(FAV_LIVES_MIRROR_KEY).catch(logFailureAs('writeLocalLives: '));
        box.put(FAV_LIVES_MIRROR_OWNER_KEY, owner).catch(logFailureAs('writeLocalLives: '));
      }
      box.put(FAV_LIVES_MIRROR_KEY, encodeRecordList(lives)).catch(logFailureAs('writeLocalLives: '));
    } catch (error) {
      logFailureAs('writeLocalLives: ')(error);
    }
  }

  /** The copy, only for the subscriber it belongs to. */
  private _readLocalLives(owner: string | undefined): ChannelLive[] {
    try {
      const box = RememberLoginStorage._box;
      if (owner === undefined || box.get(FAV_LIVES_MIRROR_OWNER_KEY) !== owner) return [];
      const text = box.get(FAV_LIVES_MIRROR_KEY);
      if (typeof text !== 'string' || text === '') return [];
      return loggedRecords(decodeRecordList(text, ChannelLive.fromJson), 'readLocalLives');
    } catch (error) {
      logFailureAs('readLocalLives: ')(error);
      return [];
    }
  }
}
