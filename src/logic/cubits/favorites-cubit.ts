/*
 * Keeps three favourite lists in one state and stores every change to them. The add methods each
 * describe their list as a FavoriteChange, and `#change` turns that into a queued run of
 * `changeStoredList`, which rereads if needed, applies and saves. Loads go through the same queue,
 * so a load and a change never interleave within a session. The session number is captured when
 * work is asked for and compared after each wait before anything is published.
 */
import { showWarningToast } from '../../helpers/toasts.tsx';
import type { ChannelLive } from '../../repository/models/channel-live.ts';
import type { ChannelMovie } from '../../repository/models/channel-movie.ts';
import type { ChannelSerie } from '../../repository/models/channel-serie.ts';
import type { FavoriteLocale } from '../../repository/locale/favorite-locale.ts';
import type { ListRead } from '../../repository/locale/list-read.ts';
import { LocaleApi } from '../../repository/locale/locale-api.ts';
import { Cubit } from '../state/cubit.ts';
import { changeStoredList, isWholeList, readStatus, SerialQueue, type ListStatus } from './stored-list-change.ts';

export const FAVORITES_UNREADABLE_WARNING = 'تعذر تحميل قائمة المفضلة من الخادم، فلم يُحفظ التغيير حتى لا تضيع قائمتك. حاول مرة أخرى بعد قليل.';
export const FAVORITES_NOT_SAVED_WARNING = 'تعذر حفظ التغيير في المفضلة. تحقق من الاتصال ثم حاول مرة أخرى.';

/**
 * Maps each list's key to its item type. The kinds, lists and statuses are derived from it, so a
 * new key makes the compiler ask for it in the state as well.
 */
interface FavoriteItems {
  readonly movies: ChannelMovie;
  readonly series: ChannelSerie;
  readonly lives: ChannelLive;
}

export type FavoriteKind = keyof FavoriteItems;
type FavoriteLists = { readonly [K in FavoriteKind]: readonly FavoriteItems[K][] };
export type FavoriteStatuses = Readonly<Record<FavoriteKind, ListStatus>>;

const NOT_LOADED: FavoriteStatuses = { movies: 'initial', series: 'initial', lives: 'initial' };

/** Each list newest first, with where it stands. */
export class FavoritesState implements FavoriteLists {
  constructor(
    readonly movies: readonly ChannelMovie[],
    readonly series: readonly ChannelSerie[],
    readonly lives: readonly ChannelLive[],
    readonly status: FavoriteStatuses = NOT_LOADED,
  ) {}

  /**
   * An empty array is not nullish, so it does replace a list. Statuses are merged kind by kind,
   * leaving the other two as they were.
   */
  copyWith(changes: Partial<FavoriteLists>, status?: Partial<FavoriteStatuses>): FavoritesState {
    return new FavoritesState(changes.movies ?? this.movies, changes.series ?? this.series, changes.lives ?? this.lives, {
      ...this.status,
      ...status,
    });
  }
}

interface FavoriteChange<K extends FavoriteKind> {
  readonly kind: K;
  readonly item: FavoriteItems[K];
  readonly add: boolean;
  readonly identity: (item: FavoriteItems[K]) => string | undefined;
  readonly reread: (session: number) => Promise<ListRead<FavoriteItems[K]>>;
  readonly save: (items: readonly FavoriteItems[K][], session: number) => Promise<boolean>;
}

/**
 * The favourite movies, series and live channels of the signed-in subscriber. Changes run one
 * after the other, each on the list the previous one left; a list whose read failed is never
 * saved over (the change is refused with a warning when a second read fails too). When another
 * subscriber signs in, or this one signs out, the holder starts over empty: work begun for the
 * earlier subscriber neither shows nor stores anything any more.
 */
export class FavoritesCubit extends Cubit<FavoritesState> {
  readonly #store: FavoriteLocale;
  #queue = new SerialQueue();
  #session = LocaleApi.session;

  constructor(store: FavoriteLocale) {
    super(new FavoritesState([], [], []));
    this.#store = store;
    this.whenClosed(LocaleApi.onUserChange(() => this.#startOver()));
  }

  /** Loads the three lists; a list whose read fails keeps what is shown, marked as failed. */
  initialData(): Promise<void> {
    // Captured at the call, not when the queue reaches the work, so a load asked for by an earlier
    // subscriber is recognised as old.
    const session = this.#session;
    return this.#queue.run(async () => {
      if (session !== this.#session) return;
      const series = await this.#store.readFavSeries(session);
      const movies = await this.#store.readFavMovies(session);
      const lives = await this.#store.readFavLives(session);
      // The subscriber may have changed during the three reads, and publishing now would show the
      // earlier one's lists.
      if (session !== this.#session) return;
      // After a failed read, a list that was loaded before stays as shown, while one still
      // 'initial' takes what the read offers, since there is nothing better to keep.
      const shown = <K extends FavoriteKind>(kind: K, read: ListRead<FavoriteItems[K]>): readonly FavoriteItems[K][] =>
        !read.complete && this.state.status[kind] !== 'initial' ? this.#listOf(kind) : read.items;
      this.emit(
        new FavoritesState(shown('movies', movies), shown('series', series), shown('lives', lives), {
          movies: readStatus(movies),
          series: readStatus(series),
          lives: readStatus(lives),
        }),
      );
    });
  }

  /** With add true puts the channel first, else removes every entry with its stream id. */
  addLive(channel: ChannelLive, add: boolean): Promise<void> {
    return this.#change({
      kind: 'lives',
      item: channel,
      add,
      identity: (live) => live.streamId,
      reread: (session) => this.#store.readFavLives(session),
      save: (lives, session) => this.#store.saveFavoriteLives(lives, session),
    });
  }

  addMovie(movie: ChannelMovie, add: boolean): Promise<void> {
    return this.#change({
      kind: 'movies',
      item: movie,
      add,
      identity: (entry) => entry.streamId,
      reread: (session) => this.#store.readFavMovies(session),
      save: (movies, session) => this.#store.saveFavoriteMovie(movies, session),
    });
  }

  addSerie(serie: ChannelSerie, add: boolean): Promise<void> {
    return this.#change({
      kind: 'series',
      item: serie,
      add,
      identity: (entry) => entry.seriesId,
      reread: (session) => this.#store.readFavSeries(session),
      save: (series, session) => this.#store.saveFavoriteSerie(series, session),
    });
  }

  #listOf<K extends FavoriteKind>(kind: K): readonly FavoriteItems[K][] {
    const lists: FavoriteLists = this.state;
    return lists[kind];
  }

  #startOver(): void {
    // Session and queue are replaced before the emit, so a listener that reacts by starting a load
    // or change already works in the new session. The new queue also keeps a hanging request of
    // the old one from delaying it.
    this.#session = LocaleApi.session;
    this.#queue = new SerialQueue();
    this.emit(new FavoritesState([], [], []));
  }

  #change<K extends FavoriteKind>(change: FavoriteChange<K>): Promise<void> {
    const session = this.#session;
    // Builds on the state at the moment of publishing, so just this kind's list and status change.
    const publish = (items: readonly FavoriteItems[K][], status: ListStatus): void => {
      const lists: Partial<Record<K, readonly FavoriteItems[K][]>> = {};
      lists[change.kind] = items;
      this.emit(this.state.copyWith(lists, { [change.kind]: status }));
    };
    return this.#queue.run(async () => {
      if (session !== this.#session) return;
      const itemId = change.identity(change.item);
      // The held list is read here, inside the queued work, so it already contains the result of
      // the change before.
      const outcome = await changeStoredList<FavoriteItems[K]>({
        held: { items: this.#listOf(change.kind), complete: isWholeList(this.state.status[change.kind]) },
        reread: () => change.reread(session),
        // Removing id 302 from 301, 302, 302, 303 leaves 301, 303; adding does not look for
        // duplicates.
        apply: (items) => (change.add ? [change.item, ...items] : items.filter((entry) => change.identity(entry) !== itemId)),
        // A reread may have come before this, so the session is compared again before 'saving' is
        // shown.
        saving: (base) => {
          if (session === this.#session) publish(base.items, 'saving');
        },
        save: (items) => change.save(items, session),
      });
      if (session !== this.#session) return;
      if (outcome.kind === 'unreadable') {
        showWarningToast(FAVORITES_UNREADABLE_WARNING);
        // Skipped when the list is already 'failed', so a repeated refusal does not publish an
        // identical state.
        if (this.state.status[change.kind] !== 'failed') publish(this.#listOf(change.kind), 'failed');
        return;
      }
      // Goes on to the publish below: the outcome then carries the list from before the change,
      // which takes the status from 'saving' back to 'loaded'.
      if (outcome.kind === 'notSaved') showWarningToast(FAVORITES_NOT_SAVED_WARNING);
      publish(outcome.list.items, 'loaded');
    });
  }
}
