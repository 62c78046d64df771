import { showWarningToast } from '../../helpers/toasts.tsx';
import type { ListRead } from '../../repository/locale/list-read.ts';
import { LocaleApi } from '../../repository/locale/locale-api.ts';
import type { WatchingLocale } from '../../repository/locale/watching-locale.ts';
import type { WatchingModel } from '../../repository/models/watching-model.ts';
import { Cubit } from '../state/cubit.ts';
import { changeStoredList, isWholeList, readStatus, SerialQueue, type ListStatus } from './stored-list-change.ts';

export const WATCHING_UNREADABLE_WARNING = 'تعذر تحميل سجل المشاهدة من الخادم، فلم يُحفظ موضع المشاهدة حتى لا يضيع سجلك.';
export const WATCHING_NOT_SAVED_WARNING = 'تعذر حفظ موضع المشاهدة. تحقق من الاتصال.';
export const WATCHING_NOT_CLEARED_WARNING = 'تعذر مسح سجل المشاهدة بالكامل. تحقق من الاتصال ثم حاول مرة أخرى.';

export type WatchKind = 'movies' | 'series' | 'lives';
type WatchLists = Readonly<Record<WatchKind, readonly WatchingModel[]>>;
export type WatchStatuses = Readonly<Record<WatchKind, ListStatus>>;

const NOT_LOADED: WatchStatuses = { movies: 'initial', series: 'initial', lives: 'initial' };
const KINDS: readonly WatchKind[] = ['movies', 'series', 'lives'];

/** Each list newest first, with where it stands. */
export class WatchingState implements WatchLists {
  constructor(
    readonly movies: readonly WatchingModel[],
    readonly series: readonly WatchingModel[],
    readonly lives: readonly WatchingModel[],
    readonly status: WatchStatuses = NOT_LOADED,
  ) {}

  copyWith(changes: Partial<WatchLists>, status?: Partial<WatchStatuses>): WatchingState {
    return new WatchingState(changes.movies ?? this.movies, changes.series ?? this.series, changes.lives ?? this.lives, {
      ...this.status,
      ...status,
    });
  }
}

/**
 * The continue-watching lists of the signed-in subscriber. Changes run one after the other; a
 * list whose read failed is never saved over (the entry is refused with a warning when a second
 * read fails too). When another subscriber signs in, or this one signs out, the holder starts
 * over empty: work begun for the earlier subscriber neither shows nor stores anything any more.
 */
export class WatchingCubit extends Cubit<WatchingState> {
  readonly #store: WatchingLocale;
  #queue = new SerialQueue();
  #session = LocaleApi.session;

  constructor(store: WatchingLocale) {
    super(new WatchingState([], [], []));
    this.#store = store;
    this.whenClosed(LocaleApi.onUserChange(() => this.#startOver()));
  }

  /** Loads the three lists; a list whose read fails keeps what is shown, marked as failed. */
  initialData(): Promise<void> {
    const session = this.#session;
    return this.#queue.run(async () => {
      if (session !== this.#session) return;
      const reads: Record<WatchKind, ListRead<WatchingModel>> = {
        movies: await this.#store.readWatchingMovies(session),
        series: await this.#store.readWatchingSeries(session),
        lives: await this.#store.readWatchingLives(session),
      };
      if (session !== this.#session) return;
      const shown = (kind: WatchKind): readonly WatchingModel[] =>
        !reads[kind].complete && this.state.status[kind] !== 'initial' ? this.state[kind] : reads[kind].items;
      this.emit(
        new WatchingState(shown('movies'), shown('series'), shown('lives'), {
          movies: readStatus(reads.movies),
          series: readStatus(reads.series),
          lives: readStatus(reads.lives),
        }),
      );
    });
  }

  /** Moves the entry to the front of the movies, in place of any with its stream id. */
  addMovie(entry: WatchingModel): Promise<void> {
    return this.#record(
      'movies',
      entry,
      (session) => this.#store.readWatchingMovies(session),
      (movies, session) => this.#store.saveWatchingMovie(movies, session),
    );
  }

  addSerie(entry: WatchingModel): Promise<void> {
    return this.#record(
      'series',
      entry,
      (session) => this.#store.readWatchingSeries(session),
      (series, session) => this.#store.saveWatchSerie(series, session),
    );
  }

  /**
   * Empties the stored history; a list the backend did not empty stays as it was, with a warning.
   * Answers true only when all three lists were emptied for the subscriber who asked.
   */
  clearData(): Promise<boolean> {
    const session = this.#session;
    return this.#queue.run(async () => {
      if (session !== this.#session) return false;
      const cleared = await this.#store.deleteWatching(session);
      if (session !== this.#session) return false;
      const lists: Partial<Record<WatchKind, readonly WatchingModel[]>> = {};
      const status: Partial<Record<WatchKind, ListStatus>> = {};
      for (const kind of KINDS) {
        if (!cleared[kind]) continue;
        lists[kind] = [];
        status[kind] = 'loaded';
      }
      this.emit(this.state.copyWith(lists, status));
      const complete = KINDS.every((kind) => cleared[kind]);
      if (!complete) showWarningToast(WATCHING_NOT_CLEARED_WARNING);
      return complete;
    });
  }

  #startOver(): void {
    this.#session = LocaleApi.session;
    this.#queue = new SerialQueue();
    this.emit(new WatchingState([], [], []));
  }

  #record(
    kind: 'movies' | 'series',
    entry: WatchingModel,
    reread: (session: number) => Promise<ListRead<WatchingModel>>,
    save: (items: readonly WatchingModel[], session: number) => Promise<boolean>,
  ): Promise<void> {
    const session = this.#session;
    const publish = (items: readonly WatchingModel[], status: ListStatus): void => {
      this.emit(this.state.copyWith({ [kind]: items }, { [kind]: status }));
    };
    return this.#queue.run(async () => {
      if (session !== this.#session) return;
      const outcome = await changeStoredList({
        held: { items: this.state[kind], complete: isWholeList(this.state.status[kind]) },
        reread: () => reread(session),
        apply: (items) => [entry, ...items.filter((listed) => listed.streamId !== entry.streamId)],
        saving: (base) => {
          if (session === this.#session) publish(base.items, 'saving');
        },
        save: (items) => save(items, session),
      });
      if (session !== this.#session) return;
      if (outcome.kind === 'unreadable') {
        showWarningToast(WATCHING_UNREADABLE_WARNING);
        if (this.state.status[kind] !== 'failed') publish(this.state[kind], 'failed');
        return;
      }
      if (outcome.kind === 'notSaved') showWarningToast(WATCHING_NOT_SAVED_WARNING);
      publish(outcome.list.items, 'loaded');
    });
  }
}
