import { showWarningToast } from '../../helpers/toasts.tsx';
import type { ChannelLive } from '../../repository/models/channel-live.ts';
import type { ChannelMovie } from '../../repository/models/channel-movie.ts';
import type { ChannelSerie } from '../../repository/models/channel-serie.ts';
import type { FavoriteLocale } from '../../repository/locale/favorite-locale.ts';
import type { ListRead } from '../../repository/locale/list-read.ts';
import { Cubit } from '../state/cubit.ts';
import { changeStoredList, SerialQueue } from './stored-list-change.ts';

export const FAVORITES_UNREADABLE_WARNING = 'تعذر تحميل قائمة المفضلة من الخادم، فلم يُحفظ التغيير حتى لا تضيع قائمتك. حاول مرة أخرى بعد قليل.';
export const FAVORITES_NOT_SAVED_WARNING = 'تعذر حفظ التغيير في المفضلة. تحقق من الاتصال ثم حاول مرة أخرى.';

interface FavoriteItems {
  readonly movies: ChannelMovie;
  readonly series: ChannelSerie;
  readonly lives: ChannelLive;
}

type FavoriteKind = keyof FavoriteItems;

type FavoriteLists = { readonly [K in FavoriteKind]: readonly FavoriteItems[K][] };

/** Each list newest first. */
export class FavoritesState implements FavoriteLists {
  constructor(
    readonly movies: readonly ChannelMovie[],
    readonly series: readonly ChannelSerie[],
    readonly lives: readonly ChannelLive[],
  ) {}

  copyWith(changes: Partial<FavoriteLists>): FavoritesState {
    return new FavoritesState(changes.movies ?? this.movies, changes.series ?? this.series, changes.lives ?? this.lives);
  }
}

interface FavoriteChange<K extends FavoriteKind> {
  readonly kind: K;
  readonly item: FavoriteItems[K];
  readonly add: boolean;
  readonly identity: (item: FavoriteItems[K]) => string | undefined;
  readonly reread: () => Promise<ListRead<FavoriteItems[K]>>;
  readonly save: (items: readonly FavoriteItems[K][]) => Promise<boolean>;
}

/**
 * The favourite movies, series and live channels. Changes run one after the other, each on the
 * list the previous one left; a list whose read failed is never saved over (the change is
 * refused with a warning when a second read fails too).
 */
export class FavoritesCubit extends Cubit<FavoritesState> {
  readonly #store: FavoriteLocale;
  readonly #queue = new SerialQueue();
  #complete: Record<FavoriteKind, boolean> = { movies: false, series: false, lives: false };

  constructor(store: FavoriteLocale) {
    super(new FavoritesState([], [], []));
    this.#store = store;
  }

  initialData(): Promise<void> {
    return this.#queue.run(async () => {
      const series = await this.#store.readFavSeries();
      const movies = await this.#store.readFavMovies();
      const lives = await this.#store.readFavLives();
      this.#complete = { movies: movies.complete, series: series.complete, lives: lives.complete };
      this.emit(new FavoritesState(movies.items, series.items, lives.items));
    });
  }

  /** With add true puts the channel first, else removes every entry with its stream id. */
  addLive(channel: ChannelLive, add: boolean): Promise<void> {
    return this.#change({
      kind: 'lives',
      item: channel,
      add,
      identity: (live) => live.streamId,
      reread: () => this.#store.readFavLives(),
      save: (lives) => this.#store.saveFavoriteLives(lives),
    });
  }

  addMovie(movie: ChannelMovie, add: boolean): Promise<void> {
    return this.#change({
      kind: 'movies',
      item: movie,
      add,
      identity: (entry) => entry.streamId,
      reread: () => this.#store.readFavMovies(),
      save: (movies) => this.#store.saveFavoriteMovie(movies),
    });
  }

  addSerie(serie: ChannelSerie, add: boolean): Promise<void> {
    return this.#change({
      kind: 'series',
      item: serie,
      add,
      identity: (entry) => entry.seriesId,
      reread: () => this.#store.readFavSeries(),
      save: (series) => this.#store.saveFavoriteSerie(series),
    });
  }

  #change<K extends FavoriteKind>(change: FavoriteChange<K>): Promise<void> {
    return this.#queue.run(async () => {
      const lists: FavoriteLists = this.state;
      const itemId = change.identity(change.item);
      const outcome = await changeStoredList({
        held: { items: lists[change.kind], complete: this.#complete[change.kind] },
        reread: change.reread,
        apply: (items) => (change.add ? [change.item, ...items] : items.filter((entry) => change.identity(entry) !== itemId)),
        save: change.save,
      });
      if (outcome.kind === 'unreadable') {
        showWarningToast(FAVORITES_UNREADABLE_WARNING);
        return;
      }
      if (outcome.kind === 'notSaved') showWarningToast(FAVORITES_NOT_SAVED_WARNING);
      this.#complete[change.kind] = outcome.list.complete;
      const changes: Partial<Record<K, readonly FavoriteItems[K][]>> = {};
      changes[change.kind] = outcome.list.items;
      this.emit(this.state.copyWith(changes));
    });
  }
}
