/*
 * Runs the shared backend client against a fake backend that records its requests and can be told
 * to refuse, drop or garble an answer. A test calls the client, then looks at the result, the
 * recorded request or the debug lines. Client, fake backend and login storage are shared by the
 * tests, so the administrator token is cleared before each one. A test that needs other settings
 * installs its own platform and runs the storage's init again before it uses the client.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { jsonAnswer, refusal } from '../../../test/fixtures/backend/fake-backend.ts';
import { backendOverHostForTests } from '../../../test/fixtures/backend/backend-over-host.ts';
import { rejectionOf } from '../../../test/fixtures/rejection.ts';
import { setDebugLogSink } from '../../helpers/debug-log.ts';
import { JsonReal } from '../../helpers/json/json-value.ts';
import { HttpException } from '../../platform/http/http-exception.ts';
import { createMemoryPlatform } from '../../platform/memory/memory-platform.ts';
import { installPlatform, platform } from '../../platform/platform.ts';
import { RememberLoginStorage } from '../session/remember-login-storage.ts';
import { isOkObject } from './backend-answer.ts';
import { BackendClient } from './backend-client.ts';

const ADMIN_KEY = 'host-only-admin-key-51';
const PASSWORD = 'pw-7731-secret';
const sam = { username: 'sam', password: PASSWORD };
/**
 * The client reads the platform's settings and the stored token at each access, so this one
 * instance follows whatever a test installs or stores later.
 */
const client = BackendClient.instance;

const world = backendOverHostForTests({ adminKey: ADMIN_KEY });

beforeAll(() => {
  world.backend.addAccount(sam);
  // requireAdmin gives the refusal to send back, or nothing when the request may pass; only then
  // is the empty list answered.
  world.backend.route('GET', 'admin_list_coupons', (request) => world.backend.requireAdmin(request) ?? jsonAnswer(200, { ok: true, items: [] }));
});

// A token left from an earlier test would win over the admin key: _adminSecret asks the host for
// the key only when no token is stored.
beforeEach(async () => {
  await RememberLoginStorage.clearAdminToken();
});

describe('the device id', () => {
  it('goes as header and query on subscriber paths, as header alone on administrator paths', async () => {
    const deviceId = RememberLoginStorage.clientDeviceId;
    await client.getUserData({ ...sam, key: 'fav_movies' });
    await client.setUserData({ ...sam, key: 'fav_movies', payload: '[]' });
    await client.adminGet('admin_list_coupons');

    for (const request of world.backend.requestsTo('user_data')) {
      expect(request.headers['x-device-id']).toBe(deviceId);
      expect(request.query.get('device_id')).toBe(deviceId);
    }
    expect(world.backend.requestsTo('user_data').map((request) => request.method)).toEqual(['GET', 'POST']);
    const admin = world.backend.lastRequestTo('admin_list_coupons');
    expect(admin.headers['x-device-id']).toBe(deviceId);
    // Administrator queries hold exactly the entries the caller gives, so the device id must not
    // be added here.
    expect([...admin.query.keys()]).toEqual([]);
  });

  it("keeps a caller's own device_id parameter, while the header carries the stored id", async () => {
    await client.subscriberRead({
      operation: 'test',
      endpoint: 'user_data',
      params: { ...sam, key: 'fav_lives', device_id: 'caller-device' },
      fallback: undefined,
      // The result does not matter here: undefined selects the fallback, and the test looks only
      // at the request that went out.
      read: () => undefined,
    });
    const request = world.backend.lastRequestTo('user_data');
    // getAll would also show a second device_id added beside the caller's own.
    expect(request.query.getAll('device_id')).toEqual(['caller-device']);
    expect(request.headers['x-device-id']).toBe(RememberLoginStorage.clientDeviceId);
  });
});

describe('administrator access', () => {
  it('sends the token headers and no admin key while a token is stored', async () => {
    await RememberLoginStorage.writeAdminToken('tok-123', new Date(Date.now() + 60_000));
    expect(Object.keys(client._adminHeaders)).toEqual(['Authorization', 'X-Admin-Token', 'Accept']);
    // The client trusts the stored token by its presence, but the fake backend must know it too,
    // or requireAdmin would refuse the request.
    world.backend.adminTokens.add('tok-123');

    const response = await client.adminGet('admin_list_coupons');

    expect(response.status).toBe(200);
    const request = world.backend.lastRequestTo('admin_list_coupons');
    expect(request.headers.authorization).toBe('Bearer tok-123');
    expect(request.headers['x-admin-token']).toBe('tok-123');
    expect(request.headers['x-admin-key']).toBeUndefined();
  });

  it('has the host add the admin key, which the app never holds, when no token is stored', async () => {
    expect(client._adminHeaders).toEqual({ Accept: 'application/json' });
    expect(client.adminApiConfigured).toBe(true);
    // The app's settings tell only that a key is configured; the key itself is added to the
    // request on the host's side.
    expect(JSON.stringify(platform().settings)).not.toContain(ADMIN_KEY);

    await client.adminGet('admin_list_coupons');
    await client.getUserData({ ...sam, key: 'fav_lives' });

    expect(world.backend.lastRequestTo('admin_list_coupons').headers['x-admin-key']).toBe(ADMIN_KEY);
    // Subscriber requests must go without the admin key even though the host holds one.
    expect(world.backend.lastRequestTo('user_data').headers['x-admin-key']).toBeUndefined();
  });

  it('is closed without a token and without an admin key', async () => {
    // An address without a key: the subscriber gate needs just the address, while the
    // administrator gate also needs a token or a configured key.
    installPlatform(createMemoryPlatform({ settings: { backendUrl: world.backend.url } }));
    await RememberLoginStorage.init();
    expect(client._adminHeaders).toEqual({ Accept: 'application/json' });
    expect(client._adminSecret).toBeUndefined();
    expect(client.enabledForUser).toBe(true);
    expect(client.adminApiConfigured).toBe(false);
    // With the gate closed a plain write completes silently and a JSON write gives false, both
    // before any request is made.
    await client.plainWrite('admin_add_server', { baseUrl: 'http://panel.test' });
    expect(await client.jsonWrite('adminSetSportMonksToken', 'admin_set_sportmonks_token', { token: 'x' })).toBe(false);
    expect(world.backend.requests).toEqual([]);
  });

  // The test is on the start of the text, so "HTTP 401" drops the token with or without a reason
  // after it, while another status or a cleared error keeps it.
  it.each([
    ['HTTP 401: unauthorized', false],
    ['HTTP 401', false],
    ['HTTP 403', true],
    [undefined, true],
  ])('recording %s keeps the stored token: %s', async (text, kept) => {
    await RememberLoginStorage.writeAdminToken('tok-9', new Date(Date.now() + 60_000));
    client._setAdminError(text);
    expect(client.lastAdminError).toBe(text);
    // _setAdminError starts the removal of the token without waiting for it, so the outcome has to
    // be polled.
    await expect.poll(() => RememberLoginStorage.readAdminToken()).toBe(kept ? 'tok-9' : undefined);
  });
});

describe('_decodeJsonIfNeeded', () => {
  // Blank text counts as no answer, 2.0 stays a JsonReal where 1 becomes a plain number, text that
  // is not JSON keeps its blanks, and values that are not text pass unchanged.
  it.each([
    ['  \n ', undefined],
    [' [1, 2.0] ', [1, new JsonReal(2)]],
    [' not json ', ' not json '],
    [{ ok: true }, { ok: true }],
    [null, null],
  ])('of %j', (value, decoded) => {
    expect(client._decodeJsonIfNeeded(value)).toEqual(decoded);
  });
});

describe('administrator failure styles', () => {
  beforeEach(() => {
    world.backend.route('POST', 'admin_write', (request) => world.backend.requireAdmin(request) ?? { status: 204, text: '' });
    world.backend.route('POST', 'admin_json', (request) => world.backend.requireAdmin(request) ?? jsonAnswer(200, { ok: true }));
    world.backend.route('POST', 'admin_upload', (request) => world.backend.requireAdmin(request) ?? jsonAnswer(200, { ok: true, url: ' /f.apk ' }));
  });

  it('a plain write completes on 204 and raises "<endpoint> HTTP <status>" with the answer on a refusal', async () => {
    await client.plainWrite('admin_write', { baseUrl: 'http://panel.test' });
    world.backend.fail('admin_write', { kind: 'status', status: 404, json: { ok: false, error: 'missing' } });

    const error = await rejectionOf(client.plainWrite('admin_write', {}), HttpException);

    // Statuses below 600 arrive as answers, so plainWrite raises this itself from endpoint and
    // status; the body's "missing" is reachable only through the attached response.
    expect(error.message).toBe('admin_write HTTP 404');
    expect(error.response?.status).toBe(404);
    world.backend.fail('admin_write', { kind: 'drop' });
    // plainWrite catches nothing, so a dropped connection reaches the caller with the HTTP
    // client's own error type.
    expect((await rejectionOf(client.plainWrite('admin_write', {}), HttpException)).type).toBe('receiveError');
  });

  // True needs both status 200 and ok as JSON true. Refusals and failures alike end as false, so
  // the caller has no error to catch.
  it.each([
    ['accepted', undefined, true],
    ['ok as the number 1', { kind: 'status', status: 200, json: { ok: 1 } } as const, false],
    ['refused', { kind: 'status', status: 500, json: { ok: false } } as const, false],
    ['malformed', { kind: 'malformed' } as const, false],
    ['dropped', { kind: 'drop' } as const, false],
  ])('a JSON write %s gives %s', async (_case, failure, result) => {
    if (failure) world.backend.fail('admin_json', failure);
    expect(await client.jsonWrite('adminJson', 'admin_json', { items: [] })).toBe(result);
    // The body is posted as ready JSON text, so the client has to name the content type itself.
    expect(world.backend.lastRequestTo('admin_json').headers['content-type']).toBe('application/json');
  });

  it('an upload reports progress, gives its result, and raises the refusal or the wrapped failure', async () => {
    const progress: number[] = [];
    const plan = {
      endpoint: 'admin_upload',
      errorName: 'admin_upload',
      logName: 'adminUpload',
      // A function rather than a finished form, so each of the three uploads below builds its own.
      form: () => {
        const form = new FormData();
        form.append('apk', new Blob([new Uint8Array(300_000)]), 'update.apk');
        return form;
      },
      options: { onSendProgress: (sent: number) => progress.push(sent) },
      wrapClientErrors: false,
      read: (answer: Record<string, unknown>) => String(answer.url).trim() || undefined,
    };
    expect(await client.upload(plan)).toBe('/f.apk');
    // The form's framing is sent along with the 300,000 bytes of the file, so the last report may
    // exceed the file's size.
    expect(progress.at(-1)).toBeGreaterThanOrEqual(300_000);

    world.backend.fail('admin_upload', { kind: 'status', status: 413, json: { ok: false, error: 'too_large' } });
    // The 413 arrives as an answer; upload turns it into an exception inside its own try block,
    // and the catch passes it on unchanged because wrapClientErrors is false.
    expect((await rejectionOf(client.upload(plan), HttpException)).message).toBe('admin_upload: too_large');
    const wrapped = await rejectionOf(client.upload({ ...plan, wrapClientErrors: true }), HttpException);
    // With wrapping on, the same refusal is caught, logged and raised anew, its whole text
    // following "admin_upload_exception: ".
    expect(wrapped.message).toBe('admin_upload_exception: HttpException: admin_upload: too_large');
    expect(world.debugLines.at(-1)).toMatch(/^adminUpload: HttpException: admin_upload: too_large /);
  });

  it('an administrator read gives its fallback on a refusal and on a failure, logging only the failure', async () => {
    const read = () =>
      client.adminRead({
        operation: 'adminListCoupons',
        endpoint: 'admin_list_coupons',
        fallback: 'fallback',
        // A 403 is delivered as an answer, so it ends here as undefined and gives the fallback
        // without a log line.
        read: (response, decoded) => (response.status === 200 && isOkObject(decoded) ? 'items' : undefined),
      });
    expect(await read()).toBe('items');
    world.backend.route('GET', 'admin_list_coupons', () => refusal(403, 'forbidden'));
    expect(await read()).toBe('fallback');
    expect(world.debugLines).toEqual([]);
    // Text that cannot be read as JSON makes the HTTP client throw, because administrator reads
    // ask for JSON; that path goes through the catch and is logged.
    world.backend.fail('admin_list_coupons', { kind: 'malformed' });
    expect(await read()).toBe('fallback');
    expect(world.debugLines).toEqual([expect.stringMatching(/^adminListCoupons: HttpException: GET answer is not valid JSON/)]);
  });
});

describe('without a backend', () => {
  it('sends nothing and gives every default', async () => {
    // A configured admin key does not help without an address: the administrator gate tests the
    // address first.
    installPlatform(createMemoryPlatform({ settings: { backendAdminKeyConfigured: true } }));
    await RememberLoginStorage.init();
    const lines: string[] = [];
    setDebugLogSink((line) => lines.push(line));

    expect(client.enabledForUser).toBe(false);
    expect(client.adminApiConfigured).toBe(false);
    expect(await client.fetchLiveCategories({ ...sam, openSession: true })).toEqual([]);
    expect(await client.fetchLiveChannels({ ...sam, categoryId: '1' })).toEqual([]);
    expect(await client.fetchUserNotifications({ ...sam, limit: 30 })).toEqual([]);
    expect(await client.getUserData({ ...sam, key: 'fav_lives' })).toBe('[]');
    // getUserData above hides the missing backend behind an empty list, while readUserData names
    // the reason, so a caller can tell no data from no backend.
    expect(await client.readUserData({ ...sam, key: 'fav_lives' })).toEqual({ kind: 'failed', reason: 'backend_disabled' });
    await client.setUserData({ ...sam, key: 'fav_lives', payload: '[]' });
    expect(await client.userApplyCoupon({ ...sam, code: 'X' })).toEqual({ ok: false, error: 'backend_disabled' });
    await client.trackUserMetric(sam);
    expect((await client.fetchUserAppUpdateConfig(sam)).enabled).toBe(false);
    expect(await client.fetchUserFootballMatches(sam)).toEqual([]);
    expect(await client.fetchUserSportMonksInplay(sam)).toBeUndefined();
    expect(await client.fetchUserSportMonksProxyConfigured(sam)).toBe(false);
    expect(await client.fetchM3uUploadBody({ ...sam, id: 1 })).toBeUndefined();
    expect(await client.fetchLinkCatalogBundle({ admin: true, revision: '', ...sam })).toBeUndefined();
    // A missing backend is a normal state, not a failure, so nothing may be logged.
    expect(lines).toEqual([]);
    expect(world.backend.requests).toEqual([]);
  });
});
