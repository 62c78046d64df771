/*
 * Exercises the category cascade through IpTvApi against a fixture world with a backend, a gateway
 * and several panels. A test connects a setup first, then bends what the sources answer, asks for
 * one kind of category, and compares the ids in order. Request counts and debug lines show which
 * sources were asked, which the returned list alone cannot tell. The groups cover live lists, the
 * protected category, and the movie and series lists.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { catalogWorldForTests, ADMINISTRATOR, SUBSCRIBER, type CatalogSetup } from '../../../test/fixtures/catalog/catalog-world.ts';
import type { JsonValue } from '../../helpers/json/json-value.ts';
import { M3uPlaylistService } from '../m3u/m3u-playlist-service.ts';
import { CategoryModel } from '../models/category-model.ts';
import { GatewayAccess } from '../stream-gateway/gateway-access.ts';
import { GatewayException } from '../stream-gateway/gateway-exception.ts';
import { IpTvApi } from './ip-tv-api.ts';
import { PANEL_CATEGORY_WAIT_MS } from './category-cascade.ts';
import type { PanelCategoryAction } from './panel-request.ts';

const api = new IpTvApi();
const world = catalogWorldForTests();
// Restores the clock even when the test that fakes it fails, so later tests do not inherit stopped
// timers.
afterEach(() => {
  vi.useRealTimers();
});

function ids(categories: readonly CategoryModel[]): string[] {
  return categories.map((category) => category.categoryId);
}

/**
 * Builds the raw record a source would send, not a CategoryModel, so the code's own reading of the
 * JSON is part of what is tested.
 */
function category(id: string, name = `Category ${id}`): JsonValue {
  return { category_id: id, category_name: name, parent_id: 0 };
}

/**
 * Sums over all panels. A playlist served by a panel counts here too, so the setup with two panels
 * and one playlist comes to 3.
 */
function panelRequests(): number {
  return world.panels.reduce((count, panel) => count + panel.requests.length, 0);
}

function linesStartingWith(prefix: string): string[] {
  return world.debugLines.filter((line) => line.startsWith(prefix));
}

/**
 * These stay functions because the case tables are built while tests are collected, before any
 * hook has run; the world is only consulted once a case executes.
 */
const subscriberWithoutPassword = (): CatalogSetup['user'] => world.userOf({ username: SUBSCRIBER.username, password: '' });
const administrator = (): CatalogSetup['user'] => world.userOf(ADMINISTRATOR);

describe('live categories', () => {
  interface LiveCase {
    readonly setup: () => CatalogSetup;
    readonly prepare?: () => void;
    readonly expected: () => string[];
    /** Requests the panels received. */
    readonly panelRequests: number;
  }

  const panelsAndPlaylist = (): CatalogSetup => ({
    backend: false,
    gateway: false,
    panelBases: [world.panels[0].url, world.panels[0].playlistUrl, world.panels[1].url],
  });
  // A playlist has no category ids of its own: each is encoded from the playlist's address and the
  // group name, so the expected ids must be built from the same address that the setup passes.
  const playlistIds = (): string[] =>
    ['News', 'Sports', 'أطفال'].map((group) => M3uPlaylistService.encodeCategoryId(world.panels[0].playlistUrl, group));

  it.each<[string, LiveCase]>([
    ['the backend answers: its list, and no panel asked', {
      setup: () => ({ backend: true, gateway: false }),
      prepare: () => {
        world.backend.liveCategories = [category('10'), category('11')];
      },
      expected: () => ['10', '11'],
      panelRequests: 0,
    }],
    ['the backend answers, a gateway is configured: the protected category first', {
      setup: () => ({ backend: true, gateway: true }),
      prepare: () => {
        world.backend.liveCategories = [category('10')];
      },
      expected: () => ['gateway-live', '10'],
      panelRequests: 0,
    }],
    ['the backend answers an empty list: final', {
      // An empty list is still an answer. Only a thrown error leads on to the panels.
      setup: () => ({ backend: true, gateway: false }),
      expected: () => [],
      panelRequests: 0,
    }],
    ['the backend answers an empty list with a gateway: the protected category alone', {
      setup: () => ({ backend: true, gateway: true }),
      expected: () => ['gateway-live'],
      panelRequests: 0,
    }],
    ["the administrator's list fails: an empty, final answer", {
      // No panel is asked, which shows that the administrator's fetch turns the 500 into an empty
      // list; had it thrown, the cascade would have moved on to the panels.
      setup: () => ({ backend: true, gateway: false, user: administrator() }),
      prepare: () => world.backend.fail('admin_live_categories', { kind: 'status', status: 500 }),
      expected: () => [],
      panelRequests: 0,
    }],
    ['the backend refuses the subscriber: the panels', {
      // Without accounts the subscriber's fetch throws, and the cascade catches that and goes on
      // to the panels.
      setup: () => ({ backend: true, gateway: false }),
      prepare: () => world.backend.accounts.clear(),
      expected: () => ['1', '2', '3'],
      panelRequests: 1,
    }],
    ['no backend: every panel and playlist adds its categories, a later id in the place of the first', {
      setup: panelsAndPlaylist,
      // The second panel lists 1 to 4. Collected in order this gives 1, 2, 3, the three groups,
      // then 1, 2, 3, 4; the repeated ids fall back into their first places and only 4 lands at
      // the end.
      expected: () => ['1', '2', '3', ...playlistIds(), '4'],
      panelRequests: 3,
    }],
    ['no backend, a failing panel adds nothing and the walk goes on', {
      setup: panelsAndPlaylist,
      // The broken body throws inside the step for that one base. What was collected earlier
      // stays, and 4 is absent because only this panel lists it.
      prepare: () => world.panels[1].fail('get_live_categories', { kind: 'malformed' }),
      expected: () => ['1', '2', '3', ...playlistIds()],
      panelRequests: 3,
    }],
  ])('%s', async (_case, { setup, prepare, expected, panelRequests: requests }) => {
    await world.connect(setup());
    // Runs after the connection and before the call, so the changed answers apply to this request.
    prepare?.();

    const categories = await api.getCategories('get_live_categories');

    expect(ids(categories)).toEqual(expected());
    expect(panelRequests()).toBe(requests);
  });

  it('keeps one category per id, where the first stood, as the last one names it, and none without an id', async () => {
    await world.connect({ backend: true, gateway: false });
    world.backend.liveCategories = [category('10', 'One'), category(''), category('11'), category('10', 'One again')];

    const categories = await api.getCategories('get_live_categories');

    // The second '10' overwrites the value but not the position, so 'One again' stands before
    // '11'. The record with the empty id is gone.
    expect(categories.map((entry) => [entry.categoryId, entry.categoryName])).toEqual([
      ['10', 'One again'],
      ['11', 'Category 11'],
    ]);
  });

  it('logs the fallback and each panel it tries, without credentials', async () => {
    await world.connect({ backend: true, gateway: false, panelBases: [world.panels[0].url, world.panels[1].url] });
    world.backend.accounts.clear();
    world.panels[1].fail('get_live_categories', { kind: 'status', status: 503 });

    await api.getCategories('get_live_categories');

    const [first, second] = world.panels.map((panel) => panel.url);
    // Compares the complete log, so an extra line, or a query with credentials after the path,
    // would fail. The first panel succeeds and leaves only its try line.
    expect(world.debugLines).toEqual([
      'Backend live categories error: BackendAuthException(invalid_subscription)',
      `IPTV get_live_categories try: ${first}/player_api.php`,
      `IPTV get_live_categories try: ${second}/player_api.php`,
      `Error get_live_categories @ ${second}: HttpException: GET answered status 503`,
    ]);
  });

  it('logs a playlist that cannot be loaded and goes on', async () => {
    // The failure is logged with the playlist wording, which the cascade picks by testing the
    // address again inside its error handler.
    const missing = `${world.panels[0].url}/missing.m3u`;
    await world.connect({ backend: false, gateway: false, panelBases: [missing, world.panels[1].url] });

    expect(ids(await api.getCategories('get_live_categories'))).toEqual(['1', '2', '3', '4']);
    expect(linesStartingWith('Error M3U live categories @ ')).toEqual([
      `Error M3U live categories @ ${missing}: HttpException: GET answered status 404`,
    ]);
  });

  it('waits 12 s at most for a panel', async () => {
    // Only the two timeout functions are faked, and the fake clock also moves along with real
    // time, so the polling and the network traffic below can still progress.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    await world.connect({ backend: false, gateway: false, panelBases: [world.panels[0].url, world.panels[1].url] });
    world.panels[0].fail('get_live_categories', { kind: 'silence' });

    const answer = api.getCategories('get_live_categories');
    // The request must have reached the silent panel before the clock jumps; otherwise the 12,000
    // ms could pass before the wait for it has begun.
    await vi.waitFor(() => expect(world.panels[0].requests).toHaveLength(1));
    await vi.advanceTimersByTimeAsync(PANEL_CATEGORY_WAIT_MS);

    expect(ids(await answer)).toEqual(['1', '2', '3', '4']);
    expect(linesStartingWith(`Error get_live_categories @ ${world.panels[0].url}: `)).toEqual([
      `Error get_live_categories @ ${world.panels[0].url}: PanelWaitExceeded: no answer within 12 s`,
    ]);
  });

  // Both kinds are needed because they take different paths: live categories have their own loop
  // over the bases, while series go through the shared panel walk.
  it.each<PanelCategoryAction>(['get_live_categories', 'get_series_categories'])(
    'stops %s once aborted: the waiting request is given up, no further panel asked, nothing answered',
    async (action) => {
      await world.connect({ backend: false, gateway: false, panelBases: [world.panels[0].url, world.panels[1].url] });
      world.panels[0].fail(action, { kind: 'silence' });
      const abandon = new AbortController();

      const answer = api.getCategories(action, abandon.signal);
      // Makes sure the abort hits a request in flight and not the check made before the first
      // panel is asked.
      await vi.waitFor(() => expect(world.panels[0].requests).toHaveLength(1));
      abandon.abort();

      expect(await answer).toEqual([]);
      expect(world.panels[1].requests).toHaveLength(0);
      // An abort makes the pending request fail as well, but the cascade looks at the signal
      // before it logs, so giving up is not reported as a panel error.
      expect(linesStartingWith('Error ')).toEqual([]);
    },
  );

  it('answers nothing, and asks nobody, without a signed-in user', async () => {
    await world.connect({ backend: true, gateway: true, user: null });

    expect(await api.getCategories('get_live_categories')).toEqual([]);
    // The user is looked up before any source, so the log holds this single line and all the
    // request counts stay at zero.
    expect([world.debugLines, world.backend.requests.length, world.gateway.requests.length, panelRequests()]).toEqual([
      ['User is Null'],
      0,
      0,
      0,
    ]);
  });
});

describe('the protected category', () => {
  const REJECTED = GatewayException.messageOf('subscription_rejected');

  // Columns: the case, its setup, a change to the gateway, the error text left behind, and the
  // number of login requests. A refused login still counts as one; the user without a password is
  // turned down before any request is sent.
  it.each<[string, () => CatalogSetup, () => void, string | undefined, number]>([
    ['a probe that finds channels clears the error', () => ({ backend: true, gateway: true }), () => {}, undefined, 1],
    ['an empty protected list', () => ({ backend: true, gateway: true }), () => {
      world.gateway.catalog.channels = [];
    }, GatewayException.messageOf('channels_empty'), 1],
    ['a gateway that refuses the account', () => ({ backend: true, gateway: true }), () => {
      world.gateway.ledger.reset();
    }, GatewayException.messageOf('invalid_credentials'), 1],
    ['a user without a password, without any gateway request', () => ({ backend: true, gateway: true, user: subscriberWithoutPassword() }), () => {}, REJECTED, 0],
  ])('stays first whatever the probe finds: %s', async (_case, setup, prepare, lastError, logins) => {
    await world.connect(setup());
    world.backend.liveCategories = [category('10')];
    // A leftover error is planted so that undefined in the first case proves the probe cleared it,
    // and the other cases prove it was replaced.
    GatewayAccess.lastError = 'an earlier error';
    prepare();

    const categories = await api.getCategories('get_live_categories');

    // Only the first entry is compared, because the rest differs by case: with an empty password
    // the backend step gives an empty list without asking, so '10' does not appear there.
    expect(categories[0]).toEqual(new CategoryModel('gateway-live', 'البث المحمي', '0'));
    expect(GatewayAccess.lastError).toBe(lastError);
    expect(world.gateway.requestsTo('/api/v1/auth/login')).toHaveLength(logins);
  });

  // With a gateway the list's own entry is filtered out and the fixed one put in front, under its
  // own name. Without one the list passes through untouched, so the entry keeps both its second
  // place and 'Old name'.
  it.each([
    [true, ['gateway-live', '10', '11']],
    [false, ['10', 'gateway-live', '11']],
  ])("replaces a list's own protected entry with a gateway configured (%s)", async (gateway, expected) => {
    await world.connect({ backend: true, gateway });
    world.backend.liveCategories = [category('10'), category('gateway-live', 'Old name'), category('11')];

    const categories = await api.getCategories('get_live_categories');

    expect(ids(categories)).toEqual(expected);
    expect(categories.filter((entry) => entry.categoryId === 'gateway-live').map((entry) => entry.categoryName)).toEqual([
      gateway ? 'البث المحمي' : 'Old name',
    ]);
  });
});

describe('movie and series categories', () => {
  // For a subscriber's movies the backend step resolves to an empty list without a request. That
  // list is final, so the panels are skipped and only the gateway can add anything.
  it.each<[string, () => CatalogSetup, string[]]>([
    ['a subscriber with the backend and a gateway: the gateway categories alone', () => ({ backend: true, gateway: true }), ['gwm-1']],
    ['a subscriber with the backend and no gateway: nothing', () => ({ backend: true, gateway: false }), []],
  ])('movies, %s, without a backend or panel request', async (_case, setup, expected) => {
    await world.connect(setup());

    expect(ids(await api.getCategories('get_vod_categories'))).toEqual(expected);
    expect([world.backend.requests.length, panelRequests()]).toEqual([0, 0]);
  });

  it("movies of the administrator: the gateway's categories, then the backend's new ones", async () => {
    await world.connect({ backend: true, gateway: true, user: administrator() });
    world.admin.movieCategories = [category('gwm-1', 'Backend drama'), category('9')];

    const categories = await api.getCategories('get_vod_categories');

    // Gateway entries win here: the backend's 'gwm-1' is dropped because its id is taken, and only
    // '9' is appended. This is the reverse of the live rule, where the later name replaces the
    // earlier one.
    expect(categories.map((entry) => [entry.categoryId, entry.categoryName])).toEqual([
      ['gwm-1', 'Drama'],
      ['9', 'Category 9'],
    ]);
    expect(panelRequests()).toBe(0);
  });

  it.each<[string, 'get_vod_categories' | 'get_series_categories', boolean, string[]]>([
    ['movies without a backend, the first panel failing', 'get_vod_categories', false, ['1001', '1002']],
    ['series with the backend in use (never asked for them) and a gateway', 'get_series_categories', true, ['gws-1', '2001', '2002']],
  ])('%s: the first panel that lists any', async (_case, action, backend, expected) => {
    // One flag switches backend and gateway together, so the series case also shows the gateway's
    // 'gws-1' placed before the panel's entries.
    await world.connect({ backend, gateway: backend, panelBases: [world.panels[0].url, world.panels[1].url] });
    world.panels[0].fail(action, { kind: 'status', status: 500 });

    expect(ids(await api.getCategories(action))).toEqual(expected);
    expect(world.panels[1].requestsFor(action)).toHaveLength(1);
    // Zero for movies because no backend is configured, and zero for series because that kind
    // skips the backend step altogether.
    expect(world.backend.requests).toHaveLength(0);
    expect(linesStartingWith('Error ')).toEqual([`Error ${action} @ ${world.panels[0].url}: HttpException: GET answered status 500`]);
  });

  it('passes over a panel that lists none, and keeps what the first listing panel gives as it is', async () => {
    await world.connect({ backend: false, gateway: false, panelBases: [world.panels[0].url, world.panels[1].url] });
    // A well-formed empty list with status 200 is not an error: the walk treats it as no answer
    // from this panel and tries the next, so nothing is logged.
    world.panels[0].fail('get_series_categories', { kind: 'status', status: 200, body: '[]' });
    world.panels[1].fail('get_series_categories', {
      kind: 'status',
      status: 200,
      body: JSON.stringify([category('7'), category(''), category('7', 'Seven again')]),
    });

    const categories = await api.getCategories('get_series_categories');

    // Neither the repeated '7' nor the empty id is removed: deduplication belongs to the live and
    // backend lists and to the gateway's own, not to a panel's movie or series list.
    expect(categories.map((entry) => [entry.categoryId, entry.categoryName])).toEqual([
      ['7', 'Category 7'],
      ['', 'Category '],
      ['7', 'Seven again'],
    ]);
    expect(linesStartingWith('Error ')).toEqual([]);
  });

  it('keeps the list as it was when the gateway fails', async () => {
    await world.connect({ backend: false, gateway: true });
    world.gateway.fail('/api/v1/vod/categories', { kind: 'status', status: 500, json: { ok: false, error: 'broken' } });

    // The merge catches the gateway's error and hands back the panel's list, so a failing gateway
    // costs only its own categories and leaves one log line.
    expect(ids(await api.getCategories('get_series_categories'))).toEqual(['2001', '2002']);
    expect(linesStartingWith('Gateway library skipped: ')).toHaveLength(1);
  });
});
