import { ChannelsLoading, ChannelsMovieSuccess, ChannelsSeriesSuccess, type ChannelsState } from '../../../logic/blocs/channels-state.ts';
import type { CategoryModel } from '../../../repository/models/category-model.ts';
import type { ChannelMovie } from '../../../repository/models/channel-movie.ts';
import type { ChannelSerie } from '../../../repository/models/channel-serie.ts';
import type { CategoryItem } from '../live/live-panels.tsx';
import { textOf } from '../live/live-panels.tsx';

/** One poster of the grid, with the action that opens its title. */
export interface VodGridItem {
  readonly key: string;
  readonly image: string | undefined;
  readonly name: string;
  readonly open: () => void;
}

export interface VodOpeners {
  readonly movie: (movie: ChannelMovie) => void;
  readonly serie: (serie: ChannelSerie) => void;
}

/** What the grid shows for the titles holder's state. */
export type VodGridPhase =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'empty' }
  | { readonly kind: 'noMatch' }
  | { readonly kind: 'items'; readonly items: readonly VodGridItem[] };

/**
 * The grid's phase: loading until a category is chosen and while its list loads; the list of the
 * shown kind and category as posters, filtered by the search text (already trimmed and lower-cased);
 * any other list (another kind, or an answer for a category no longer chosen) as a failure to retry.
 */
export function vodGridPhase(state: ChannelsState, series: boolean, selectedId: string, query: string, open: VodOpeners): VodGridPhase {
  if (selectedId === '' || state instanceof ChannelsLoading) return { kind: 'loading' };
  let items: VodGridItem[];
  if (!series && state instanceof ChannelsMovieSuccess && state.categoryId === selectedId) {
    items = state.movies.map((movie, index) => ({
      key: `${index}:${textOf(movie.streamId)}`,
      image: movie.streamIcon,
      name: textOf(movie.name),
      open: () => open.movie(movie),
    }));
  } else if (series && state instanceof ChannelsSeriesSuccess && state.categoryId === selectedId) {
    items = state.series.map((serie, index) => ({
      key: `${index}:${textOf(serie.seriesId)}`,
      image: serie.cover,
      name: textOf(serie.name),
      open: () => open.serie(serie),
    }));
  } else {
    return { kind: 'failed' };
  }
  if (items.length === 0) return { kind: 'empty' };
  const shown = query === '' ? items : items.filter((item) => item.name.toLowerCase().includes(query));
  return shown.length === 0 ? { kind: 'noMatch' } : { kind: 'items', items: shown };
}

/** The categories as panel rows and chips: ids and names trimmed. */
export function vodCategoryItems(categories: readonly CategoryModel[], series: boolean): CategoryItem[] {
  return categories.map((category) => ({
    id: textOf(category.categoryId).trim(),
    label: textOf(category.categoryName).trim(),
    icon: series ? 'videoCollection' : 'movie',
  }));
}

/** The browser's layout for the width it is given. */
export function vodLayout(width: number): { readonly wide: boolean; readonly columns: number } {
  if (width < 900) return { wide: false, columns: 3 };
  return { wide: true, columns: width >= 1400 ? 6 : 5 };
}
