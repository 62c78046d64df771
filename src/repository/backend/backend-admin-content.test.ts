/*
 * Runs the administrator calls of the backend client against a fake backend and checks both the
 * requests sent and the values given back. The client, the fake world and its administrator part
 * are shared by the whole suite, so a hook clears the token and the panel cache before each test.
 * Debug lines and error texts are gathered along the way, and a last hook checks that none of them
 * shows the key, the password, the backend's host or a token-like text. The groups go from headers
 * through the single features to two general rules: reads fall back to a default on failure, and
 * without administrator access nothing is sent.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeBackendAdmin } from '../../../test/fixtures/backend/fake-backend-admin.ts';
import type { FakeFailure } from '../../../test/fixtures/backend/fake-backend.ts';
import { backendOverHostForTests } from '../../../test/fixtures/backend/backend-over-host.ts';
import { rejectionOf } from '../../../test/fixtures/rejection.ts';
import { JsonReal } from '../../helpers/json/json-value.ts';
import type { JsonValue } from '../../helpers/json/json-value.ts';
import { HttpException } from '../../platform/http/http-exception.ts';
import { createMemoryPlatform } from '../../platform/memory/memory-platform.ts';
import { installPlatform } from '../../platform/platform.ts';
import { AdminPanelStorage } from '../admin/admin-panel-storage.ts';
import { CategoryModel } from '../models/category-model.ts';
import { RememberLoginStorage } from '../session/remember-login-storage.ts';
import { AppUpdateConfig } from './app-update-config.ts';
import { DEFAULT_DASHBOARD_METRICS } from './backend-admin-outreach.ts';
import { BackendClient } from './backend-client.ts';

/**
 * Given to the fake world as the key held by the host, and searched for as exact text in afterAll.
 */
const ADMIN_KEY = 'host-admin-key-7730';
const ADMIN_PASSWORD = 'adm-pw-5521-secret';
const client = BackendClient.instance;

const world = backendOverHostForTests({ adminKey: ADMIN_KEY });
/**
 * Assigned in beforeAll, so hooks and tests can use it, but the bodies of describe, which run
 * earlier, cannot.
 */
let admin: FakeBackendAdmin;
/**
 * Grows over the whole suite: afterEach adds the debug lines, failureOf adds error texts, and
 * afterAll reads it once.
 */
const seenTexts: string[] = [];

beforeAll(() => {
  admin = FakeBackendAdmin.install(world.backend, { password: ADMIN_PASSWORD });
});

afterAll(() => {
  // URL.host includes a port that is not the scheme's default, so the search is for host and port
  // together.
  const backendHost = new URL(world.backend.url).host;
  for (const text of seenTexts) {
    for (const secret of [ADMIN_KEY, ADMIN_PASSWORD, backendHost]) expect(text).not.toContain(secret);
    // Matched by shape, because no constant here holds such a value. The password constant does
    // not have this shape and needs its own search above.
    expect(text).not.toMatch(/adm-[0-9a-f]{24}/);
  }
});

beforeEach(async () => {
  // A token left by a sign-in would take the place of the admin key in the headers of the next
  // test, so its removal is awaited before the test starts.
  await RememberLoginStorage.clearAdminToken();
  AdminPanelStorage.clearAll();
});

afterEach(() => {
  // Copies the lines one by one, so seenTexts keeps them whatever later happens to
  // world.debugLines.
  seenTexts.push(...world.debugLines);
});

/**
 * Gives the HttpException a call is expected to reject with, and keeps its text for the secret
 * check. Tests that go through here instead of catching the error themselves have their messages
 * covered by afterAll.
 */
async function failureOf(promise: Promise<unknown>): Promise<HttpException> {
  const failure = await rejectionOf(promise, HttpException);
  seenTexts.push(String(failure));
  return failure;
}

describe('administrator headers', () => {
  it('carry the host-held admin key without a token, the token alone with one, and neither on the sign-in', async () => {
    // beforeEach has removed the token, so this request has the host's key as its one proof of
    // access.
    await client.adminListServerUrls();
    const keyed = world.backend.lastRequestTo('admin_list_servers');
    expect(keyed.headers['x-admin-key']).toBe(ADMIN_KEY);
    expect(keyed.headers.authorization).toBeUndefined();

    // adminLogin reports failure through its value: undefined means signed in, anything else means
    // refused. The wrong password must therefore give a defined result.
    expect(await client.adminLogin({ username: 'admin', password: 'wrong' })).toBeDefined();
    // Has to be read before the second sign-in, because lastRequestTo gives the latest request to
    // the endpoint.
    expect(world.backend.lastRequestTo('admin_login').headers['x-admin-key']).toBeUndefined();
    expect(await client.adminLogin({ username: 'admin', password: ADMIN_PASSWORD })).toBeUndefined();
    // The test does not store the token itself; a successful adminLogin has already put it into
    // RememberLoginStorage.
    const token = RememberLoginStorage.readAdminToken();

    // The same call as at the start, now with a token: the authorization header replaces the key
    // header instead of joining it.
    await client.adminListServerUrls();
    const tokened = world.backend.lastRequestTo('admin_list_servers');
    expect(tokened.headers.authorization).toBe(`Bearer ${token}`);
    expect(tokened.headers['x-admin-key']).toBeUndefined();
    expect(tokened.headers['x-device-id']).toBe(RememberLoginStorage.clientDeviceId);
    // The device id travels as a header here, so it must not appear in the query as well.
    expect(tokened.query.has('device_id')).toBe(false);
  });
});

describe('server lists', () => {
  it('adds, lists into the panel cache and removes the addresses of both kinds', async () => {
    // The spaces around this address are deliberate input: the request checked below still has
    // them, while the list read afterwards gives the address trimmed.
    await client.adminAddServer('  http://panel-a.test:8080 ');
    await client.adminAddServer('http://panel-b.test');
    await client.adminAddMovieServer('http://movies.test');
    expect(world.backend.lastRequestTo('admin_add_server').json).toEqual({ baseUrl: 'http://panel-b.test' });
    expect(world.backend.requestsTo('admin_add_server')[0]?.json).toEqual({ baseUrl: '  http://panel-a.test:8080 ' });

    // The list calls do not fill the cache themselves; their results are handed to the storage,
    // which keeps the two kinds of server apart.
    await AdminPanelStorage.replaceServersFromRemote(await client.adminListServerUrls());
    await AdminPanelStorage.replaceMovieServersFromRemote(await client.adminListMovieServerUrls());
    expect(AdminPanelStorage.serverBases).toEqual(['http://panel-a.test:8080', 'http://panel-b.test']);
    expect(AdminPanelStorage.movieServerBases).toEqual(['http://movies.test']);

    // One address of the first kind must survive, which shows that a removal takes out the named
    // address and not the whole list.
    await client.adminRemoveServer('http://panel-b.test');
    await client.adminRemoveMovieServer('http://movies.test');
    expect(await client.adminListServerUrls()).toEqual(['http://panel-a.test:8080']);
    expect(await client.adminListMovieServerUrls()).toEqual([]);
  });

  it('reads base_url before baseUrl and leaves out what holds no address', async () => {
    world.backend.answer('admin_list_servers', {
      ok: true,
      items: [{ base_url: '  ', baseUrl: 'http://hidden.test' }, { baseUrl: ' http://b.test ' }, 'http://text.test', { id: 3 }, { base_url: 'http://a.test' }, { baseUrl: 'http://b.test' }],
    });
    expect(await client.adminListServerUrls()).toEqual(['http://b.test', 'http://a.test', 'http://b.test']);
    // An object in place of the list is not treated as a list of one.
    world.backend.answer('admin_list_servers', { ok: true, items: { base_url: 'http://a.test' } });
    expect(await client.adminListServerUrls()).toEqual([]);
  });

  it.each<[string, FakeFailure]>([
    ['404', { kind: 'status', status: 404, json: { ok: false, error: 'not_found' } }],
    ['500', { kind: 'status', status: 500 }],
  ])('a write answered %s raises its endpoint and status; a 204 is a success', async (status, failure) => {
    world.backend.fail('admin_remove_movie_server', failure);
    // The message of a failed write starts with the endpoint, whereas the log lines of the reads
    // start with the name of the client method.
    expect((await failureOf(client.adminRemoveMovieServer('http://x.test'))).message).toBe(`admin_remove_movie_server HTTP ${status}`);
    world.backend.fail('admin_remove_movie_server', { kind: 'status', status: 204 });
    await client.adminRemoveMovieServer('http://x.test');
  });
});

describe('coupons, notifications and metrics', () => {
  it('creates an active coupon without an end date, lists it and deletes it', async () => {
    // Leaves out maxUses and an end date and puts spaces around code and title, so the body below
    // shows both the defaults and the trimming.
    await client.adminCreateCoupon({ code: ' SPRING ', title: ' Spring ', bonusDays: 7, bonusSessions: 0 });

    const body = world.backend.lastRequestTo('admin_create_coupon').json;
    expect(body).toEqual({ code: 'SPRING', title: 'Spring', bonusDays: 7, bonusSessions: 0, maxUses: null, isActive: 1, expiresAt: '' });
    // toEqual ignores the order of keys, so the order in the sent body is compared separately.
    expect(Object.keys(body as object)).toEqual(['code', 'title', 'bonusDays', 'bonusSessions', 'maxUses', 'isActive', 'expiresAt']);
    expect(await client.adminListCoupons()).toEqual([
      { code: 'SPRING', title: 'Spring', bonus_days: 7, bonus_sessions: 0, used_count: 0, max_uses: null, is_active: '1' },
    ]);
    // Lower-case spring collides with the stored SPRING and is answered 409, so a change of case
    // does not make a second coupon.
    expect((await failureOf(client.adminCreateCoupon({ code: 'spring', title: '', bonusDays: 1, bonusSessions: 1, maxUses: 5 }))).message).toBe(
      'admin_create_coupon HTTP 409',
    );
    // The refused request was still recorded, so it can show that a given maxUses is sent as the
    // number 5 instead of null.
    expect(world.backend.lastRequestTo('admin_create_coupon').json).toMatchObject({ maxUses: 5 });

    // The spaces must be gone by the time the code is looked up, or SPRING would stay in the list.
    await client.adminDeleteCoupon(' SPRING ');
    expect(await client.adminListCoupons()).toEqual([]);
  });

  // The columns are the case name, the user name passed in and the user name expected in the
  // request. A missing and a blank name both address all subscribers.
  it.each([
    ['every subscriber without a user name', undefined, ''],
    ['every subscriber for a blank user name', '   ', ''],
    ['one subscriber', ' sam ', 'sam'],
  ])('notifies %s', async (_case, username, sent) => {
    await client.adminSendNotification({ title: 'Hello', message: 'News', username });
    expect(world.backend.lastRequestTo('admin_send_notification').json).toEqual({ title: 'Hello', message: 'News', username: sent });
    expect(world.backend.notifications[0]?.item).toMatchObject({ title: 'Hello', message: 'News' });
    // The || turns the blank sent for all subscribers into undefined, which is what the fake's
    // record holds for a notification without a user name.
    expect(world.backend.notifications[0]?.username).toBe(sent || undefined);
  });

  it('hands the whole metrics answer on, or the four counters at 0', async () => {
    // One app_open event of one user, so the active users and the app opens both come to 1.
    world.backend.metrics.push({ username: 'sam', eventType: 'app_open', deviceId: 'd' });
    expect(await client.adminGetDashboardMetrics()).toMatchObject({ ok: true, activeUsersToday: 1, appOpensToday: 1, date: expect.any(String) });
    // The answer carries ok: false, so neither its 9 active users nor its date may reach the
    // result; all four counters are 0.
    world.backend.answer('admin_dashboard_metrics', { ok: false, date: '2026-01-01', activeUsersToday: 9 });
    const fallback = await client.adminGetDashboardMetrics();
    expect(fallback).toEqual({ activeUsersToday: 0, appOpensToday: 0, updateDownloadsToday: 0, updateInstallFailuresToday: 0 });
  });
});

describe('the administrator catalog', () => {
  beforeEach(() => {
    // The ids and parent ids come partly as numbers and partly as text, and both live lists hold
    // one element that is not an object.
    world.backend.liveCategories = [{ category_id: '1', category_name: 'News', parent_id: 0 }, 'x'];
    world.backend.liveChannels.set('1', [{ stream_id: 5, name: 'One' }, 7]);
    admin.movieCategories = [{ category_id: '9', category_name: 'Films', parent_id: '0' }];
    admin.movieChannels.set('9', [{ stream_id: '50', name: 'Film' }]);
  });

  it('reads bare lists and items lists, skipping elements that are not objects', async () => {
    // The numeric parent_id 0 becomes the text '0', and 'x' is dropped instead of raising an
    // error.
    expect(await client.fetchAdminLiveCategories()).toEqual([new CategoryModel('1', 'News', '0')]);
    expect((await client.fetchAdminLiveChannels('1')).map((channel) => [channel.streamId, channel.name])).toEqual([['5', 'One']]);
    expect(world.backend.lastRequestTo('admin_live_channels').query.get('categoryId')).toBe('1');
    expect(await client.fetchAdminMovieCategories()).toEqual([new CategoryModel('9', 'Films', '0')]);
    expect((await client.fetchAdminMovieChannels('9')).map((movie) => movie.name)).toEqual(['Film']);
    // The records sit under "categories", a key the reader does not look at, so the accepted
    // answer gives an empty list.
    world.backend.answer('admin_movie_categories', { ok: true, categories: [{ category_id: '9' }] });
    expect(await client.fetchAdminMovieCategories()).toEqual([]);
  });

  it('logs a refusal with its status, the live reads also with the error', async () => {
    const refusal = { ok: false, error: 'forbidden' };
    world.backend.fail('admin_live_channels', { kind: 'status', status: 403, json: refusal });
    world.backend.fail('admin_movie_channels', { kind: 'status', status: 403, json: refusal });
    expect(await client.fetchAdminLiveChannels('1')).toEqual([]);
    expect(await client.fetchAdminMovieChannels('9')).toEqual([]);
    // Both endpoints refuse with the same body. The live plan has logsError set and adds ":
    // forbidden"; the movie plan stops after the status. The lines stand in the order of the
    // calls.
    expect(world.debugLines).toEqual(['fetchAdminLiveChannels: HTTP 403: forbidden', 'fetchAdminMovieChannels: HTTP 403']);
  });
});

describe('playlist files', () => {
  it('uploads a playlist, lists it and deletes it', async () => {
    const id = await client.adminUploadM3u({ fileName: 'sports.m3u', body: '#EXTM3U\n' });
    expect(world.backend.lastRequestTo('admin_upload_m3u').json).toEqual({ fileName: 'sports.m3u', body: '#EXTM3U\n' });
    expect(id).toBeTypeOf('number');
    expect(await client.adminListM3uMeta()).toEqual([{ id, file_name: 'sports.m3u', uploaded_at: expect.any(String) }]);
    // The type of id allows undefined, hence the ?? 0; the check above has already shown that it
    // is a number.
    await client.adminDeleteM3u(id ?? 0);
    expect(await client.adminListM3uMeta()).toEqual([]);
    // The file is gone after the first deletion, so a second one is a 404 and raises like other
    // refused writes.
    expect((await failureOf(client.adminDeleteM3u(id ?? 0))).message).toBe('admin_delete_m3u HTTP 404');
  });

  // Upload ids are read leniently: digits as text count, and a real loses its fraction, so 12.7
  // gives 12. JsonReal lets the answer contain 12.0, which a plain number cannot tell apart from
  // 12. The id of a new channel list follows a stricter rule, tested further down.
  it.each<[string, JsonValue, number | undefined]>([
    ['the text 12', { ok: true, id: '12' }, 12],
    ['the number 12.0', { ok: true, id: new JsonReal(12) }, 12],
    ['the number 12.7', { ok: true, id: 12.7 }, 12],
    ['the text twelve', { ok: true, id: 'twelve' }, undefined],
    ['no id', { ok: false, error: 'bad_playlist' }, undefined],
  ])('reads the id of %s', async (_case, answer, id) => {
    world.backend.answer('admin_upload_m3u', answer);
    expect(await client.adminUploadM3u({ fileName: 'a.m3u', body: '#EXTM3U' })).toBe(id);
  });

  it('gives the id of a file stored by a backend that answers JSON as text', async () => {
    world.backend.answerJsonAsText('admin_upload_m3u');
    try {
      const id = await client.adminUploadM3u({ fileName: 'a.m3u', body: '#EXTM3U' });
      expect(id).toBeDefined();
      // Looking the id up in the fake's store shows that it belongs to the stored file and is not
      // just some number.
      expect(world.backend.m3uUploads.has(id ?? 0)).toBe(true);
    } finally {
      // Runs even when an expectation above fails, so the text mode does not reach later tests
      // through the shared backend.
      world.backend.answerJsonAsText('admin_upload_m3u', false);
    }
  });

  it('gives undefined for a refused status and raises when the backend drops the connection', async () => {
    // The body looks like a success with id 3, so undefined shows that the status decides before
    // the id is read.
    world.backend.fail('admin_upload_m3u', { kind: 'status', status: 500, json: { ok: true, id: 3 } });
    expect(await client.adminUploadM3u({ fileName: 'a.m3u', body: '' })).toBeUndefined();
    world.backend.fail('admin_upload_m3u', { kind: 'drop' });
    // Without any answer the upload raises, unlike the refused status above, so a caller has to
    // handle both undefined and a rejection.
    expect((await failureOf(client.adminUploadM3u({ fileName: 'a.m3u', body: '' }))).type).toBe('receiveError');
  });
});

describe('channel lists and overrides', () => {
  it('creates, renames, fills and reads a list', async () => {
    const listId = await client.adminCreateChannelList('  Sports ');
    // An exact match, so a charset parameter after the media type would fail it.
    expect(world.backend.lastRequestTo('admin_create_channel_list').headers['content-type']).toBe('application/json');
    expect(world.backend.lastRequestTo('admin_create_channel_list').json).toEqual({ name: 'Sports' });
    // Narrows the type to number for the calls below and stops the test early when no list was
    // created.
    if (listId === undefined) throw new Error('no list created');

    expect(await client.adminUpdateChannelListName({ listId, name: ' Sport ' })).toBe(true);
    // The first item omits directSource, displayName and imageUrl; the second sets all three.
    // Together they cover both sides of the null defaults in the request.
    const items = [
      { streamType: 'live', streamId: '5', streamIcon: '', name: 'One', orderIndex: 0 },
      { streamType: '', streamId: '8', directSource: 'http://d.test/8', streamIcon: 'i.png', name: 'Two', displayName: 'II', imageUrl: 'x.png', orderIndex: 2 },
    ];
    expect(await client.adminSetChannelListItems({ listId, items })).toBe(true);

    const stored = admin.channelLists.get(listId);
    expect(stored?.name).toBe('Sport');
    // Omitted optional fields arrive as null. Leaving them out of the body would fail here,
    // because toEqual tells null from a missing key.
    expect(stored?.items[0]).toEqual({ streamType: 'live', streamId: '5', directSource: null, streamIcon: '', name: 'One', displayName: null, imageUrl: null, orderIndex: 0 });
    expect(Object.keys(stored?.items[1] as object)).toEqual(['streamType', 'streamId', 'directSource', 'streamIcon', 'name', 'displayName', 'imageUrl', 'orderIndex']);
    expect(await client.adminListChannelLists()).toEqual([{ id: listId, list_name: 'Sport', item_count: 2 }]);

    // Replaces the stored items with records under stream_id and direct_source, the names the
    // channel model is read from, and adds a text that the read has to skip.
    admin.channelLists.set(listId, { name: 'Sport', items: [{ stream_id: '5', name: 'One', direct_source: 'http://d.test/5' }, 'x'] });
    expect((await client.adminGetChannelListItems(listId)).map((channel) => [channel.streamId, channel.directSource])).toEqual([['5', 'http://d.test/5']]);
    // No list has this id; the call gives an empty list instead of raising.
    expect(await client.adminGetChannelListItems(listId + 100)).toEqual([]);

    // An empty list is a valid write and is sent as items: [], which empties the stored list.
    expect(await client.adminSetChannelListItems({ listId, items: [] })).toBe(true);
    expect(world.backend.lastRequestTo('admin_set_channel_list_items').json).toEqual({ listId, items: [] });
  });

  // Stricter than the upload id: the text '7' is accepted, but the real 7.0 is not, since its text
  // is no whole number. The ok field must be true itself; the number 1 makes the whole answer a
  // refusal even with a usable listId.
  it.each<[string, JsonValue, number | undefined]>([
    ['the text 7', { ok: true, listId: '7' }, 7],
    ['the real 7.0', { ok: true, listId: new JsonReal(7) }, undefined],
    ['no listId', { ok: true }, undefined],
    ['ok as the number 1', { ok: 1, listId: 7 }, undefined],
  ])('reads the new list id of %s', async (_case, answer, listId) => {
    world.backend.answer('admin_create_channel_list', answer);
    expect(await client.adminCreateChannelList('Kids')).toBe(listId);
  });

  it('stores and clears the overrides of a category', async () => {
    const items = [{ streamId: '5', orderIndex: 0, name: 'One', imageUrl: '' }];
    // The id is trimmed in the set call and in the clear call alike, so both reach the entry
    // stored under '3'.
    expect(await client.adminSetChannelOverrides({ categoryId: ' 3 ', items })).toBe(true);
    expect(admin.channelOverrides.get('3')).toEqual(items);
    expect(await client.adminClearChannelOverrides(' 3 ')).toBe(true);
    expect(admin.channelOverrides.has('3')).toBe(false);
    // A broken answer makes a JSON write give false and log one line; it does not raise like the
    // server writes tested above.
    world.backend.fail('admin_clear_channel_overrides', { kind: 'malformed' });
    expect(await client.adminClearChannelOverrides('3')).toBe(false);
    expect(world.debugLines).toEqual([expect.stringMatching(/^adminClearChannelOverrides: HttpException: POST answer is not valid JSON/)]);
  });
});

describe('channel logos', () => {
  const bytes = new Uint8Array(2048).fill(7);

  it('uploads under "logo" with its long time-outs, a blank name as channel.png, and gives the address', async () => {
    const sent: number[] = [];
    // The name is blank, so the stored file and the address take the default channel.png. The
    // callback collects the byte counts reported while sending.
    const url = await client.adminUploadChannelLogo({ bytes, fileName: '   ', onSendProgress: (count) => sent.push(count) });
    expect(url).toBe(`${world.backend.url}/logos/channel.png`);
    expect(admin.channelLogos.at(-1)).toMatchObject({ fileName: 'channel.png', size: 2048 });
    // A multipart body also holds boundaries and part headers, so the last count may exceed the
    // 2048 bytes of the image.
    expect(sent.at(-1)).toBeGreaterThanOrEqual(2048);
    // The upload is accepted, but a blank address counts as none.
    world.backend.answer('admin_upload_channel_logo', { ok: true, url: '   ' });
    expect(await client.adminUploadChannelLogo({ bytes, fileName: 'a.png' })).toBeUndefined();
  });

  // The last column is the inner error's text as it follows the prefix. With { ok: 1 } the answer
  // is no success and names no error code, so upload_failed stands in for the code.
  it.each<[string, FakeFailure, string]>([
    ['a refusal', { kind: 'status', status: 413, json: { ok: false, error: 'too_large' } }, 'HttpException: adminUploadChannelLogo: too_large'],
    ['an answer without a code', { kind: 'status', status: 200, json: { ok: 1 } }, 'HttpException: adminUploadChannelLogo: upload_failed'],
    ['a dropped connection', { kind: 'drop' }, 'HttpException: POST failed'],
  ])('raises every failure wrapped: %s', async (_case, failure, inner) => {
    world.backend.fail('admin_upload_channel_logo', failure);
    const error = await failureOf(client.adminUploadChannelLogo({ bytes, fileName: 'a.png' }));
    // Compares the beginning only, because the text of a dropped connection goes on after "POST
    // failed".
    expect(error.message.startsWith(`adminUploadChannelLogo_exception: ${inner}`)).toBe(true);
    expect(world.debugLines).toEqual([expect.stringMatching(/^adminUploadChannelLogo: HttpException: /)]);
    // The wrapper keeps the inner error as its cause. The instanceof check gives it a type, so its
    // request options can be read.
    const cause = error.cause;
    if (!(cause instanceof HttpException)) throw new Error('the inner error is not the HTTP client\'s');
    // In milliseconds: 20 minutes to send the image and 5 minutes to wait for the answer.
    expect([cause.requestOptions.sendTimeoutMs, cause.requestOptions.receiveTimeoutMs]).toEqual([1_200_000, 300_000]);
  });
});

describe('administrator reads on failure', () => {
  // One row per read: the name its log lines start with, the endpoint to break, the call and the
  // default it must give. The calls are wrapped in functions, so no request goes out while the
  // table is being built.
  const reads = [
    ['adminListServerUrls', 'admin_list_servers', () => client.adminListServerUrls(), []],
    ['adminListMovieServerUrls', 'admin_list_movie_servers', () => client.adminListMovieServerUrls(), []],
    ['adminListCoupons', 'admin_list_coupons', () => client.adminListCoupons(), []],
    ['adminGetDashboardMetrics', 'admin_dashboard_metrics', () => client.adminGetDashboardMetrics(), DEFAULT_DASHBOARD_METRICS],
    ['fetchAdminLiveCategories', 'admin_live_categories', () => client.fetchAdminLiveCategories(), []],
    ['fetchAdminMovieChannels', 'admin_movie_channels', () => client.fetchAdminMovieChannels('9'), []],
    ['adminListM3uMeta', 'admin_list_m3u', () => client.adminListM3uMeta(), []],
    ['adminListChannelLists', 'admin_list_channel_lists', () => client.adminListChannelLists(), []],
    ['adminGetChannelListItems', 'admin_get_channel_list_items', () => client.adminGetChannelListItems(1), []],
    ['adminGetAppUpdateConfig', 'admin_get_app_update', () => client.adminGetAppUpdateConfig(), AppUpdateConfig.defaults],
    ['adminListUpdateHistory', 'admin_list_update_history', () => client.adminListUpdateHistory(), []],
    ['adminListFootballMatches', 'admin_list_football_matches', () => client.adminListFootballMatches(), []],
    ['adminListVsLogos', 'admin_list_vs_logos', () => client.adminListVsLogos(), []],
    ['adminGetSportMonksConfigured', 'admin_get_sportmonks_status', () => client.adminGetSportMonksConfigured(), false],
  ] as const;
  const failures: [string, FakeFailure][] = [
    ['a connection cut after silence', { kind: 'silence', cutAfterMs: 150 }],
    ['a malformed answer', { kind: 'malformed' }],
  ];
  // Pairs the 14 reads with the 2 failures, giving 28 cases. The operation and the failure name
  // come first because the %s marks in the test title are filled in column order.
  const cases = reads.flatMap(([operation, endpoint, call, fallback]) =>
    failures.map(([failureName, failure]) => [operation, failureName, endpoint, call, fallback, failure] as const),
  );

  it.each(reads)('%s gives its default for a refusal', async (operation, endpoint, call, fallback) => {
    // The refusal also carries items and an item, so a read that ignored the status would return
    // something other than its default.
    world.backend.fail(endpoint, { kind: 'status', status: 503, json: { ok: false, error: 'maintenance', items: [{ id: 1 }], item: {} } });
    expect(await call()).toEqual(fallback);
    // Some reads log the refused status and others, such as adminGetChannelListItems, log nothing.
    // The filter accepts both and fails on any other line.
    expect(world.debugLines.filter((line) => !line.startsWith(`${operation}: HTTP`))).toEqual([]);
  });

  it.each(cases)('%s on %s gives its default and logs one line under its name', async (operation, _failure, endpoint, call, fallback, failure) => {
    world.backend.fail(endpoint, failure);
    expect(await call()).toEqual(fallback);
    // The operation names consist of letters and digits, so they can go into the pattern without
    // escaping.
    expect(world.debugLines).toEqual([expect.stringMatching(new RegExp(`^${operation}: HttpException: `))]);
  });
});

describe('without administrator access', () => {
  it('sends nothing: reads give their defaults, writes do nothing, JSON writes false, uploads undefined', async () => {
    // The new platform knows the backend's address but is given no administrator key, and
    // beforeEach has cleared the token, so neither way of proving access is left.
    installPlatform(createMemoryPlatform({ settings: { backendUrl: world.backend.url } }));
    await RememberLoginStorage.init();
    const bytes = new Uint8Array(4);

    // These writes have no result to compare; awaiting them is the check, because a rejection
    // would fail the test.
    await client.adminAddServer('http://x.test');
    await client.adminCreateCoupon({ code: 'CODE', title: '', bonusDays: 1, bonusSessions: 0 });
    await client.adminSendNotification({ title: 't', message: 'm' });
    await client.adminDeleteM3u(1);
    await client.adminSetAppUpdateConfig({ enabled: true, latestVersion: '2', apkUrl: '', title: '', message: '', forceUpdate: false, publishNow: true });
    await client.adminDeleteFootballMatch(1);
    // The reads give the same defaults as after a failure, so a caller cannot tell missing access
    // from an empty catalog by the value.
    expect(await client.adminListServerUrls()).toEqual([]);
    expect(await client.adminGetDashboardMetrics()).toEqual(DEFAULT_DASHBOARD_METRICS);
    expect(await client.fetchAdminLiveChannels('1')).toEqual([]);
    expect(await client.adminGetChannelListItems(1)).toEqual([]);
    expect(await client.adminUploadM3u({ fileName: 'a.m3u', body: '' })).toBeUndefined();
    expect(await client.adminCreateChannelList('x')).toBeUndefined();
    expect(await client.adminSetChannelOverrides({ categoryId: '1', items: [] })).toBe(false);
    expect(await client.adminSetSportMonksToken('k')).toBe(false);
    expect(await client.adminUploadChannelLogo({ bytes, fileName: 'a.png' })).toBeUndefined();
    expect(await client.adminUploadUpdateApk({ bytes, fileName: 'a.apk', version: '2' })).toBeUndefined();
    expect(await client.adminUploadVsLogo({ bytes, fileName: 'a.png' })).toBeUndefined();
    // The defaults above could also come from failed requests; the empty request list proves that
    // the calls stopped before sending.
    expect(world.backend.requests).toEqual([]);
  });
});
