import { showWarningToast } from '../../helpers/toasts.tsx';
import type { ListRead } from '../../repository/locale/list-read.ts';
import type { WatchingLocale } from '../../repository/locale/watching-locale.ts';
import type { WatchingModel } from '../../repository/models/watching-model.ts';
import { Cubit } from '../state/cubit.ts';
import { changeStoredList, SerialQueue } from './stored-list-change.ts';

export const WATCHING_UNREADABLE_WARNING = 'تعذر تحميل سجل المشاهدة من الخادم، فلم يُحفظ موضع المشاهدة حتى لا يضيع سجلك.';
export const WATCHING_NOT_SAVED_WARNING = 'تعذر حفظ موضع المشاهدة. تحقق من الاتصال.';
export const WATCHING_NOT_CLEARED_WARNING = 'تعذر مسح سجل المشاهدة بالكامل. تحقق من الاتصال ثم حاول مرة أخرى.';

/** Each list newest first. */
export class WatchingState {
  constructor(
    readonly movies: readonly WatchingModel[],
    readonly series: readonly WatchingModel[],
    readonly lives: readonly WatchingModel[],
  ) {}

  copyWith(changes: Partial<Pick<WatchingState, 'movies' | 'series' | 'lives'>>): WatchingState {
    return new WatchingState(changes.movies ?? this.movies, changes.series ?? this.series, changes.lives ?? this.lives);
  }
}

type WatchKind = 'movies' | 'series' | 'lives';

/**
 * The continue-watching lists. Changes run one after the other; a list whose read failed is
 * never saved over (the entry is refused with a warning when a second read fails too).
 */
export class WatchingCubit extends Cubit<WatchingState> {
  readonly #store: WatchingLocale;
  readonly #queue = new SerialQueue();
  #complete: Record<WatchKind, boolean> = { movies: false, series: false, lives: false };

  constructor(store: WatchingLocale) {
    super(new WatchingState([], [], []));
    this.#store = store;
  }

  initialData(): Promise<void> {
    return this.#queue.run(async () => {
      const movies = await this.#store.readWatchingMovies();
      const series = await this.#store.readWatchingSeries();
      const lives = await this.#store.readWatchingLives();
      this.#complete = { movies: movies.complete, series: series.complete, lives: lives.complete };
      this.emit(new WatchingState(movies.items, series.items, lives.items));
    });
  }

  /** Moves the entry to the front of the movies, in place of any with its stream id. */
  addMovie(entry: WatchingModel): Promise<void> {
    return this.#record('movies', entry, () => this.#store.readWatchingMovies(), (movies) => this.#store.saveWatchingMovie(movies));
  }

  addSerie(entry: WatchingModel): Promise<void> {
    return this.#record('series', entry, () => this.#store.readWatchingSeries(), (series) => this.#store.saveWatchSerie(series));
  }

  /** Empties the stored history; a list the backend did not empty stays as it was, with a warning. */
  clearData(): Promise<void> {
    return this.#queue.run(async () => {
      const cleared = await this.#store.deleteWatching();
      const kinds: readonly WatchKind[] = ['movies', 'series', 'lives'];
      for (const kind of kinds) if (cleared[kind]) this.#complete[kind] = true;
      this.emit(
        new WatchingState(
          cleared.movies ? [] : this.state.movies,
          cleared.series ? [] : this.state.series,
          cleared.lives ? [] : this.state.lives,
        ),
      );
      if (!kinds.every((kind) => cleared[kind])) showWarningToast(WATCHING_NOT_CLEARED_WARNING);
    });
  }

  #record(
    kind: 'movies' | 'series',
    entry: WatchingModel,
    reread: () => Promise<ListRead<WatchingModel>>,
    save: (items: readonly WatchingModel[]) => Promise<boolean>,
  ): Promise<void> {
    return this.#queue.run(async () => {
      const outcome = await changeStoredList({
        held: { items: this.state[kind], complete: this.#complete[kind] },
        reread,
        apply: (items) => [entry, ...items.filter((listed) => listed.streamId !== entry.streamId)],
        save,
      });
      if (outcome.kind === 'unreadable') {
        showWarningToast(WATCHING_UNREADABLE_WARNING);
        return;
      }
      if (outcome.kind === 'notSaved') showWarningToast(WATCHING_NOT_SAVED_WARNING);
      this.#complete[kind] = outcome.list.complete;
      this.emit(this.state.copyWith({ [kind]: outcome.list.items }));
    });
  }
}
