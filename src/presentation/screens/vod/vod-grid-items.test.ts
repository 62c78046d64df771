/*
 * Checks the rules behind the grid as plain functions: which phase a state leads to, how the
 * search narrows the posters, how categories are trimmed and where the layout changes. The states
 * are built by hand, so no holder, request or rendering takes part.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChannelsLiveSuccess, ChannelsLoading, ChannelsMovieSuccess, ChannelsSeriesSuccess, type ChannelsState } from '../../../logic/blocs/channels-state.ts';
import { CategoryModel } from '../../../repository/models/category-model.ts';
import { ChannelMovie } from '../../../repository/models/channel-movie.ts';
import { ChannelSerie } from '../../../repository/models/channel-serie.ts';
import { vodCategoryItems, vodGridPhase, vodLayout } from './vod-grid-items.ts';

/**
 * The stream ids are "1" to "3". The last name has two blanks inside, which the search case below
 * relies on.
 */
const movies = ['The Long Harbour', 'Night Train', 'Night  Owl'].map((name, index) => new ChannelMovie({ name, streamId: String(index + 1) }));
const openers = { movie: vi.fn(), serie: vi.fn() };

describe('the browser grid', () => {
  // Each row gives a description, the state, the chosen category id and the expected kind, all for
  // the movies browser with no search text.
  it.each([
    ['no category chosen yet', new ChannelsMovieSuccess(movies, '7'), '', 'loading'],
    ['a list loading', new ChannelsLoading('7', 'movies'), '7', 'loading'],
    ['the movies of the chosen category', new ChannelsMovieSuccess(movies, '7'), '7', 'items'],
    ['an answer for a category chosen before', new ChannelsMovieSuccess(movies, '6'), '7', 'failed'],
    ['a list of another kind', new ChannelsLiveSuccess([], '7'), '7', 'failed'],
    ['series in the movies browser', new ChannelsSeriesSuccess([], '7'), '7', 'failed'],
    ['an empty list', new ChannelsMovieSuccess([], '7'), '7', 'empty'],
  ] as [string, ChannelsState, string, string][])('shows %s as %s', (_case, state, selected, kind) => {
    expect(vodGridPhase(state, false, selected, '', openers).kind).toBe(kind);
  });

  it('filters by the trimmed lower-case text, blanks inside included, and opens the title it lists', () => {
    const names = (query: string) => {
      const phase = vodGridPhase(new ChannelsMovieSuccess(movies, '7'), false, '7', query, openers);
      return phase.kind === 'items' ? phase.items.map((item) => item.name) : phase.kind;
    };
    expect(names('night')).toEqual(['Night Train', 'Night  Owl']);
    // The function does not trim the query itself: "night" with two blanks is found in "night
    // owl" but not in "night train", which has only one.
    expect(names('night  ')).toEqual(['Night  Owl']);
    expect(names('nothing')).toBe('noMatch');
    const phase = vodGridPhase(new ChannelsSeriesSuccess([ChannelSerie.fromJson({ name: 'Old Town', series_id: 's1', cover: 'c' })], '9'), true, '9', '', openers);
    expect(phase.kind === 'items' && phase.items[0]!.image).toBe('c');
    // The condition only narrows the type; for any other kind the expectation above has already
    // failed.
    if (phase.kind === 'items') phase.items[0]!.open();
    expect(openers.serie).toHaveBeenCalledWith(expect.objectContaining({ seriesId: 's1' }));
  });

  it('trims category ids and names', () => {
    expect(vodCategoryItems([new CategoryModel(' 12 ', ' Drama ', '0')], false)).toEqual([{ id: '12', label: 'Drama', icon: 'movie' }]);
  });

  // The widths sit on both sides of each limit, so moving either limit by one pixel breaks a row.
  it.each([
    [899, false, 3],
    [900, true, 5],
    [1399, true, 5],
    [1400, true, 6],
  ])('at %s wide: wide %s with %s columns', (width, wide, columns) => {
    expect(vodLayout(width)).toEqual({ wide, columns });
  });
});
