/*
 * Checks the live category holder against a stubbed panel api, the file cache and a backend
 * started for these tests. The first group pins which states each mix of cached and fresh lists
 * gives and what the cache holds afterwards. The second follows the catalog bundle fetched at the
 * end of a load, and the last holds a load open to test joining and a change of subscriber. The
 * backend object is shared, while a new username for each test keeps cached lists and revisions
 * apart.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBackendOverHost, type BackendOverHost } from '../../../test/fixtures/backend/backend-over-host.ts';
import { jsonAnswer } from '../../../test/fixtures/backend/fake-backend.ts';
import type { JsonObject } from '../../helpers/json/json-value.ts';
import { IpTvApi } from '../../repository/api/ip-tv-api.ts';
import type { PanelCategoryAction } from '../../repository/api/panel-request.ts';
import { LinkCatalogCache } from '../../repository/locale/link-catalog-cache.ts';
import { LocaleApi } from '../../repository/locale/locale-api.ts';
import { CategoryModel } from '../../repository/models/category-model.ts';
import { ChannelLive } from '../../repository/models/channel-live.ts';
import { UserModel } from '../../repository/models/user-model.ts';
import { LiveCatyBloc } from './live-caty-bloc.ts';
import { GetLiveCategories } from './live-caty-event.ts';
import { LiveCatyInitial, LiveCatyLoading, LiveCatySuccess, type LiveCatyState } from './live-caty-state.ts';

/** Answers the fresh categories it is given, noting the kinds asked. */
class FixedIpTvApi extends IpTvApi {
  readonly asked: PanelCategoryAction[] = [];

  constructor(private readonly fresh: readonly CategoryModel[]) {
    super();
  }

  override async getCategories(action: PanelCategoryAction): Promise<CategoryModel[]> {
    this.asked.push(action);
    return [...this.fresh];
  }
}

/** "id:parent" of each category; parent ids are not compared, so they show which list was kept. */
type Shown = 'loading' | string[];

/**
 * Any other state becomes a list holding its class name, so an unexpected LiveCatyInitial reads as
 * ['LiveCatyInitial'] and cannot pass for an empty success.
 */
function shown(state: LiveCatyState): Shown {
  if (state instanceof LiveCatyLoading) return 'loading';
  if (state instanceof LiveCatySuccess) return state.categories.map((category) => `${category.categoryId}:${category.parentId}`);
  return [state.constructor.name];
}

/**
 * The parent id marks where a list came from: categories('f', '1', '2') shows as ['1:f', '2:f'],
 * and the cases use 'c' for the cached list and 'f' for the fresh one.
 */
function categories(parentId: string, ...ids: string[]): CategoryModel[] {
  return ids.map((id) => new CategoryModel(id, `Category ${id}`, parentId));
}

/**
 * Collects what is emitted from the subscription until the whole load is over, bundle refresh
 * included. The first state is not among the results, since it was set before anyone subscribed.
 */
async function statesOf(bloc: LiveCatyBloc): Promise<Shown[]> {
  const states: Shown[] = [];
  const unsubscribe = bloc.subscribe((state) => states.push(shown(state)));
  await bloc.add(new GetLiveCategories());
  unsubscribe();
  return states;
}

let world: BackendOverHost;
let userNumber = 0;

beforeAll(async () => {
  world = await startBackendOverHost({ adminKey: 'live-caty-admin-key' });
});
afterAll(() => world.dispose());

/** A new subscriber for each test, so that each starts with an empty file cache. */
beforeEach(async () => {
  await world.connect();
  userNumber += 1;
  await LocaleApi.saveUser(UserModel.backendSubscriptionSession('http://panel.test', `viewer${userNumber}`, 'pw-31', new Date(2099, 0, 1), 1));
});

describe('LiveCatyBloc', () => {
  it('starts in LiveCatyInitial with the api it was given', () => {
    const api = new FixedIpTvApi([]);
    const bloc = new LiveCatyBloc(api);
    expect(bloc.state).toBeInstanceOf(LiveCatyInitial);
    expect(bloc.iptvApi).toBe(api);
  });

  it.each<[string, CategoryModel[] | undefined, CategoryModel[], Shown[], Shown]>([
    ['first start: loading, then the fresh list, which is saved', undefined, categories('f', '1', '2'), ['loading', ['1:f', '2:f']], ['1:f', '2:f']],
    ['a cache equal to the fresh list: one emission, nothing saved', categories('c', '1', '2'), categories('f', '1', '2'), [['1:c', '2:c']], ['1:c', '2:c']],
    ['a cache and an empty fresh answer: the cache stays', categories('c', '1'), [], [['1:c']], ['1:c']],
    ['nothing cached and an empty answer: an empty list', undefined, [], ['loading', []], 'loading'],
    ['a cache that differs: the cache, then the fresh list, saved', categories('c', '1'), categories('f', '1', '2'), [['1:c'], ['1:f', '2:f']], ['1:f', '2:f']],
  ])('%s', async (_case, cached, fresh, expected, stored) => {
    if (cached) await LinkCatalogCache.saveCategories(cached);
    const api = new FixedIpTvApi(fresh);

    expect(await statesOf(new LiveCatyBloc(api))).toEqual(expected);
    const kept = await LinkCatalogCache.loadCategories();
    // Here 'loading' only means that no list is stored. The fourth case ends that way: its empty
    // answer is shown but not saved.
    expect(kept === undefined ? 'loading' : kept.map((category) => `${category.categoryId}:${category.parentId}`)).toEqual(stored);
    expect(api.asked).toEqual(['get_live_categories']);
  });
});

describe('the link catalog bundle after each load', () => {
  const channel = ChannelLive.fromJson({ stream_id: '51', name: 'Bundled', category_id: '5' });

  it.each<[string, JsonObject, boolean, string]>([
    ['unchanged: only the revision is stored', { revision: '7', unchanged: true, channels: { '5': [channel.toJson()] } }, false, '7'],
    ['"unchanged" as text is not the JSON value', { revision: 8, unchanged: 'true', channels: { '5': [channel.toJson()] } }, true, '8'],
    ['a revision of blanks leaves the stored one', { revision: '   ', unchanged: false, channels: { '5': [channel.toJson()] } }, true, '3'],
  ])('%s', async (_case, bundle, storesChannels, revision) => {
    // Stored beforehand so that the request has a revision to send, and so that a kept revision
    // can be told from a replaced one.
    await LinkCatalogCache.saveRevision('3');
    const revisionsSent: (string | null)[] = [];
    world.backend.route('GET', 'live_link_bundle', (request) => {
      revisionsSent.push(request.query.get('revision'));
      return jsonAnswer(200, { ok: true, ...bundle });
    });

    await new LiveCatyBloc(new FixedIpTvApi(categories('f', '1'))).add(new GetLiveCategories());

    expect(revisionsSent).toEqual(['3']);
    // All three bundles carry channel '51', but only the JSON value true makes the refresh skip
    // them; the text 'true' fails that strict comparison, so the second case stores the list.
    expect((await LinkCatalogCache.loadChannels('5'))?.map((cached) => cached.streamId)).toEqual(storesChannels ? ['51'] : undefined);
    // The number 8 comes back as the text '8', while a revision of blanks is trimmed to nothing
    // and '3' stays.
    expect(await LinkCatalogCache.loadRevision()).toBe(revision);
  });

  it('runs after a load that found nothing, and leaves everything as it was when the backend fails', async () => {
    let requests = 0;
    world.backend.route('GET', 'live_link_bundle', () => {
      requests += 1;
      return jsonAnswer(500, { ok: false, error: 'broken' });
    });

    // The load is awaited inside statesOf, so this also proves that a failing bundle request does
    // not reject the load.
    expect(await statesOf(new LiveCatyBloc(new FixedIpTvApi([])))).toEqual(['loading', []]);
    expect(requests).toBe(1);
    expect(await LinkCatalogCache.loadRevision()).toBe('');
  });
});

/** Answers its categories once the test opens the gate. */
class GatedIpTvApi extends FixedIpTvApi {
  /**
   * Must stay above the gate: fields are set in order and a promise runs its callback at once,
   * which replaces this placeholder with the real resolver. Declared below, the placeholder would
   * overwrite the resolver and the gate would never open.
   */
  open: () => void = () => {};
  readonly #gate = new Promise<void>((resolve) => {
    this.open = resolve;
  });

  override async getCategories(action: PanelCategoryAction): Promise<CategoryModel[]> {
    // Asked before the wait, so that the kind is noted while the answer is still held and a test
    // can see that the load has reached the api.
    const fresh = await super.getCategories(action);
    await this.#gate;
    return fresh;
  }
}

describe('a load already running', () => {
  it('is joined by later requests instead of starting again; a request after it starts a new one', async () => {
    let bundles = 0;
    world.backend.route('GET', 'live_link_bundle', () => {
      bundles += 1;
      return jsonAnswer(200, { ok: true, revision: '1', unchanged: true });
    });
    const api = new GatedIpTvApi(categories('f', '1'));
    const bloc = new LiveCatyBloc(api);

    const first = bloc.add(new GetLiveCategories());
    // Added while the first load is still running, so it has to receive that load's promise.
    const second = bloc.add(new GetLiveCategories());
    await vi.waitFor(() => expect(api.asked).toHaveLength(1));
    api.open();
    await Promise.all([first, second]);
    expect([api.asked.length, bundles]).toEqual([1, 1]);

    // The finished load has cleared itself from the holder, so this request asks the api and the
    // backend once more.
    await bloc.add(new GetLiveCategories());
    expect([api.asked.length, bundles]).toEqual([2, 2]);
  });

  it('neither shows nor stores anything once another subscriber signs in, and is not joined by them', async () => {
    // Offers a new revision and a channel list, so a stale load that went on would leave traces
    // for the last check to find.
    world.backend.route('GET', 'live_link_bundle', () => jsonAnswer(200, { ok: true, revision: '9', unchanged: false, channels: { '5': [{ stream_id: '1' }] } }));
    const earlier = await LocaleApi.getUser();
    const api = new GatedIpTvApi(categories('f', '1'));
    const bloc = new LiveCatyBloc(api);
    const states: Shown[] = [];
    bloc.subscribe((state) => states.push(shown(state)));
    const stale = bloc.add(new GetLiveCategories());
    await vi.waitFor(() => expect(api.asked).toHaveLength(1));

    // The change of subscriber aborts the running load and emits the first state, so the request
    // below finds nothing to join.
    await LocaleApi.saveUser(UserModel.backendSubscriptionSession('http://panel.test', `next${userNumber}`, 'pw-32', new Date(2099, 0, 1), 1));
    const fresh = bloc.add(new GetLiveCategories());
    // One gate serves both loads, so the stale one gets its answer too and must discard it because
    // its signal is aborted.
    api.open();
    await Promise.all([stale, fresh]);

    expect(states).toEqual(['loading', ['LiveCatyInitial'], 'loading', ['1:f']]);
    expect(api.asked).toHaveLength(2);
    // The cache is kept per subscriber, so the earlier one is signed in again before it is read;
    // under the next one the list saved by the second load would be found.
    if (earlier) await LocaleApi.saveUser(earlier);
    expect([await LinkCatalogCache.loadCategories(), await LinkCatalogCache.loadRevision(), await LinkCatalogCache.loadChannels('5')]).toEqual([
      undefined,
      '',
      undefined,
    ]);
  });
});
