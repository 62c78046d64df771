/*
 * Tests the loading of every live channel at two levels. The first group replaces the load of a
 * single category with a table held in memory, so batching, deduplication and the filling of
 * categories show up as exact lists. The second group runs the real IpTvApi over a fixture world
 * with panels and a file cache, and counts panel requests to tell a cached list from a fetched
 * one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startCatalogWorld, type CatalogWorld } from '../../../test/fixtures/catalog/catalog-world.ts';
import { createMemoryPlatform } from '../../platform/memory/memory-platform.ts';
import { installPlatform } from '../../platform/platform.ts';
import { LinkCatalogCache } from '../locale/link-catalog-cache.ts';
import { LocaleApi } from '../locale/locale-api.ts';
import { CategoryModel } from '../models/category-model.ts';
import { ChannelLive } from '../models/channel-live.ts';
import { UserModel } from '../models/user-model.ts';
import { IpTvApi } from './ip-tv-api.ts';

function categoriesOf(...ids: string[]): CategoryModel[] {
  return ids.map((id) => new CategoryModel(id, `Category ${id}`, '0'));
}

/** Answers every category from a table, one macrotask later, noting how many loads run at once. */
class TableIpTvApi extends IpTvApi {
  readonly started: string[] = [];
  /** How many loads were running as each one started. */
  readonly runningAtStart: number[] = [];
  private running = 0;

  constructor(private readonly table: Readonly<Record<string, readonly ChannelLive[]>>) {
    super();
  }

  /**
   * Counts itself before its first await, so `runningAtStart` records the true overlap at that
   * moment. The 5 ms timer keeps this load open while the rest of its batch starts.
   */
  override async getLiveChannels(categoryId: string): Promise<ChannelLive[]> {
    this.started.push(categoryId);
    this.running += 1;
    this.runningAtStart.push(this.running);
    await new Promise((resolve) => setTimeout(resolve, 5));
    this.running -= 1;
    return [...(this.table[categoryId] ?? [])];
  }
}

describe('getAllLiveChannels, by itself', () => {
  beforeEach(async () => {
    installPlatform(createMemoryPlatform());
    await LocaleApi.saveUser(UserModel.backendSubscriptionSession('http://panel.test', 'sam', 'pw', new Date(2099, 0, 1), 1));
  });

  it('loads nine categories in batches of four, four and one', async () => {
    const api = new TableIpTvApi({});
    await api.getAllLiveChannels(categoriesOf('1', '2', '3', '4', '5', '6', '7', '8', '9'));

    expect(api.started).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9']);
    // The count falls back to 1 at the fifth and ninth load because the whole batch must finish
    // before the next slice is taken: slices start at 0, 4 and 8, and the last one holds a single
    // category.
    expect(api.runningAtStart).toEqual([1, 2, 3, 4, 1, 2, 3, 4, 1]);
  });

  it('keeps each channel once, the first listing winning, and fills a missing category', async () => {
    const api = new TableIpTvApi({
      a: [
        ChannelLive.fromJson({ stream_id: '1', name: 'One in a', category_id: 'a' }),
        ChannelLive.fromJson({ stream_id: '', name: 'No id' }),
        ChannelLive.fromJson({ stream_id: '2', name: 'Two', category_id: '  ' }),
        ChannelLive.fromJson({ name: 'Lacks stream_id and category_id' }),
      ],
      b: [
        ChannelLive.fromJson({ stream_id: ' 1 ', name: 'One in b', category_id: 'b' }),
        ChannelLive.fromJson({ name: 'Also lacks stream_id' }),
        new ChannelLive({ streamId: '3', name: 'Three, from a playlist' }),
      ],
    });

    const channels = await api.getAllLiveChannels(categoriesOf(' a ', 'b'));

    // The id ' 1 ' from b trims to the taken '1' and is dropped. A missing field reads as the text
    // 'null', so it counts as an id, which the second such channel repeats, and as a category,
    // which is then not replaced. The blank and the absent category take the id as the caller
    // wrote it, hence ' a ' with its spaces.
    expect(channels.map((channel) => [channel.streamId, channel.name, channel.categoryId])).toEqual([
      ['1', 'One in a', 'a'],
      ['2', 'Two', ' a '],
      ['null', 'Lacks stream_id and category_id', 'null'],
      ['3', 'Three, from a playlist', 'b'],
    ]);
    // The loader gets the trimmed id, unlike the filled category above.
    expect(api.started).toEqual(['a', 'b']);
  });

  it('answers nothing for no categories, or without a signed-in user', async () => {
    const api = new TableIpTvApi({ a: [ChannelLive.fromJson({ stream_id: '1' })] });
    expect(await api.getAllLiveChannels([])).toEqual([]);
    await LocaleApi.logOut();
    expect(await api.getAllLiveChannels(categoriesOf('a'))).toEqual([]);
    // Still empty after both calls, since each returns before any category is looked up.
    expect(api.started).toEqual([]);
  });
});

describe('getAllLiveChannels over the file cache and the panels', () => {
  let world: CatalogWorld;

  beforeAll(async () => {
    world = await startCatalogWorld();
  });
  afterAll(() => world.dispose());

  it('takes cached categories from the cache, fetches the others and stores them for the next call', async () => {
    await world.connect({ backend: false, gateway: false });
    await LinkCatalogCache.saveChannels('1', [ChannelLive.fromJson({ stream_id: '900', name: 'Cached', category_id: '1' })]);
    const api = new IpTvApi();

    const first = await api.getAllLiveChannels(categoriesOf('1', '2', '3'));
    const requested = world.panels[0].requestsFor('get_live_streams').map((request) => request.query.get('category_id'));
    const second = await api.getAllLiveChannels(categoriesOf('1', '2', '3'));

    expect(first.map((channel) => channel.streamId)).toEqual(['900', '5', '6', '7', '8', '9', '10', '11', '12']);
    // Sorted because the loads of one batch run together and may reach the panel in either order.
    expect(requested.sort()).toEqual(['2', '3']);
    expect(second).toEqual(first);
    // The total over both calls: the first call stored categories 2 and 3, so the second adds no
    // request.
    expect(world.panels[0].requestsFor('get_live_streams')).toHaveLength(2);
  });
});
