import type { IpTvApi } from '../../repository/api/ip-tv-api.ts';
import { LinkCatalogCache } from '../../repository/locale/link-catalog-cache.ts';
import { LocaleApi } from '../../repository/locale/locale-api.ts';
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
import { LatestRequest } from './latest-request.ts';

/**
 * The list of the chosen category. Live channels show the cached list at once and the fresh one
 * only when it differs; movies and series are loaded afresh every time. Of several live requests
 * in flight only the last one started emits or stores anything after its awaits, and likewise of
 * several movie and series requests; an abandoned request's cascade is aborted. Every state names
 * its category. When another subscriber signs in, or this one signs out, the holder starts over.
 */
export class ChannelsBloc extends Bloc<ChannelsEvent, ChannelsState> {
  readonly #live = new LatestRequest();
  readonly #library = new LatestRequest();

  constructor(readonly iptvApi: IpTvApi) {
    super(new ChannelsLoading());
    this.on(GetLiveChannelsEvent, (event, emit) => this.#list(event, emit));
    this.on(SetPrefetchedLiveChannelsEvent, (event, emit) => emit(new ChannelsLiveSuccess(event.channels, event.categoryId)));
    this.whenClosed(LocaleApi.onUserChange(() => this.#startOver()));
  }

  #startOver(): void {
    this.#live.abandon();
    this.#library.abandon();
    this.emit(new ChannelsLoading());
  }

  async #list({ categoryId, typeCategory }: GetLiveChannelsEvent, emit: Emitter<ChannelsState>): Promise<void> {
    if (typeCategory === 'live') return this.#liveList(categoryId, emit);
    const signal = this.#library.begin();
    emit(new ChannelsLoading(categoryId, typeCategory));
    if (typeCategory === 'movies') {
      const movies = await this.iptvApi.getMovieChannels(categoryId, signal);
      if (!signal.aborted) emit(new ChannelsMovieSuccess(movies, categoryId));
      return;
    }
    const series = await this.iptvApi.getSeriesChannels(categoryId, signal);
    if (!signal.aborted) emit(new ChannelsSeriesSuccess(series, categoryId));
  }

  async #liveList(categoryId: string, emit: Emitter<ChannelsState>): Promise<void> {
    const signal = this.#live.begin();
    const cached = await LinkCatalogCache.loadChannels(categoryId);
    if (signal.aborted) return;
    const showsCached = cached !== undefined && cached.length > 0;
    emit(showsCached ? new ChannelsLiveSuccess(cached, categoryId) : new ChannelsLoading(categoryId, 'live'));
    const fresh = await this.iptvApi.getLiveChannels(categoryId, signal);
    if (signal.aborted) return;
    if (fresh.length === 0) {
      // The protected list always shows an empty answer: its error text explains it.
      if (categoryId !== GATEWAY_LIVE_CATEGORY && showsCached) return;
      emit(new ChannelsLiveSuccess([], categoryId));
      return;
    }
    if (LinkCatalogCache.sameChannels(cached, fresh)) return;
    await LinkCatalogCache.saveChannels(categoryId, fresh, signal);
    if (!signal.aborted) emit(new ChannelsLiveSuccess(fresh, categoryId));
  }
}
