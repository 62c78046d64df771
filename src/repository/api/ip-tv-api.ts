import type { CategoryModel } from '../models/category-model.ts';
import type { ChannelLive } from '../models/channel-live.ts';
import type { ChannelMovie } from '../models/channel-movie.ts';
import type { ChannelSerie } from '../models/channel-serie.ts';
import type { EpgModel } from '../models/epg-model.ts';
import type { MovieDetail } from '../models/movie-detail.ts';
import type { SerieDetails } from '../models/serie-details.ts';
import { loadAllLiveChannels } from './all-live-channels.ts';
import { getCategories } from './category-cascade.ts';
import { getLiveChannels, getMovieChannels, getSeriesChannels } from './channel-cascade.ts';
import { getMovieDetails, getSerieDetails } from './detail-cascade.ts';
import { getEPGbyStreamId } from './guide-cascade.ts';
import type { PanelCategoryAction } from './panel-request.ts';

/**
 * The catalog access: categories, channels, details and the short guide, each drawn in a fixed
 * order from the stream gateway, the operator's backend, M3U playlists and the IPTV panels.
 * It keeps no state; every operation reads the signed-in user when it starts, and none fails: a
 * failure is logged and the next source tried, and an exhausted cascade answers empty.
 */
export class IpTvApi {
  /**
   * The live ("get_live_categories"), movie ("get_vod_categories") or series ("get_series_categories")
   * categories; once the signal aborts the cascade stops, cancels its panel requests and answers empty.
   */
  getCategories(action: PanelCategoryAction, signal?: AbortSignal): Promise<CategoryModel[]> {
    return getCategories(action, signal);
  }

  /** The channel lists take a signal: once it aborts, the cascade stops, cancels its requests and answers empty. */
  getLiveChannels(categoryId: string, signal?: AbortSignal): Promise<ChannelLive[]> {
    return getLiveChannels(categoryId, signal);
  }

  getMovieChannels(categoryId: string, signal?: AbortSignal): Promise<ChannelMovie[]> {
    return getMovieChannels(categoryId, signal);
  }

  getSeriesChannels(categoryId: string, signal?: AbortSignal): Promise<ChannelSerie[]> {
    return getSeriesChannels(categoryId, signal);
  }

  /**
   * Every live channel of the categories, from the file cache where it holds them, else from
   * `getLiveChannels`. Once the signal aborts no further category loads and nothing more is stored.
   */
  getAllLiveChannels(categories: readonly CategoryModel[], signal?: AbortSignal): Promise<ChannelLive[]> {
    return loadAllLiveChannels(categories, (categoryId) => this.getLiveChannels(categoryId, signal), signal);
  }

  getMovieDetails(movieId: string): Promise<MovieDetail | undefined> {
    return getMovieDetails(movieId);
  }

  getSerieDetails(seriesId: string): Promise<SerieDetails | undefined> {
    return getSerieDetails(seriesId);
  }

  getEPGbyStreamId(streamId: string): Promise<EpgModel[]> {
    return getEPGbyStreamId(streamId);
  }
}
