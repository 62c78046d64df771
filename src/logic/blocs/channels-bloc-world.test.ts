/*
 * Drives ChannelsBloc and IpTvApi against fake panels that can delay their answers, and checks
 * that abandoned work is really given up. The first two tests delay an answer, wait until the
 * panel has counted the request, then choose another category or abort, and look for late states,
 * files or further requests. The last one opens the same category twice to show that an unchanged
 * list is not emitted again. Each test calls world.connect with its own setup before it touches a
 * panel.
 */
import { describe, expect, it, vi } from 'vitest';
import { catalogWorldForTests, type CatalogSetup } from '../../../test/fixtures/catalog/catalog-world.ts';
import { isJsonObject, jsonField, type JsonValue } from '../../helpers/json/json-value.ts';
import { IpTvApi } from '../../repository/api/ip-tv-api.ts';
import { LinkCatalogCache } from '../../repository/locale/link-catalog-cache.ts';
import { M3uPlaylistService } from '../../repository/m3u/m3u-playlist-service.ts';
import { CategoryModel } from '../../repository/models/category-model.ts';
import { GATEWAY_LIVE_CATEGORY } from '../../repository/stream-gateway/gateway-catalog.ts';
import { ChannelsBloc } from './channels-bloc.ts';
import { GetLiveChannelsEvent } from './channels-event.ts';
import { ChannelsLiveSuccess, ChannelsMovieSuccess, type ChannelsState } from './channels-state.ts';

const world = catalogWorldForTests();
/**
 * With backend and gateway switched off the lists come from the panels, where the tests can count
 * and delay the requests.
 */
const PANEL_ONLY: CatalogSetup = { backend: false, gateway: false };
/** Long enough that an answer not given up would arrive after everything else the test waits for. */
const SLOW_MS = 1500;

/** The category ids the first panel lists in the JSON of one of its category answers. */
function categoryIds(list: readonly JsonValue[]): string[] {
  // An id given as a number becomes text, and an entry that is no object becomes an empty string.
  return list.map((entry) => (isJsonObject(entry) ? String(jsonField(entry, 'category_id')) : ''));
}

/** "<state class> <category>" of every state the bloc emits from now on. */
function emitted(bloc: ChannelsBloc): string[] {
  const states: string[] = [];
  // A state without a category is written with "-", so it cannot be mistaken for the answer to a
  // request.
  bloc.subscribe((state: ChannelsState) => states.push(`${state.constructor.name} ${state.categoryId ?? '-'}`));
  return states;
}

describe('two categories chosen quickly', () => {
  it('end on the later one: the slow earlier answer is dropped and its request given up', async () => {
    await world.connect(PANEL_ONLY);
    // The cast relies on the first panel listing at least two film categories.
    const [first, second] = categoryIds(world.panels[0].catalog.vodCategories()) as [string, string];
    const bloc = new ChannelsBloc(new IpTvApi());
    const states = emitted(bloc);
    world.panels[0].fail('get_vod_streams', { kind: 'delay', ms: SLOW_MS });

    const started = Date.now();
    const slow = bloc.add(new GetLiveChannelsEvent(first, 'movies'));
    // The first request has to be under way before the second choice; otherwise it could be
    // dropped without a request, and nothing would be given up.
    await vi.waitFor(() => expect(world.panels[0].requestsFor('get_vod_streams')).toHaveLength(1));
    // The delay is meant for the first request alone: the second category must answer promptly for
    // the time check below to hold.
    world.panels[0].heal();
    await bloc.add(new GetLiveChannelsEvent(second, 'movies'));
    // The first event is awaited as well, so the elapsed time stays under 1500 ms only if its
    // handler stopped waiting for the delayed answer.
    await slow;

    expect(Date.now() - started).toBeLessThan(SLOW_MS);
    expect(states).toEqual([`ChannelsLoading ${first}`, `ChannelsLoading ${second}`, `ChannelsMovieSuccess ${second}`]);
    const shown = bloc.state instanceof ChannelsMovieSuccess ? bloc.state.movies : [];
    expect(shown.length).toBeGreaterThan(0);
    // Comparing sets of ids shows that no film of the first category got into the list.
    expect(new Set(shown.map((movie) => movie.categoryId))).toEqual(new Set([second]));
  });
});

describe('an aborted cascade', () => {
  it('gives up its requests and writes no file, even for an answer that comes later', async () => {
    await world.connect(PANEL_ONLY);
    const categories = categoryIds(world.panels[0].catalog.liveCategories()).map((id) => new CategoryModel(id, id, '0'));
    world.panels[0].fail('get_live_streams', { kind: 'delay', ms: SLOW_MS });
    const abandon = new AbortController();

    const loading = new IpTvApi().getAllLiveChannels(categories, abandon.signal);
    // Categories are requested four at a time: with ten of them the first batch is 4, with three
    // it is 3.
    const firstBatch = Math.min(categories.length, 4);
    await vi.waitFor(() => expect(world.panels[0].requestsFor('get_live_streams')).toHaveLength(firstBatch));
    abandon.abort();

    // An aborted load resolves to an empty list instead of rejecting, so callers need no catch for
    // it.
    expect(await loading).toEqual([]);
    // Waits out the full delay, so that an answer still being listened to would have arrived and
    // been written before the checks.
    await new Promise((resolve) => setTimeout(resolve, SLOW_MS));
    for (const category of categories) expect(await LinkCatalogCache.loadChannels(category.categoryId)).toBeUndefined();
    // The count stands at the first batch, so no second batch was started after the abort.
    expect(world.panels[0].requestsFor('get_live_streams')).toHaveLength(firstBatch);
  });
});

describe('an unchanged list of channels without logos', () => {
  it.each<[string, CatalogSetup, () => string]>([
    ['an M3U group', PANEL_ONLY, () => {
      // Neither entry names a logo, which leaves streamIcon undefined. Both belong to the group
      // "News", the one encoded in the category id.
      world.panels[0].servePlaylist('/bare.m3u', '#EXTM3U\n#EXTINF:-1 group-title="News",One\nhttp://127.0.0.1/1.ts\n#EXTINF:-1 group-title="News",Two\nhttp://127.0.0.1/2.ts\n');
      return M3uPlaylistService.encodeCategoryId(`${world.panels[0].url}/bare.m3u`, 'News');
    }],
    ['the protected list', { backend: false, gateway: true }, () => GATEWAY_LIVE_CATEGORY],
  ])('is built once: the second opening of %s emits only the cached list', async (_case, setup, categoryOf) => {
    await world.connect(setup);
    // Called after connect, because the M3U case serves its playlist from the connected panel and
    // puts that panel's address into the id.
    const categoryId = categoryOf();
    const bloc = new ChannelsBloc(new IpTvApi());
    const states = emitted(bloc);

    await bloc.add(new GetLiveChannelsEvent(categoryId, 'live'));
    const first = bloc.state instanceof ChannelsLiveSuccess ? bloc.state.channels : [];
    await bloc.add(new GetLiveChannelsEvent(categoryId, 'live'));

    // Secures the premise: the list really holds a channel without a logo, whose missing value
    // must compare equal after passing through the cache.
    expect(first.some((channel) => channel.streamIcon === undefined)).toBe(true);
    // The first opening gives loading and success. The second gives the cached success alone, as
    // its fresh list equals the cache.
    expect(states).toEqual([`ChannelsLoading ${categoryId}`, `ChannelsLiveSuccess ${categoryId}`, `ChannelsLiveSuccess ${categoryId}`]);
  });
});
