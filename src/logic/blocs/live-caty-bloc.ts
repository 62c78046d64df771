import type { IpTvApi } from '../../repository/api/ip-tv-api.ts';
import { LinkCatalogCache } from '../../repository/locale/link-catalog-cache.ts';
import type { Emitter } from '../state/bloc.ts';
import { Bloc } from '../state/bloc.ts';
import { refreshLinkCatalog } from './link-catalog-refresh.ts';
import { GetLiveCategories, type LiveCatyEvent } from './live-caty-event.ts';
import { LiveCatyInitial, LiveCatyLoading, LiveCatySuccess, type LiveCatyState } from './live-caty-state.ts';

/**
 * The live categories: the cached ones at once, the fresh ones only when they differ (an empty
 * answer never replaces a cached list), and after every load a refresh of the live catalog cache
 * from the backend's link catalog bundle.
 */
export class LiveCatyBloc extends Bloc<LiveCatyEvent, LiveCatyState> {
  constructor(readonly iptvApi: IpTvApi) {
    super(new LiveCatyInitial());
    this.on(GetLiveCategories, (_event, emit) => this.#load(emit));
  }

  async #load(emit: Emitter<LiveCatyState>): Promise<void> {
    const cached = await LinkCatalogCache.loadCategories();
    const showsCached = cached !== undefined && cached.length > 0;
    emit(showsCached ? new LiveCatySuccess(cached) : new LiveCatyLoading());
    const fresh = await this.iptvApi.getCategories('get_live_categories');
    if (fresh.length > 0 && !LinkCatalogCache.sameCategories(cached, fresh)) {
      await LinkCatalogCache.saveCategories(fresh);
      emit(new LiveCatySuccess(fresh));
    } else if (!showsCached && fresh.length === 0) {
      emit(new LiveCatySuccess([]));
    }
    await refreshLinkCatalog();
  }
}
