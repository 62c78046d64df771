import { WatchingModel } from '../models/watching-model.ts';
import { encodeRecordList, readList, writeAccountList } from './account-list.ts';
import type { ListRead } from './list-read.ts';

/** Which watch lists a clearing emptied on the backend. */
export interface WatchListsCleared {
  readonly movies: boolean;
  readonly series: boolean;
  readonly lives: boolean;
}

const EMPTY_LIST = '[]';

/** The subscriber's continue-watching lists (movies, series episodes, live channels), kept on the backend only. */
export class WatchingLocale {
  async getWatchingMovies(): Promise<WatchingModel[]> {
    return [...(await this.readWatchingMovies()).items];
  }

  async getWatchingSeries(): Promise<WatchingModel[]> {
    return [...(await this.readWatchingSeries()).items];
  }

  async getWatchingLives(): Promise<WatchingModel[]> {
    return [...(await this.readWatchingLives()).items];
  }

  readWatchingMovies(): Promise<ListRead<WatchingModel>> {
    return readList('watch_movies', WatchingModel.fromJson, 'getWatchingMovies');
  }

  readWatchingSeries(): Promise<ListRead<WatchingModel>> {
    return readList('watch_series', WatchingModel.fromJson, 'getWatchingSeries');
  }

  readWatchingLives(): Promise<ListRead<WatchingModel>> {
    return readList('watch_live', WatchingModel.fromJson, 'getWatchingLives');
  }

  saveWatchingMovie(movies: readonly WatchingModel[]): Promise<boolean> {
    return writeAccountList('watch_movies', encodeRecordList(movies), 'Error: watch Movie: ');
  }

  saveWatchSerie(series: readonly WatchingModel[]): Promise<boolean> {
    return writeAccountList('watch_series', encodeRecordList(series), 'Error: watch Series: ');
  }

  /** Empties the three lists one after the other. */
  async deleteWatching(): Promise<WatchListsCleared> {
    const movies = await writeAccountList('watch_movies', EMPTY_LIST, 'Error: delete watching: ');
    const series = await writeAccountList('watch_series', EMPTY_LIST, 'Error: delete watching: ');
    const lives = await writeAccountList('watch_live', EMPTY_LIST, 'Error: delete watching: ');
    return { movies, series, lives };
  }
}
