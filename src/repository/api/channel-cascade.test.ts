/*
 * Runs `IpTvApi` against a simulated backend, gateway and two panels to pin down which source
 * supplies the live channels, movies and series of a category. The tests share one `world`: each
 * connects it with a setup, scripts lists or faults, makes the call, then compares the ids
 * returned, the requests counted at the sources and the debug lines. The request counts matter as
 * much as the ids, because they show where a cascade stopped and which sources it left alone. The
 * last block covers the case with no user, where no source may be contacted.
 */
import { describe, expect, it } from 'vitest';
import { catalogWorldForTests, ADMINISTRATOR, SUBSCRIBER, type CatalogSetup } from '../../../test/fixtures/catalog/catalog-world.ts';
import type { PanelAction } from './panel-request.ts';
import type { JsonValue } from '../../helpers/json/json-value.ts';
import { M3uPlaylistService } from '../m3u/m3u-playlist-service.ts';
import { GatewayAccess } from '../stream-gateway/gateway-access.ts';
import { GatewayException } from '../stream-gateway/gateway-exception.ts';
import { IpTvApi } from './ip-tv-api.ts';

const api = new IpTvApi();
const world = catalogWorldForTests(['?']);

/**
 * The category is fixed to '2', the id the live cases ask for when they name none.
 */
function channelJson(streamId: string): JsonValue {
  return { stream_id: streamId, name: `Backend ${streamId}`, category_id: '2' };
}

/** The requests each panel received for the action. */
function asked(action: PanelAction): number[] {
  // Counts come in the order of `world.panels`, which is also the order of asking: [1, 0] means
  // the first panel's answer was final, [1, 1] that it was passed over and the second was asked.
  return world.panels.map((panel) => panel.requestsFor(action).length);
}

function linesStartingWith(prefix: string): string[] {
  return world.debugLines.filter((line) => line.startsWith(prefix));
}

/**
 * A function rather than a constant, so the addresses are read while a test runs and not while the
 * case tables are built.
 */
const bothPanels = (): readonly string[] => [world.panels[0].url, world.panels[1].url];
/**
 * Both panels list these same ids for category '2', so the ids alone can't tell which panel
 * answered; the `asked` counts do.
 */
const SPORTS = ['5', '6', '7', '8'];

describe('live channels', () => {
  // A case without `categoryId` asks for '2'. A case without `line` asserts that no failure was
  // logged at all, so a new log line containing "error" breaks it.
  interface LiveCase {
    readonly setup: () => CatalogSetup;
    readonly categoryId?: () => string;
    readonly prepare?: () => void;
    readonly streamIds: string[];
    /** get_live_streams requests of each panel. */
    readonly asked: number[];
    /** The one line of the step that failed, by its beginning. */
    readonly line?: string;
  }

  // Packs the playlist address and the group name into one id, which `getLiveChannels` decodes
  // again to find the group. It is passed as a function because it needs the panel's address at
  // run time.
  const sportsGroup = (): string => M3uPlaylistService.encodeCategoryId(world.panels[0].playlistUrl, 'Sports');

  it.each<[string, LiveCase]>([
    ['the backend lists the category: its list', {
      // A non-empty backend list ends the cascade, so even with two panels configured neither is
      // asked.
      setup: () => ({ backend: true, gateway: false, panelBases: bothPanels() }),
      prepare: () => world.backend.liveChannels.set('2', [channelJson('b1'), channelJson('b2')]),
      streamIds: ['b1', 'b2'],
      asked: [0, 0],
    }],
    ["the administrator's backend list", {
      // An administrator takes the `fetchAdminLiveChannels` branch instead of the subscriber's
      // call with name and password, but the result is treated alike: one entry is enough to stop
      // before the panels.
      setup: () => ({ backend: true, gateway: false, user: world.userOf(ADMINISTRATOR) }),
      prepare: () => world.backend.liveChannels.set('2', [channelJson('a1')]),
      streamIds: ['a1'],
      asked: [0, 0],
    }],
    ['the backend answers an empty list: the panels', {
      // Nothing is stored for '2', and an empty backend list is not final, unlike an empty panel
      // list. The id is no playlist group either, so the first panel answers: [1, 0].
      setup: () => ({ backend: true, gateway: false, panelBases: bothPanels() }),
      streamIds: SPORTS,
      asked: [1, 0],
    }],
    ['the backend fails: the panels', {
      setup: () => ({ backend: true, gateway: false, panelBases: bothPanels() }),
      // `backendLiveChannels` catches the failure and turns it into an empty list, so the outcome
      // matches the case above except for the one logged line.
      prepare: () => world.backend.fail('live_channels', { kind: 'status', status: 500 }),
      streamIds: SPORTS,
      asked: [1, 0],
      line: 'Backend live channels error: HttpException: GET answered status 500',
    }],
    ['a playlist group: its channels by name, no panel asked', {
      // The backend is still tried before the id is decoded as a group. Once it decodes, the
      // group's result is returned whatever it holds, which keeps the panels at [0, 0].
      setup: () => ({ backend: true, gateway: false }),
      categoryId: sportsGroup,
      streamIds: ['Sports 1', 'Sports 2', 'Sports 3', 'Sports 4'],
      asked: [0, 0],
    }],
    ['a playlist group that cannot be loaded: nothing, and no panel asked', {
      setup: () => ({ backend: false, gateway: false }),
      // The id decodes correctly but its playlist can't be loaded. That failure is final: it is
      // logged and answered with an empty list instead of moving on to the panels. `asked` counts
      // only get_live_streams, so loading the playlist does not show up in the zeros.
      categoryId: () => M3uPlaylistService.encodeCategoryId(`${world.panels[0].url}/gone.m3u`, 'Sports'),
      streamIds: [],
      asked: [0, 0],
      line: 'Error M3U channels m3u_',
    }],
    ['the first panel answers an empty JSON list: final', {
      setup: () => ({ backend: false, gateway: false, panelBases: bothPanels() }),
      // `fail` is used here to script an ordinary 200 answer. An empty array is a defined result,
      // not undefined, so the walk ends at the first panel although the second has four channels
      // to offer.
      prepare: () => world.panels[0].fail('get_live_streams', { kind: 'status', status: 200, body: '[]' }),
      streamIds: [],
      asked: [1, 0],
    }],
    ['the first panel answers a JSON object: passed over without a line', {
      setup: () => ({ backend: false, gateway: false, panelBases: bothPanels() }),
      // With its accounts emptied in place, the panel answers a JSON object instead of a list.
      // Because the answer is typed as JSON, `liveStreamsOf` returns undefined: the next panel is
      // asked and nothing is logged.
      prepare: () => world.panels[0].accounts.splice(0),
      streamIds: SPORTS,
      asked: [1, 1],
    }],
    ['the first panel answers an object as text: logged and passed over', {
      setup: () => ({ backend: false, gateway: false, panelBases: bothPanels() }),
      // The same object as in the case above, but not typed as JSON. Only the content type
      // differs, and it decides between a silent skip and the TypeError that gets logged; both end
      // with the second panel's list.
      prepare: () => {
        world.panels[0].accounts.splice(0);
        world.panels[0].jsonAsText = true;
      },
      streamIds: SPORTS,
      asked: [1, 1],
      line: 'Error Channel 2 @ http://127.0.0.1:',
    }],
    ['the first panel fails: logged and passed over', {
      setup: () => ({ backend: false, gateway: false, panelBases: bothPanels() }),
      // The expected line shows that a 502 arrives as an exception. A response that merely has a
      // status other than 200 would be passed over without a line.
      prepare: () => world.panels[0].fail('get_live_streams', { kind: 'html', status: 502 }),
      streamIds: SPORTS,
      asked: [1, 1],
      line: 'Error Channel 2 @ http://127.0.0.1:',
    }],
    ['"gateway-live" without a gateway goes down the cascade like any id', {
      // The reserved id is special only while a gateway is configured. Here it passes through the
      // backend and the playlist check like any other id, and the first panel's empty list for it
      // is final.
      setup: () => ({ backend: true, gateway: false, panelBases: bothPanels() }),
      categoryId: () => 'gateway-live',
      streamIds: [],
      asked: [1, 0],
    }],
  ])('%s', async (_case, { setup, categoryId, prepare, streamIds, asked: requests, line }) => {
    // Connecting comes first and `prepare` second, so lists and faults are in place on the
    // connected world before the cascade asks.
    await world.connect(setup());
    prepare?.();

    const channels = await api.getLiveChannels(categoryId?.() ?? '2');

    // Playlist channels are compared by name and the others by stream id, which is why the
    // playlist case expects 'Sports 1' and the panel cases '5'.
    expect(channels.map((channel) => (channel.streamType === 'm3u' ? channel.name : channel.streamId))).toEqual(streamIds);
    expect(asked('get_live_streams')).toEqual(requests);
    const failures = world.debugLines.filter((text) => /error|^Error/i.test(text));
    // Each failure is cut to the length of the expected beginning, as the rest may hold a port or
    // an encoded id: for 'Error M3U channels m3u_' the first 23 characters count. Without an
    // expected line, `slice(0, undefined)` keeps the full text, so an unexpected failure is shown
    // whole. Comparing arrays also fixes the number of failures at one or none.
    expect(failures.map((text) => text.slice(0, line?.length))).toEqual(line === undefined ? [] : [line]);
  });

  it('logs the address that answered, without its query', async () => {
    await world.connect({ backend: false, gateway: false, panelBases: bothPanels() });
    // The TypeError expected below implies that this scripted body isn't typed as JSON; a JSON
    // content type would make the object pass without an error line.
    world.panels[0].fail('get_live_streams', { kind: 'status', status: 200, body: '{}' });

    await api.getLiveChannels('2');

    // The address is logged before the status and body are judged, so the rejected first panel
    // appears here as well as the second one that supplied the list.
    expect(linesStartingWith('URL: ')).toEqual(world.panels.map((panel) => `URL: ${panel.url}/player_api.php`));
    expect(linesStartingWith('Error Channel 2 @ ')).toEqual([
      `Error Channel 2 @ ${world.panels[0].url}: TypeError: the answer is not a JSON list`,
    ]);
  });
});

describe('the protected live list', () => {
  // The last two columns are the expected `GatewayAccess.lastError` and the number of logins at
  // the gateway.
  it.each<[string, () => CatalogSetup, () => void, string[], string | undefined, number]>([
    ['lists the gateway channels and clears the error', () => ({ backend: true, gateway: true }), () => {}, ['sport-1', '42'], undefined, 1],
    ['sets the error for an empty list', () => ({ backend: true, gateway: true }), () => {
      world.gateway.catalog.channels = [];
    }, [], GatewayException.messageOf('channels_empty'), 1],
    ['asks nothing of a user without a password', () => ({
      backend: true,
      gateway: true,
      user: world.userOf({ username: SUBSCRIBER.username, password: '' }),
    }), () => {}, [], GatewayException.messageOf('subscription_rejected'), 0],
    ['answers nothing when the gateway fails', () => ({ backend: true, gateway: true }), () => {
      world.gateway.fail('/api/v1/channels', { kind: 'drop' });
    }, [], GatewayException.messageOf('gateway_unreachable'), 1],
  ])('%s', async (_case, setup, prepare, streamIds, lastError, logins) => {
    await world.connect(setup());
    // `lastError` is static and outlives a call. Setting it beforehand lets the first case prove
    // that a success clears it, since undefined could otherwise mean it was never touched.
    GatewayAccess.lastError = 'an earlier error';
    prepare();

    const channels = await api.getLiveChannels('gateway-live');

    expect(channels.map((channel) => channel.streamId)).toEqual(streamIds);
    expect(GatewayAccess.lastError).toBe(lastError);
    // Without a password not even a login is sent, hence 0. In the other cases the login happens
    // once before the channel list is requested, including when that list then fails.
    expect(world.gateway.requestsTo('/api/v1/auth/login')).toHaveLength(logins);
    // One count for the backend and one for each panel: the protected list has no fallback, even
    // when it is empty or the gateway fails.
    expect([world.backend.requests.length, ...asked('get_live_streams')]).toEqual([0, 0, 0]);
  });

  it('logs a failure of the gateway', async () => {
    await world.connect({ backend: false, gateway: true });
    world.gateway.fail('/api/v1/channels', { kind: 'error', code: 'device_revoked' });

    await api.getLiveChannels('gateway-live');

    // The whole log is compared, so the failure must be reported exactly once. The log carries the
    // code, while `lastError` holds the message for that code.
    expect(world.debugLines).toEqual(['Protected live channels error: GatewayException(device_revoked)']);
    expect(GatewayAccess.lastError).toBe(GatewayException.messageOf('device_revoked'));
  });
});

describe('movies and series of a category', () => {
  // `kind` selects both the method called and the panel action counted. Leaving out
  // `backendRequests` still asserts something: that the backend received no request.
  interface LibraryCase {
    readonly setup: () => CatalogSetup;
    readonly kind: 'movies' | 'series';
    readonly categoryId: string;
    readonly prepare?: () => void;
    readonly ids: string[];
    /** Requests of each panel for the kind's action. */
    readonly asked: number[];
    readonly backendRequests?: number;
    readonly line?: string;
  }

  it.each<[string, LibraryCase]>([
    ["a gateway movie category: the gateway's movies", {
      setup: () => ({ backend: true, gateway: true, panelBases: bothPanels() }),
      kind: 'movies',
      categoryId: 'gwm-1',
      ids: ['gwv-1', 'gwv-2'],
      asked: [0, 0],
    }],
    ['a gateway series category: the gateway series', {
      setup: () => ({ backend: false, gateway: true }),
      kind: 'series',
      categoryId: 'gws-1',
      ids: ['gwsr-1'],
      asked: [0, 0],
    }],
    ['a gateway category for a user without a password: nothing', {
      // The gateway login yields nothing for this user, so the list is empty without a failure
      // being thrown, and no line is expected.
      setup: () => ({ backend: false, gateway: true, user: world.userOf({ username: SUBSCRIBER.username, password: '' }) }),
      kind: 'movies',
      categoryId: 'gwm-1',
      ids: [],
      asked: [0, 0],
    }],
    ['a gateway category whose gateway fails: nothing', {
      setup: () => ({ backend: false, gateway: true }),
      kind: 'series',
      categoryId: 'gws-1',
      // A failing gateway is final for its own ids: the line is logged and no panel is tried.
      prepare: () => world.gateway.fail('/api/v1/vod/series', { kind: 'error', code: 'broken', status: 500 }),
      ids: [],
      asked: [0, 0],
      line: 'Gateway series error: GatewayException(broken)',
    }],
    ['a gateway id without a gateway: the panels, the first answer final', {
      // The prefix 'gwm-' counts only while a gateway is configured. Otherwise the id goes to the
      // panels unchanged, and the first one's empty list ends the walk.
      setup: () => ({ backend: false, gateway: false, panelBases: bothPanels() }),
      kind: 'movies',
      categoryId: 'gwm-1',
      ids: [],
      asked: [1, 0],
    }],
    ["the administrator's backend movies", {
      setup: () => ({ backend: true, gateway: false, user: world.userOf(ADMINISTRATOR) }),
      kind: 'movies',
      categoryId: '1002',
      prepare: () => world.admin.movieChannels.set('1002', [{ stream_id: '900', name: 'Backend film' }]),
      ids: ['900'],
      asked: [0, 0],
      backendRequests: 1,
    }],
    ["the administrator's empty backend list: the panels", {
      // The backend is asked once and has nothing, which is not final, so the first panel supplies
      // the titles.
      setup: () => ({ backend: true, gateway: false, user: world.userOf(ADMINISTRATOR) }),
      kind: 'movies',
      categoryId: '1002',
      ids: ['16', '17', '18'],
      asked: [1, 0],
      backendRequests: 1,
    }],
    ['a subscriber with the backend: straight to the panels', {
      // Only the administrator has a backend step for movies, unlike live channels, where
      // subscribers have one too. The 0 requests prove it is skipped, not merely empty.
      setup: () => ({ backend: true, gateway: false }),
      kind: 'movies',
      categoryId: '1002',
      ids: ['16', '17', '18'],
      asked: [1, 0],
      backendRequests: 0,
    }],
    ['series of the administrator: no backend step', {
      // `SERIES_LIST` has no `adminStep`, so the same administrator who causes a backend request
      // for movies causes none for series.
      setup: () => ({ backend: true, gateway: false, user: world.userOf(ADMINISTRATOR) }),
      kind: 'series',
      categoryId: '2001',
      ids: ['1', '2'],
      asked: [1, 0],
      backendRequests: 0,
    }],
    ['the first panel fails: logged, the next one answers', {
      setup: () => ({ backend: false, gateway: false, panelBases: bothPanels() }),
      kind: 'series',
      categoryId: '2001',
      prepare: () => world.panels[0].fail('get_series', { kind: 'malformed' }),
      ids: ['1', '2'],
      asked: [1, 1],
      line: 'Error Channel Series 2001 @ http://127.0.0.1:',
    }],
    ['the first panel answers an object: passed over without a line', {
      setup: () => ({ backend: false, gateway: false, panelBases: bothPanels() }),
      kind: 'movies',
      categoryId: '1001',
      // For movies and series anything but an array is passed over silently once it parses; the
      // content type plays no part here, in contrast to live channels.
      prepare: () => world.panels[0].accounts.splice(0),
      // The second panel's movie ids follow its 16 live channels.
      ids: ['17', '18', '19'],
      asked: [1, 1],
    }],
  ])('%s', async (_case, { setup, kind, categoryId, prepare, ids, asked: requests, backendRequests = 0, line }) => {
    await world.connect(setup());
    prepare?.();

    const titles = kind === 'movies' ? await api.getMovieChannels(categoryId) : await api.getSeriesChannels(categoryId);

    expect(titles.map((title) => ('seriesId' in title ? title.seriesId : title.streamId))).toEqual(ids);
    expect(asked(kind === 'movies' ? 'get_vod_streams' : 'get_series')).toEqual(requests);
    expect(world.backend.requests).toHaveLength(backendRequests);
    const failures = world.debugLines.filter((text) => /error/i.test(text));
    expect(failures.map((text) => text.slice(0, line?.length))).toEqual(line === undefined ? [] : [line]);
  });

  it('asks a panel for its whole library with the empty id', async () => {
    await world.connect({ backend: false, gateway: false });

    expect(await api.getMovieChannels('')).toHaveLength(6);
    // `get` would return null for a missing parameter, so this asserts that category_id is sent,
    // with an empty value.
    expect(world.panels[0].requestsFor('get_vod_streams')[0]?.query.get('category_id')).toBe('');
  });
});

describe('without a signed-in user', () => {
  it('every list is empty, and nobody is asked', async () => {
    await world.connect({ backend: true, gateway: true, user: null });

    // The ids would lead to the gateway and the panels, but the check for a user precedes all
    // routing, so each call logs once and returns an empty list.
    const answers = await Promise.all([api.getLiveChannels('gateway-live'), api.getMovieChannels('gwm-1'), api.getSeriesChannels('2001')]);

    expect(answers).toEqual([[], [], []]);
    expect(world.debugLines).toEqual(['User is Null', 'User is Null', 'User is Null']);
    expect([world.backend.requests.length, world.gateway.requests.length, ...world.panels.map((panel) => panel.requests.length)]).toEqual([0, 0, 0, 0]);
  });
});
