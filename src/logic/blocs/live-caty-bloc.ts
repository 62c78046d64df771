import type { IpTvApi } from '../../repository/api/ip-tv-api.ts';
import { LinkCatalogCache } from '../../repository/locale/link-catalog-cache.ts';
import { LocaleApi } from '../../repository/locale/locale-api.ts';
import type { Emitter } from '../state/bloc.ts';
import { Bloc } from '../state/bloc.ts';
import { refreshLinkCatalog } from './link-catalog-refresh.ts';
import { GetLiveCategories, type LiveCatyEvent } from './live-caty-event.ts';
import { LiveCatyInitial, LiveCatyLoading, LiveCatySuccess, type LiveCatyState } from './live-caty-state.ts';

interface RunningLoad {
  readonly done: Promise<void>;
  readonly work: AbortController;
}

/**
 * The live categories: the cached ones at once, the fresh ones only when they differ (an empty
 * answer never replaces a cached list), and after every load a refresh of the live catalog cache
 * from the backend's link catalog bundle. A request while a load runs joins it: each load signs in
 * to the gateway and fetches the bundle. When another subscriber signs in, or this one signs out,
 * the holder starts over and the running load neither shows nor stores anything more.
 */
export class LiveCatyBloc extends Bloc<LiveCatyEvent, LiveCatyState> {
  #running: RunningLoad | undefined;

  constructor(readonly iptvApi: IpTvApi) {
    super(new LiveCatyInitial());
    this.on(GetLiveCategories, (_event, emit) => this.#join(emit));
    this.whenClosed(LocaleApi.onUserChange(() => this.#startOver()));
  }

  #join(emit: Emitter<LiveCatyState>): Promise<void> {
    if (this.#running) return this.#running.done;
    const work = new AbortController();
    const done = this.#load(work.signal, emit).finally(() => {
      if (this.#running?.work === work) this.#running = undefined;
    });
    this.#running = { done, work };
    return done;
  }

  #startOver(): void {
    this.#running?.work.abort();
    this.#running = undefined;
    this.emit(new LiveCatyInitial());
  }

  async #load(signal: AbortSignal, emit: Emitter<LiveCatyState>): Promise<void> {
    const cached = await LinkCatalogCache.loadCategories();
    if (signal.aborted) return;
    const showsCached = cached !== undefined && cached.length > 0;
    emit(showsCached ? new LiveCatySuccess(cached) : new LiveCatyLoading());
    const fresh = await this.iptvApi.getCategories('get_live_categories', signal);
    if (signal.aborted) return;
    if (fresh.length > 0 && !LinkCatalogCache.sameCategories(cached, fresh)) {
      await LinkCatalogCache.saveCategories(fresh, signal);
      if (signal.aborted) return;
      emit(new LiveCatySuccess(fresh));
    } else if (!showsCached && fresh.length === 0) {
      emit(new LiveCatySuccess([]));
    }
    await refreshLinkCatalog(signal);
  }
}
