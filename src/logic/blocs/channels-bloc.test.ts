/*
 * Checks which lists ChannelsBloc emits and which it saves, with a scripted API in place of the
 * network and a platform held in memory. ScriptedIpTvApi answers at once or through a Pending that
 * the test resolves, which lets a test decide the order in which overlapping requests end. record
 * notes every emitted state in the short form made by shown. Each test gets a new platform,
 * subscriber, API and bloc, so caches and request order start from nothing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform } from '../../platform/memory/memory-platform.ts';
import { installPlatform } from '../../platform/platform.ts';
import { IpTvApi } from '../../repository/api/ip-tv-api.ts';
import { LinkCatalogCache } from '../../repository/locale/link-catalog-cache.ts';
import { LocaleApi } from '../../repository/locale/locale-api.ts';
import { ChannelLive } from '../../repository/models/channel-live.ts';
import { ChannelMovie } from '../../repository/models/channel-movie.ts';
import { ChannelSerie } from '../../repository/models/channel-serie.ts';
import { UserModel } from '../../repository/models/user-model.ts';
import type { TypeCategory } from '../../repository/models/type-category.ts';
import { ChannelsBloc } from './channels-bloc.ts';
import { GetLiveChannelsEvent, SetPrefetchedLiveChannelsEvent } from './channels-event.ts';
import { ChannelsLiveSuccess, ChannelsLoading, ChannelsMovieSuccess, ChannelsSeriesSuccess, type ChannelsState } from './channels-state.ts';

/** A list the test hands out when it chooses. */
class Pending<T> {
  readonly promise: Promise<T>;
  /**
   * The exclamation mark is justified because a promise runs its executor synchronously: resolve
   * is assigned before the constructor returns.
   */
  resolve!: (value: T) => void;

  constructor() {
    this.promise = new Promise((resolve) => {
      this.resolve = resolve;
    });
  }
}

/** Live lists by category, answered at once or when the test releases them; fixed movies and series. */
class ScriptedIpTvApi extends IpTvApi {
  readonly live = new Map<string, ChannelLive[] | Pending<ChannelLive[]>>();
  movies: ChannelMovie[] | Pending<ChannelMovie[]> = [];
  series: ChannelSerie[] = [];
  /** The signal of each cascade asked for, in order. */
  readonly signals: AbortSignal[] = [];

  override async getLiveChannels(categoryId: string, signal?: AbortSignal): Promise<ChannelLive[]> {
    // Noted at the time of the call, so a test can wait for the first entry to know that the
    // request has reached the API.
    if (signal) this.signals.push(signal);
    // A category without a script answers with an empty list, not an error.
    const answer = this.live.get(categoryId) ?? [];
    return answer instanceof Pending ? answer.promise : answer;
  }

  override async getMovieChannels(_categoryId: string, signal?: AbortSignal): Promise<ChannelMovie[]> {
    if (signal) this.signals.push(signal);
    // Read at the moment of the call: a test may replace movies between two requests, and a call
    // already made keeps the promise it took.
    return this.movies instanceof Pending ? this.movies.promise : this.movies;
  }

  /**
   * Takes no signal, so series requests leave no entry in signals.
   */
  override async getSeriesChannels(): Promise<ChannelSerie[]> {
    return this.series;
  }
}

/** Stream ids with the "num" field, which the cache comparison leaves out, so that it shows which list was kept. */
function channels(num: string, ...ids: string[]): ChannelLive[] {
  // channels('f', '1', '2') gives two channels that shown writes as "1:f" and "2:f". Equal ids
  // with another num count as the same list for the bloc.
  return ids.map((id) => ChannelLive.fromJson({ num, stream_id: id, name: `Channel ${id}` }));
}

type Shown = string | string[];

/**
 * Reduces a state to something easy to compare: live lists keep id and num, films and series only
 * their number. A state of another class appears under its class name.
 */
function shown(state: ChannelsState): Shown {
  if (state instanceof ChannelsLoading) return 'loading';
  if (state instanceof ChannelsLiveSuccess) return state.channels.map((channel) => `${channel.streamId}:${channel.num}`);
  if (state instanceof ChannelsMovieSuccess) return `movies ${state.movies.length}`;
  if (state instanceof ChannelsSeriesSuccess) return `series ${state.series.length}`;
  return state.constructor.name;
}

function record(bloc: ChannelsBloc): Shown[] {
  const states: Shown[] = [];
  bloc.subscribe((state) => states.push(shown(state)));
  return states;
}

function live(categoryId: string, type: TypeCategory = 'live'): GetLiveChannelsEvent {
  return new GetLiveChannelsEvent(categoryId, type);
}

let api: ScriptedIpTvApi;
let bloc: ChannelsBloc;

beforeEach(async () => {
  installPlatform(createMemoryPlatform());
  // The random name makes every test a different subscriber. The user is saved before the bloc is
  // built, because a change of subscriber makes an existing bloc start over and emit a state.
  await LocaleApi.saveUser(UserModel.backendSubscriptionSession('http://panel.test', `viewer${Math.random()}`, 'pw', new Date(2099, 0, 1), 1));
  api = new ScriptedIpTvApi();
  bloc = new ChannelsBloc(api);
});

describe('ChannelsBloc, live channels', () => {
  it('starts loading', () => {
    expect(bloc.state).toBeInstanceOf(ChannelsLoading);
    expect(bloc.iptvApi).toBe(api);
  });

  // Columns: title, category, cached list, fresh answer, expected states, and what the cache holds
  // afterwards. Num "c" marks the cached list and "f" the fresh one. In the second row both hold
  // ids 1 and 2, so "c" stays on screen and in the cache. The protected list does show an empty
  // answer, but its cache is still kept.
  it.each<[string, string, ChannelLive[] | undefined, ChannelLive[], Shown[], Shown]>([
    ['nothing cached: loading, then the fresh list, saved', '7', undefined, channels('f', '1', '2'), ['loading', ['1:f', '2:f']], ['1:f', '2:f']],
    ['a cache equal to the fresh list: the cache alone, nothing saved', '7', channels('c', '1', '2'), channels('f', '1', '2'), [['1:c', '2:c']], ['1:c', '2:c']],
    ['a cache that differs: the cache, then the fresh list, saved', '7', channels('c', '1'), channels('f', '1', '2'), [['1:c'], ['1:f', '2:f']], ['1:f', '2:f']],
    ['a cache and an empty answer: the cache stays on screen', '7', channels('c', '1'), [], [['1:c']], ['1:c']],
    ['the protected list shows an empty answer over its cache', 'gateway-live', channels('c', '1'), [], [['1:c'], []], ['1:c']],
    ['nothing cached and an empty answer', '7', undefined, [], ['loading', []], 'none'],
  ])('%s', async (_case, categoryId, cached, fresh, expected, stored) => {
    // Skipped for rows without a cache, which therefore begin with a loading state.
    if (cached) await LinkCatalogCache.saveChannels(categoryId, cached);
    api.live.set(categoryId, fresh);
    const states = record(bloc);

    await bloc.add(live(categoryId));

    expect(states).toEqual(expected);
    // Read back from the cache and not from the bloc, since the two can differ: the protected list
    // shows nothing while "1:c" remains stored.
    const kept = await LinkCatalogCache.loadChannels(categoryId);
    expect(kept?.map((channel) => `${channel.streamId}:${channel.num}`) ?? 'none').toEqual(stored);
  });

  it('drops a request whose cache read ends after a later one started', async () => {
    api.live.set('A', channels('a', '10'));
    api.live.set('B', channels('b', '20'));
    const states = record(bloc);

    // B is added while A is still reading its cache. A finds itself replaced before it emits
    // anything, hence one loading state and not two.
    await Promise.all([bloc.add(live('A')), bloc.add(live('B'))]);

    expect(states).toEqual(['loading', ['20:b']]);
  });

  it('never shows what an earlier category answers after a later one was chosen', async () => {
    const first = new Pending<ChannelLive[]>();
    api.live.set('A', first);
    api.live.set('B', channels('b', '20'));
    const states = record(bloc);

    const loadingA = bloc.add(live('A'));
    // Once loading has appeared, A is past its cache read and waits for its list, a later point of
    // replacement than in the test above.
    await vi.waitFor(() => expect(states).toEqual(['loading']));
    await bloc.add(live('B'));
    // A answers only after B is on screen, so a missing check after the wait would add "10:a" as a
    // fourth state.
    first.resolve(channels('a', '10'));
    await loadingA;

    expect(states).toEqual(['loading', 'loading', ['20:b']]);
    expect(bloc.state).toBeInstanceOf(ChannelsLiveSuccess);
  });

  it('shows a prefetched list at once, without retiring the live request in flight', async () => {
    const pending = new Pending<ChannelLive[]>();
    api.live.set('A', pending);
    const states = record(bloc);

    const loading = bloc.add(live('A'));
    await vi.waitFor(() => expect(states).toEqual(['loading']));
    // The prefetched list arrives without a loading state of its own. The request for A stays
    // valid, so its answer replaces the three prefetched channels afterwards.
    await bloc.add(new SetPrefetchedLiveChannelsEvent(channels('p', '1', '2', '3')));
    pending.resolve(channels('a', '10'));
    await loading;

    expect(states).toEqual(['loading', ['1:p', '2:p', '3:p'], ['10:a']]);
  });
});

describe('ChannelsBloc, movies and series', () => {
  it.each<[TypeCategory, Shown[]]>([
    ['movies', ['loading', 'movies 0']],
    ['series', ['loading', 'series 1']],
  ])('%s: loading, then the list, even an empty one', async (type, expected) => {
    // Only series is filled; movies keeps its empty default, which is why the film row expects
    // "movies 0" rather than no state at all.
    api.series = [ChannelSerie.fromJson({ series_id: '4', name: 'Show' })];
    const states = record(bloc);

    await bloc.add(live('1002', type));

    expect(states).toEqual(expected);
  });

  it('does not retire a live request in flight', async () => {
    const pending = new Pending<ChannelLive[]>();
    api.live.set('A', pending);
    const states = record(bloc);

    const loading = bloc.add(live('A'));
    await vi.waitFor(() => expect(states).toEqual(['loading']));
    // Films and live channels are superseded independently: choosing films leaves the request for
    // A valid, and its list is still shown when it arrives last.
    await bloc.add(live('1002', 'movies'));
    pending.resolve(channels('a', '10'));
    await loading;

    expect(states).toEqual(['loading', 'loading', 'movies 0', ['10:a']]);
  });
});

describe('ChannelsBloc, the category each state answers', () => {
  it('names the category in every state it emits for a request', async () => {
    await LinkCatalogCache.saveChannels('7', channels('c', '1'));
    api.live.set('7', channels('f', '1', '2'));
    api.movies = [ChannelMovie.fromJson({ stream_id: '9' })];
    const categories: (string | undefined)[] = [];
    bloc.subscribe((state) => categories.push(state.categoryId));

    await bloc.add(live('7'));
    await bloc.add(live('1002', 'movies'));
    await bloc.add(new SetPrefetchedLiveChannelsEvent(channels('p', '1'), 'all'));

    // Category 7 appears twice, for the cached and then the differing fresh list; 1002 appears for
    // loading and for the films. The prefetched list takes "all" from the second argument of its
    // event.
    expect(categories).toEqual(['7', '7', '1002', '1002', 'all']);
  });

  it('drops the movies of a slow earlier category, and aborts its cascade', async () => {
    const slow = new Pending<ChannelMovie[]>();
    api.movies = slow;
    const states = record(bloc);
    const first = bloc.add(live('A', 'movies'));
    // Replaced after the first event was added, so the second request gets a ready list of one
    // film while the first depends on slow.
    api.movies = [ChannelMovie.fromJson({ stream_id: '9' })];

    await bloc.add(live('B', 'movies'));
    // If this late, empty answer were not dropped, "movies 0" would follow as a fourth state.
    slow.resolve([]);
    await first;

    expect(states).toEqual(['loading', 'loading', 'movies 1']);
    expect(bloc.state.categoryId).toBe('B');
    // Choosing B aborted the signal given to A, while B's own signal was left alone.
    expect(api.signals.map((signal) => signal.aborted)).toEqual([true, false]);
  });
});

describe('ChannelsBloc, another subscriber', () => {
  it('starts over, and the earlier request neither shows nor stores its list, for either subscriber', async () => {
    const earlier = await LocaleApi.getUser();
    const pending = new Pending<ChannelLive[]>();
    api.live.set('A', pending);
    const states = record(bloc);
    const loading = bloc.add(live('A'));
    // Waits for the signal and not for the loading state, so the request has certainly reached the
    // API when the subscriber changes.
    await vi.waitFor(() => expect(api.signals).toHaveLength(1));

    // Saving another user is the only trigger here; no event is sent to the bloc.
    await LocaleApi.saveUser(UserModel.backendSubscriptionSession('http://panel.test', 'next-viewer', 'pw', new Date(2099, 0, 1), 1));
    pending.resolve(channels('a', '10'));
    await loading;

    // The second loading state is the fresh start for the new subscriber. It names no category, as
    // the next check shows.
    expect(states).toEqual(['loading', 'loading']);
    expect(bloc.state.categoryId).toBeUndefined();
    expect(api.signals[0]?.aborted).toBe(true);
    // Asked as the new subscriber first and, after switching back, as the earlier one, so a list
    // stored under either of them would be found.
    expect(await LinkCatalogCache.loadChannels('A')).toBeUndefined();
    // beforeEach has saved a user, so the condition holds; it also narrows the optional type.
    if (earlier) await LocaleApi.saveUser(earlier);
    expect(await LinkCatalogCache.loadChannels('A')).toBeUndefined();
  });
});
