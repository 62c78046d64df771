import type { CategoryModel } from '../../../repository/models/category-model.ts';
import type { ChannelLive } from '../../../repository/models/channel-live.ts';
import type { ChannelMovie } from '../../../repository/models/channel-movie.ts';
import type { ChannelSerie } from '../../../repository/models/channel-serie.ts';

/** At most this many matches of each kind are shown. */
export const SEARCH_MAX_MATCHES = 60;
/** A shorter query shows the hint instead of results. */
export const SEARCH_MIN_QUERY_LENGTH = 2;

/** The full lists the search runs over, loaded once per search screen. */
export interface SearchLists {
  readonly live: readonly ChannelLive[];
  readonly movies: readonly ChannelMovie[];
  readonly series: readonly ChannelSerie[];
}

export const EMPTY_SEARCH_LISTS: SearchLists = { live: [], movies: [], series: [] };

/** The matches of one query, each kind in its list's order. */
export interface SearchResults {
  readonly live: readonly ChannelLive[];
  readonly movies: readonly ChannelMovie[];
  readonly series: readonly ChannelSerie[];
}

/** The query a typed text stands for: trimmed, in lower case. */
export function searchQuery(text: string): string {
  return text.trim().toLowerCase();
}

function nameKey(name: unknown): string {
  return typeof name === 'string' ? name.toLowerCase() : '';
}

/** One kind's items beside their names in lower case, lowered once when the list arrives rather than at every keystroke. */
class KindIndex<T> {
  readonly #items: readonly T[];
  readonly #keys: readonly string[];

  constructor(items: readonly T[], name: (item: T) => unknown) {
    this.#items = items;
    this.#keys = items.map((item) => nameKey(name(item)));
  }

  matches(query: string): T[] {
    const found: T[] = [];
    const keys = this.#keys;
    for (let index = 0; index < keys.length && found.length < SEARCH_MAX_MATCHES; index += 1) {
      if (keys[index]!.includes(query)) found.push(this.#items[index]!);
    }
    return found;
  }
}

/** The three lists of a search screen, filtered by name with a plain substring test. */
export class SearchIndex {
  readonly #live: KindIndex<ChannelLive>;
  readonly #movies: KindIndex<ChannelMovie>;
  readonly #series: KindIndex<ChannelSerie>;

  constructor(lists: SearchLists) {
    this.#live = new KindIndex(lists.live, (channel) => channel.name);
    this.#movies = new KindIndex(lists.movies, (movie) => movie.name);
    this.#series = new KindIndex(lists.series, (serie) => serie.name);
  }

  /** The matches of an applied query; none for a query too short to search with. */
  results(query: string): SearchResults | null {
    if (query.length < SEARCH_MIN_QUERY_LENGTH) return null;
    return { live: this.#live.matches(query), movies: this.#movies.matches(query), series: this.#series.matches(query) };
  }
}

/** Whether any kind has a match. */
export function hasMatches(results: SearchResults): boolean {
  return results.live.length > 0 || results.movies.length > 0 || results.series.length > 0;
}

/** Where the search lists come from. */
export interface SearchCatalog {
  getAllLiveChannels(categories: readonly CategoryModel[], signal?: AbortSignal): Promise<ChannelLive[]>;
  getMovieChannels(categoryId: string, signal?: AbortSignal): Promise<ChannelMovie[]>;
  getSeriesChannels(categoryId: string, signal?: AbortSignal): Promise<ChannelSerie[]>;
}

async function orEmpty<T>(request: () => Promise<T[]>): Promise<readonly T[]> {
  try {
    return await request();
  } catch {
    return [];
  }
}

/**
 * The three full lists, asked for at the same time: the live channels of the given categories, all
 * movies and all series. A request that fails leaves only its own kind empty.
 */
export async function loadSearchLists(catalog: SearchCatalog, categories: readonly CategoryModel[], signal?: AbortSignal): Promise<SearchLists> {
  const [live, movies, series] = await Promise.all([
    orEmpty(() => catalog.getAllLiveChannels(categories, signal)),
    orEmpty(() => catalog.getMovieChannels('', signal)),
    orEmpty(() => catalog.getSeriesChannels('', signal)),
  ]);
  return { live, movies, series };
}
