import type { IpTvApi } from '../../repository/api/ip-tv-api.ts';
import { LinkCatalogCache } from '../../repository/locale/link-catalog-cache.ts';
import { GATEWAY_LIVE_CATEGORY } from '../../repository/stream-gateway/gateway-catalog.ts';
import type { Emitter } from '../state/bloc.ts';
import { Bloc } from '../state/bloc.ts';
import { GetLiveChannelsEvent, SetPrefetchedLiveChannelsEvent, type ChannelsEvent } from './channels-event.ts';
import {
  ChannelsLiveSuccess,
  ChannelsLoading,
  ChannelsMovieSuccess,
  ChannelsSeriesSuccess,
  type ChannelsState,
} from './channels-state.ts';

/**
 * The list of the chosen category. Live channels show the cached list at once and the fresh one
 * only when it differs; of several live requests in flight only the last one started emits after
 * its awaits. Movies and series are loaded afresh every time.
 */
export class ChannelsBloc extends Bloc<ChannelsEvent, ChannelsState> {
  /** Raised by every live request; a request whose ticket is no longer the latest stays silent. */
  #generation = 0;

  constructor(readonly iptvApi: IpTvApi) {
    super(new ChannelsLoading());
    this.on(GetLiveChannelsEvent, (event, emit) => this.#list(event, emit));
    this.on(SetPrefetchedLiveChannelsEvent, (event, emit) => emit(new ChannelsLiveSuccess(event.channels)));
  }

  async #list({ categoryId, typeCategory }: GetLiveChannelsEvent, emit: Emitter<ChannelsState>): Promise<void> {
    switch (typeCategory) {
      case 'live':
        return this.#live(categoryId, emit);
      case 'movies':
        emit(new ChannelsLoading());
        emit(new ChannelsMovieSuccess(await this.iptvApi.getMovieChannels(categoryId)));
        return;
      case 'series':
        emit(new ChannelsLoading());
        emit(new ChannelsSeriesSuccess(await this.iptvApi.getSeriesChannels(categoryId)));
        return;
    }
  }

  async #live(categoryId: string, emit: Emitter<ChannelsState>): Promise<void> {
    this.#generation += 1;
    const ticket = this.#generation;
    const isLatest = (): boolean => ticket === this.#generation;
    const cached = await LinkCatalogCache.loadChannels(categoryId);
    if (!isLatest()) return;
    const showsCached = cached !== undefined && cached.length > 0;
    emit(showsCached ? new ChannelsLiveSuccess(cached) : new ChannelsLoading());
    const fresh = await this.iptvApi.getLiveChannels(categoryId);
    if (!isLatest()) return;
    if (fresh.length === 0) {
      // The protected list always shows an empty answer: its error text explains it.
      if (categoryId !== GATEWAY_LIVE_CATEGORY && showsCached) return;
      emit(new ChannelsLiveSuccess([]));
      return;
    }
    if (LinkCatalogCache.sameChannels(cached, fresh)) return;
    await LinkCatalogCache.saveChannels(categoryId, fresh);
    if (isLatest()) emit(new ChannelsLiveSuccess(fresh));
  }
}
