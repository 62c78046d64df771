/*
 * Checks the search pieces without rendering: how typed text becomes a query, which names it
 * matches, how the three lists are loaded and when a query is applied. The matching tests run real
 * model objects through SearchIndex, the loading test hands loadSearchLists a hand-written
 * catalog, and the timer tests run on fake timers so that no real time passes. The suites share
 * only the builders and names below; each test makes its own index or timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelLive } from '../../../repository/models/channel-live.ts';
import { ChannelMovie } from '../../../repository/models/channel-movie.ts';
import { ChannelSerie } from '../../../repository/models/channel-serie.ts';
import { loadSearchLists, SearchIndex, searchQuery, type SearchCatalog } from './search-index.ts';
import { SEARCH_DEBOUNCE_MS, SearchQueryTimer } from './search-query-timer.ts';

/**
 * An undefined name leaves the key out of the JSON altogether, which is how the nameless movie is
 * built. The id falls back to the name.
 */
const movie = (name: string | undefined, id = name ?? '') => ChannelMovie.fromJson(name === undefined ? { stream_id: id } : { stream_id: id, name });
const live = (name: string) => ChannelLive.fromJson({ stream_id: name, name, category_id: '1' });
const serie = (name: string) => ChannelSerie.fromJson({ series_id: name, name });

const NAMES = ['Night Train', 'NIGHT SHIFT', 'ذاكرة المدينة', 'مدينة الظلام', 'Paper Moons', 'بيت العائلة 2'];

/**
 * The same names go into all three kinds, so one expected list can be compared with each of them.
 */
function index(names: readonly string[] = NAMES): SearchIndex {
  return new SearchIndex({ live: names.map(live), movies: names.map((name) => movie(name)), series: names.map(serie) });
}

describe('the search query and the match', () => {
  // Null and an empty list differ: null means the trimmed query is too short to search, an empty
  // list means it was searched and nothing matched. "  n  " is five characters as typed but one
  // after trimming, so it gives null.
  it.each([
    ['', null],
    ['n', null],
    ['  n  ', null],
    ['ذ', null],
    ['ni', ['Night Train', 'NIGHT SHIFT']],
    ['  NiGhT ', ['Night Train', 'NIGHT SHIFT']],
    ['night t', ['Night Train']],
    ['مدينة', ['ذاكرة المدينة', 'مدينة الظلام']],
    ['  المدينة  ', ['ذاكرة المدينة']],
    ['ة 2', ['بيت العائلة 2']],
    ['zz', []],
  ])('the text %j applies as its trimmed lower case and matches %j of every kind', (typed, expected) => {
    const results = index().results(searchQuery(typed));
    if (expected === null) {
      expect(results).toBeNull();
      return;
    }
    expect(results?.live.map((item) => item.name)).toEqual(expected);
    expect(results?.movies.map((item) => item.name)).toEqual(expected);
    expect(results?.series.map((item) => item.name)).toEqual(expected);
  });

  it.each([
    [59, 59],
    [60, 60],
    [61, 60],
    [75, 60],
  ])('%i matching movies keep the first %i in their order', (count, shown) => {
    const names = Array.from({ length: count }, (_, position) => `Match ${position}`);
    // The trailing "other" must be filtered out rather than cut off by the cap. With 61 matches,
    // "Match 60" is the one dropped.
    const movies = new SearchIndex({ live: [], movies: [...names, 'other'].map((name) => movie(name)), series: [] }).results('match')!.movies;
    expect(movies.map((item) => item.name)).toEqual(names.slice(0, shown));
  });

  it('a movie without a name never matches', () => {
    // A missing name is indexed as an empty key, which cannot contain "ab". The serie "xab" shows
    // that a match may start inside a word.
    const lists = { live: [live('ab')], movies: [movie(undefined, '7'), movie('ab')], series: [serie('xab')] };
    const results = new SearchIndex(lists).results('ab')!;
    expect([results.live.length, results.movies.map((item) => item.streamId), results.series.length]).toEqual([1, ['ab'], 1]);
  });
});

describe('the search lists', () => {
  it('asks for the three lists at once and leaves only the failing kind empty', async () => {
    const asked: string[] = [];
    const catalog: SearchCatalog = {
      getAllLiveChannels: (categories) => {
        asked.push(`live:${categories.length}`);
        return Promise.reject(new Error('down'));
      },
      getMovieChannels: (categoryId) => {
        asked.push(`movies:${categoryId}`);
        return Promise.resolve([movie('A')]);
      },
      getSeriesChannels: (categoryId) => {
        asked.push(`series:${categoryId}`);
        return Promise.resolve([serie('B')]);
      },
    };
    const loading = loadSearchLists(catalog, []);
    // Checked before the await on purpose: the three requests have to start synchronously, and
    // loading them one after another would have recorded only the first here.
    expect(asked).toEqual(['live:0', 'movies:', 'series:']);
    const lists = await loading;
    expect([lists.live.length, lists.movies.length, lists.series.length]).toEqual([0, 1, 1]);
  });
});

describe('the query timer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('applies the last text 250 ms after the last keystroke; a keystroke inside the window starts it again', () => {
    const applied: string[] = [];
    const timer = new SearchQueryTimer((query) => applied.push(query));
    timer.changed('N');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1);
    // This restarts the wait at 249 ms. Another 249 ms still applies nothing, and the last
    // millisecond completes the 250 for " Ni ", which arrives as "ni".
    timer.changed(' Ni ');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1);
    expect(applied).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(applied).toEqual(['ni']);
  });

  it('a clear applies the empty query at once and drops a pending text; a cancel drops it silently', () => {
    const applied: string[] = [];
    const timer = new SearchQueryTimer((query) => applied.push(query));
    timer.changed('abc');
    timer.cleared();
    timer.changed('xyz');
    timer.cancel();
    // Twice the delay would let either dropped text fire if its timeout were still pending; only
    // the empty query from the clear is expected.
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS * 2);
    expect(applied).toEqual(['']);
    expect(vi.getTimerCount()).toBe(0);
  });
});
