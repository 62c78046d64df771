/*
 * Translates a gateway series object into the JSON shape that SerieDetails.fromJson parses. One
 * pass groups the episodes by season, and that grouping yields both the season list and the
 * episode table, so the two share their keys. Panel fields with no counterpart read from the
 * gateway object are filled with empty text.
 */
import { isJsonObject, jsonField, jsonObjectFromEntries, type JsonObject, type JsonValue } from '../../helpers/json/json-value.ts';
import { SerieDetails } from '../models/serie-details.ts';
import { optionalText, textOrEmpty } from './gateway-answer.ts';
import { artworkUrl } from './gateway-artwork.ts';

const SEASON_NAME_PREFIX = 'الموسم ';

/**
 * A gateway series object read as a panel's series answer: seasons in the order they first appear
 * among the episodes, episodes in the gateway's order within each season, elements that are not
 * objects skipped.
 */
export function gatewaySeriesDetails(series: JsonObject): SerieDetails {
  return SerieDetails.fromJson(seriesInfoMap(series));
}

export function seriesInfoMap(series: JsonObject): JsonObject {
  // Resolved once and reused for each season, the info block and the backdrop. Without a cover the
  // backdrop list is empty and does not hold an empty address.
  const cover = artworkUrl(textOrEmpty(series, 'cover'));
  const bySeason = new Map<string, JsonObject[]>();
  const episodes = jsonField(series, 'episodes');
  for (const element of Array.isArray(episodes) ? episodes : []) {
    if (!isJsonObject(element)) continue;
    // An episode without a season is filed under "0", so it stays reachable.
    const season = optionalText(element, 'season') ?? '0';
    const list = bySeason.get(season) ?? [];
    // Only a list created just now is empty, since a stored one receives its episode in the same
    // round. Each season is therefore set once and keeps its first place.
    if (list.length === 0) bySeason.set(season, list);
    list.push(episodeMap(element, season));
  }
  // Episodes of seasons 1, 1 and 2 give two entries, with the counts "2" and "1" as text.
  const seasons: JsonValue[] = [...bySeason].map(([season, list]) => ({
    air_date: '',
    episode_count: String(list.length),
    id: season,
    name: SEASON_NAME_PREFIX + season,
    overview: '',
    season_number: season,
    cover,
    cover_big: cover,
  }));
  return {
    season: seasons,
    info: {
      name: textOrEmpty(series, 'name'),
      cover,
      plot: textOrEmpty(series, 'plot'),
      cast: '',
      director: '',
      genre: '',
      releaseDate: '',
      last_modified: '',
      rating: textOrEmpty(series, 'rating'),
      rating_5based: '',
      backdrop_path: cover === '' ? [] : [cover],
      youtube_trailer: '',
      episode_run_time: '',
      category_id: textOrEmpty(series, 'category_id'),
    },
    episodes: jsonObjectFromEntries(bySeason),
  };
}

/**
 * The season is handed in and not read again, so an episode without one carries the same "0" as
 * its group.
 */
function episodeMap(element: JsonObject, season: string): JsonObject {
  const title = textOrEmpty(element, 'title');
  return {
    id: textOrEmpty(element, 'id'),
    episode_num: textOrEmpty(element, 'episode_num'),
    title,
    container_extension: 'gateway',
    info: {
      movie_image: artworkUrl(textOrEmpty(element, 'cover')),
      plot: '',
      releasedate: '',
      rating: '',
      name: title,
      duration_secs: '',
      duration: '',
      bitrate: '',
    },
    custom_sid: '',
    added: '',
    season,
    direct_source: '',
  };
}
