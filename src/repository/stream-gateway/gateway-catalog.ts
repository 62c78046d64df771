/*
 * Reads the gateway's live channels and its on-demand movies and series, and turns the JSON
 * answers into the app's own records. The fetching functions take the client as an argument and
 * keep no state here; the client's methods of the same names pass the client itself in. On-demand
 * reads go through _send, which throws unless the answer is a 200 with "ok" true, while the live
 * list uses _exchange and judges the status itself. The converters make no requests, so they work
 * on any JSON object already at hand.
 */
import { isJsonObject, jsonField, type JsonObject } from '../../helpers/json/json-value.ts';
import { ChannelLive } from '../models/channel-live.ts';
import { ChannelMovie } from '../models/channel-movie.ts';
import { ChannelSerie } from '../models/channel-serie.ts';
import { Info, MovieData, MovieDetail } from '../models/movie-detail.ts';
import type { SerieDetails } from '../models/serie-details.ts';
import { answerErrorCode, objectElements, textOrEmpty } from './gateway-answer.ts';
import type { GatewayClient } from './gateway-client.ts';
import { artworkUrl } from './gateway-artwork.ts';
import { GatewayException } from './gateway-exception.ts';
import { gatewaySeriesDetails } from './gateway-series-details.ts';

/** The fixed category of the protected live channels. */
export const GATEWAY_LIVE_CATEGORY = 'gateway-live';
/**
 * Serves as the stream type of live channels and movies and as the container extension of movies,
 * so a change here alters those fields together.
 */
export const GATEWAY_STREAM_TYPE = 'gateway';

/** The account's protected live channels; "ok" is not required, a list under "channels" is. */
export async function liveChannels(client: GatewayClient): Promise<ChannelLive[]> {
  const { status, map } = await client._exchange({ method: 'GET', path: '/api/v1/channels' });
  // A 401 is mapped before the body is looked at, so this code wins over an error named in the
  // answer.
  if (status === 401) throw new GatewayException('unauthorized');
  const channels = jsonField(map, 'channels');
  // _exchange hands back every status, so refusals have to be thrown here. An empty list passes
  // this check; a 200 without a list does not.
  if (status !== 200 || !Array.isArray(channels)) throw new GatewayException(answerErrorCode(map, 'channels_failed'));
  return objectElements(map, 'channels', 'liveChannels').map(liveChannelOf);
}

export function liveChannelOf(element: JsonObject): ChannelLive {
  // An empty logo becomes undefined rather than an empty address. Unlike the covers below, the
  // logo does not pass through artworkUrl.
  const logo = textOrEmpty(element, 'logo');
  return new ChannelLive({
    name: textOrEmpty(element, 'name'),
    streamType: GATEWAY_STREAM_TYPE,
    streamId: textOrEmpty(element, 'channel_id'),
    streamIcon: logo === '' ? undefined : logo,
    categoryId: GATEWAY_LIVE_CATEGORY,
  });
}

/** The movie ("movie") or series ("series") categories, each as the gateway sends it. */
export async function vodCategories(client: GatewayClient, kind: string): Promise<JsonObject[]> {
  const answer = await client._send({ method: 'GET', path: '/api/v1/vod/categories', query: { kind } });
  return objectElements(answer, 'categories', 'vodCategories');
}

export async function vodMovies(client: GatewayClient, categoryId: string): Promise<ChannelMovie[]> {
  const answer = await client._send({ method: 'GET', path: '/api/v1/vod/movies', query: { category_id: categoryId } });
  // The category is the one asked for, not one read from the element, so each record stays under
  // the category it was listed in.
  return objectElements(answer, 'movies', 'vodMovies').map((movie) => movieOf(movie, categoryId));
}

export function movieOf(element: JsonObject, categoryId: string): ChannelMovie {
  return new ChannelMovie({
    name: textOrEmpty(element, 'name'),
    streamType: GATEWAY_STREAM_TYPE,
    streamId: textOrEmpty(element, 'id'),
    streamIcon: artworkUrl(textOrEmpty(element, 'cover')),
    categoryId,
    containerExtension: GATEWAY_STREAM_TYPE,
  });
}

export async function vodSeries(client: GatewayClient, categoryId: string): Promise<ChannelSerie[]> {
  const answer = await client._send({ method: 'GET', path: '/api/v1/vod/series', query: { category_id: categoryId } });
  return objectElements(answer, 'series', 'vodSeries').map((series) => seriesOf(series, categoryId));
}

/** "num" and "rating_5based" stay absent, which the record reads as "null". */
export function seriesOf(element: JsonObject, categoryId: string): ChannelSerie {
  return ChannelSerie.fromJson({
    name: textOrEmpty(element, 'name'),
    series_id: textOrEmpty(element, 'series_id'),
    cover: artworkUrl(textOrEmpty(element, 'cover')),
    plot: textOrEmpty(element, 'plot'),
    rating: textOrEmpty(element, 'rating'),
    category_id: categoryId,
  });
}

export async function vodMovieDetail(client: GatewayClient, movieId: string): Promise<MovieDetail | undefined> {
  // The id must stay a single path segment: "a/b" is sent as "a%2Fb".
  const answer = await client._send({ method: 'GET', path: `/api/v1/vod/movies/${encodeURIComponent(movieId)}` });
  const movie = jsonField(answer, 'movie');
  // A refusal has already thrown in _send, so undefined means a successful answer that holds no
  // movie object.
  return isJsonObject(movie) ? movieDetailOf(movie, movieId) : undefined;
}

export function movieDetailOf(movie: JsonObject, movieId: string): MovieDetail {
  // Resolved once and used twice, as the image and as the only backdrop. An empty result gives an
  // empty backdrop list, not a list holding an empty address.
  const cover = artworkUrl(textOrEmpty(movie, 'cover'));
  const info = new Info({
    movieImage: cover,
    plot: textOrEmpty(movie, 'plot'),
    rating: textOrEmpty(movie, 'rating'),
    backdropPath: cover === '' ? [] : [cover],
  });
  // Here the id comes from the caller and the category from the answer, the reverse of movieOf.
  const movieData = new MovieData({
    streamId: movieId,
    name: textOrEmpty(movie, 'name'),
    categoryId: textOrEmpty(movie, 'category_id'),
    containerExtension: GATEWAY_STREAM_TYPE,
  });
  return new MovieDetail(info, movieData);
}

export async function vodSeriesDetail(client: GatewayClient, seriesId: string): Promise<SerieDetails | undefined> {
  const answer = await client._send({ method: 'GET', path: `/api/v1/vod/series/${encodeURIComponent(seriesId)}` });
  const series = jsonField(answer, 'series');
  return isJsonObject(series) ? gatewaySeriesDetails(series) : undefined;
}
