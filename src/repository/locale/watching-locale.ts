import { WatchingModel } from '../models/watching-model.ts';
import { AccountLists, encodeRecordList, type AccountStoreOptions } from './account-list.ts';
import type { ListRead } from './list-read.ts';
import { LocaleApi } from './locale-api.ts';

/** Which watch lists a clearing emptied on the backend. */
export interface WatchListsCleared {
  readonly movies: boolean;
  readonly series: boolean;
  readonly lives: boolean;
}

const EMPTY_LIST = '[]';

/**
 * The subscriber's continue-watching lists (movies, series episodes, live channels), kept on the
 * backend only. The `read…`, `save…` and clearing operations may name the session
 * (`LocaleApi.session`) they act for: once it has ended nothing more is sent.
 */
export class WatchingLocale {
  readonly #account: AccountLists;

  constructor(options: AccountStoreOptions = {}) {
    this.#account = new AccountLists(options);
  }

  async getWatchingMovies(): Promise<WatchingModel[]> {
    return [...(await this.readWatchingMovies()).items];
  }

  async getWatchingSeries(): Promise<WatchingModel[]> {
    return [...(await this.readWatchingSeries()).items];
  }

  async getWatchingLives(): Promise<WatchingModel[]> {
    return [...(await this.readWatchingLives()).items];
  }

  readWatchingMovies(session?: number): Promise<ListRead<WatchingModel>> {
    return this.#account.readList('watch_movies', WatchingModel.fromJson, 'getWatchingMovies', session);
  }

  readWatchingSeries(session?: number): Promise<ListRead<WatchingModel>> {
    return this.#account.readList('watch_series', WatchingModel.fromJson, 'getWatchingSeries', session);
  }

  readWatchingLives(session?: number): Promise<ListRead<WatchingModel>> {
    return this.#account.readList('watch_live', WatchingModel.fromJson, 'getWatchingLives', session);
  }

  saveWatchingMovie(movies: readonly WatchingModel[], session?: number): Promise<boolean> {
    return this.#account.write('watch_movies', encodeRecordList(movies), 'Error: watch Movie: ', session);
  }

  saveWatchSerie(series: readonly WatchingModel[], session?: number): Promise<boolean> {
    return this.#account.write('watch_series', encodeRecordList(series), 'Error: watch Series: ', session);
  }

  /** Empties the three lists one after the other, all three for the subscriber signed in when it began. */
  async deleteWatching(session: number = LocaleApi.session): Promise<WatchListsCleared> {
    const movies = await this.#account.write('watch_movies', EMPTY_LIST, 'Error: delete watching: ', session);
    const series = await this.#account.write('watch_series', EMPTY_LIST, 'Error: delete watching: ', session);
    const lives = await this.#account.write('watch_live', EMPTY_LIST, 'Error: delete watching: ', session);
    return { movies, series, lives };
  }
}
