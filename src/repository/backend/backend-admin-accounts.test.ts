/*
 * Runs the administrator calls of the shared BackendClient against a fake backend: sign-in,
 * listing and account writes. A sign-in stores a token, which opens the gate that the listing and
 * the writes check before they send anything. Scripted answers replace the fake's own where a test
 * needs a certain status, body or broken connection. The client, the token storage and the fake
 * administrator outlive a single test, so beforeEach puts them back to a known state. Texts that
 * reach the log, the last error or a raised exception are gathered along the way and searched for
 * secrets at the end.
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
import { installPlatform, platform } from '../../platform/platform.ts';
import { ADMIN_TOKEN_SECRET, RememberLoginStorage } from '../session/remember-login-storage.ts';
import {
  ADMIN_LOGIN_INVALID,
  ADMIN_LOGIN_NETWORK,
  ADMIN_LOGIN_NO_SERVER,
  ADMIN_LOGIN_TOO_MANY,
  adminLoginRefused,
} from './backend-admin-session.ts';
import { BackendClient } from './backend-client.ts';

const ADMIN_PASSWORD = 'adm-pw-8812-secret';
const SUBSCRIBER_PASSWORD = 'sub-pw-3391-secret';
const client = BackendClient.instance;

const world = backendOverHostForTests();
let admin: FakeBackendAdmin;
/**
 * Grows over the whole run and is read once in afterAll, so a secret found there fails the run's
 * end and not the test that produced the text.
 */
const seenTexts: string[] = [];

beforeAll(() => {
  admin = FakeBackendAdmin.install(world.backend, { password: ADMIN_PASSWORD });
});

afterAll(() => {
  const backendHost = new URL(world.backend.url).host;
  for (const text of seenTexts) {
    // 'tok-' is the prefix of the tokens in the scripted sign-in answers; the pattern below covers
    // tokens made of "adm-" and 24 hexadecimal digits. ADMIN_PASSWORD also begins with "adm-" but
    // does not fit that pattern, hence its own check.
    for (const secret of [ADMIN_PASSWORD, SUBSCRIBER_PASSWORD, backendHost, 'tok-']) expect(text).not.toContain(secret);
    expect(text).not.toMatch(/adm-[0-9a-f]{24}/);
  }
});

beforeEach(async () => {
  await RememberLoginStorage.clearAdminToken();
  // The client is one shared instance, so an error left by an earlier test would otherwise still
  // be readable here.
  client._setAdminError(undefined);
  world.backend.accounts.clear();
  // The expiry has a different number in month, day, hour, minute and second, so two swapped parts
  // would show in the listing.
  world.backend.addAccount({ username: 'sam', password: SUBSCRIBER_PASSWORD, expiresAt: new Date(2027, 0, 2, 3, 4, 5), maxSessions: 2 });
  // The fake administrator is installed once for the run. Without this reset, the wrong passwords
  // counted in earlier tests would add up until signIn is refused as well.
  admin.loginFailures = 0;
  admin.supportsSubscriptionUpdate = true;
  admin.refusedRemovals.clear();
});

afterEach(() => {
  // Runs after every test, also a failed one; an unset error is stored as an empty text, which
  // passes the search.
  seenTexts.push(...world.debugLines, client.lastAdminError ?? '');
});

/**
 * Signs in with the right password and gives the stored token. adminLogin resolves to undefined on
 * success and to a message on failure, so a refused sign-in stops here with that message in the
 * assertion.
 */
async function signIn(): Promise<string> {
  expect(await client.adminLogin({ username: 'admin', password: ADMIN_PASSWORD })).toBeUndefined();
  const token = RememberLoginStorage.readAdminToken();
  if (token === undefined) throw new Error('no token stored');
  return token;
}

/**
 * Expects the promise to reject with an HttpException and keeps its text for the search in
 * afterAll. Account writes raise, unlike the listing, which records its failure on the client.
 */
async function failureOf(promise: Promise<unknown>): Promise<HttpException> {
  const failure = await rejectionOf(promise, HttpException);
  seenTexts.push(String(failure));
  return failure;
}

/**
 * The expiry in milliseconds since the epoch, read straight from the storage box because
 * readAdminToken gives the token alone.
 */
function storedExpiry(): number {
  return Number(RememberLoginStorage._box.get('admin_session_expiry_v1'));
}

describe('administrator sign-in', () => {
  it('opens the gate with a token sent as bearer and admin token, and the 401 rule closes it again', async () => {
    expect(client.adminApiConfigured).toBe(false);
    // Without a token the listing returns at the gate: it records the reason and sends nothing,
    // which the empty request list below confirms.
    expect(await client.adminListSubscriptions()).toMatchObject({ ok: false, items: [] });
    expect(client.lastAdminError).toBe('admin_api_not_configured');
    expect(world.backend.requests).toEqual([]);

    const token = await signIn();

    const login = world.backend.lastRequestTo('admin_login');
    expect(login.json).toEqual({ username: 'admin', password: ADMIN_PASSWORD });
    expect(login.headers['content-type']).toBe('application/json');
    expect(login.headers['x-device-id']).toBe(RememberLoginStorage.clientDeviceId);
    // A sign-in has no token to show yet, so it must go out without the headers that later calls
    // carry.
    for (const header of ['authorization', 'x-admin-token', 'x-admin-key']) expect(login.headers[header]).toBeUndefined();
    expect(await platform().secrets.read(ADMIN_TOKEN_SECRET)).toBe(token);
    expect(client.adminApiConfigured).toBe(true);

    const listed = await client.adminListSubscriptions();
    expect(listed.ok).toBe(true);
    expect(listed.items.map((entry) => [entry.username, entry.password, entry.expiresAt, entry.maxSessions])).toEqual([
      ['sam', SUBSCRIBER_PASSWORD, new Date(2027, 0, 2, 3, 4, 5), 2],
    ]);
    const listing = world.backend.lastRequestTo('admin_list_subscriptions');
    expect(listing.headers.authorization).toBe(`Bearer ${token}`);
    expect(listing.headers['x-admin-token']).toBe(token);
    // The token travels in the headers; the query stays empty, so the token does not become part
    // of the address.
    expect([...listing.query.keys()]).toEqual([]);

    // The backend forgets its sessions while this device still holds the token. The next listing
    // is therefore sent, gets a 401 and drops the token; the one after it stops at the gate, which
    // is why the recorded error changes.
    admin.revokeSessions();
    expect(await client.adminListSubscriptions()).toMatchObject({ ok: false, items: [] });
    expect(client.lastAdminError).toBe('HTTP 401: unauthorized');
    expect(RememberLoginStorage.readAdminToken()).toBeUndefined();
    await client.adminListSubscriptions();
    expect(client.lastAdminError).toBe('admin_api_not_configured');
  });

  it('reads a 401 sent as text without its code, and still drops the token', async () => {
    await signIn();
    admin.revokeSessions();
    // The listing looks for an error code in the body as received and decodes text only after
    // status 200. A 401 body that arrives as text thus yields "HTTP 401" without ": unauthorized".
    world.backend.answerJsonAsText('admin_list_subscriptions');
    try {
      await client.adminListSubscriptions();
    } finally {
      // Switched back in finally, so a listing that throws does not leave the fake answering in
      // text.
      world.backend.answerJsonAsText('admin_list_subscriptions', false);
    }
    expect(client.lastAdminError).toBe('HTTP 401');
    expect(RememberLoginStorage.readAdminToken()).toBeUndefined();
  });

  it('signs out on this device alone', async () => {
    await signIn();
    await client.adminLogout();
    expect(RememberLoginStorage.readAdminToken()).toBeUndefined();
    // The stored secret is checked as well as the storage's own reading, since a token left there
    // could return at a later start; a missing secret reads as null, a missing token as undefined.
    expect(await platform().secrets.read(ADMIN_TOKEN_SECRET)).toBeNull();
    expect(world.backend.requestsTo('admin_login')).toHaveLength(1);
  });

  // Twelve hours in milliseconds (12 × 60 × 60 × 1000), the lifetime expected when the answer
  // names no usable one.
  const HOUR_12 = 43_200_000;
  // The last column is the expected lifetime in milliseconds, while the answers count in seconds:
  // 600 becomes 600_000. It is undefined where expires_at fixes the moment itself. An expires_at
  // of 0 is passed over in favour of ttl, and 600.5 is not accepted as a number of seconds.
  it.each<[string, JsonValue, string, number | undefined]>([
    ['access_token alone, trimmed, for twelve hours', { ok: true, access_token: '  tok-a  ' }, 'tok-a', HOUR_12],
    ['expires_in', { ok: true, token: 'tok-b', expires_in: 600 }, 'tok-b', 600_000],
    ['expires_at before expires_in', { ok: true, token: 'tok-c', expires_at: 4_102_444_800, expires_in: 600 }, 'tok-c', undefined],
    ['ttl when expires_at is 0', { ok: true, admin_token: 'tok-d', expires_at: 0, ttl: 900 }, 'tok-d', 900_000],
    ['twelve hours for a fractional expires_in', { ok: true, token: 'tok-e', expires_in: 600.5 }, 'tok-e', HOUR_12],
  ])('stores the token and its expiry from %s', async (_case, answer, token, lifetime) => {
    client._setAdminError('earlier');
    // Despite its name, fail also scripts a status 200 answer; the fake then does not check the
    // password, so 'typed' signs in.
    world.backend.fail('admin_login', { kind: 'status', status: 200, json: answer });

    // The client reads the clock somewhere between these two readings, so a relative expiry must
    // lie between before + lifetime and after + lifetime, with one millisecond of slack at the
    // lower end.
    const before = Date.now();
    expect(await client.adminLogin({ username: 'admin', password: 'typed' })).toBeUndefined();
    const after = Date.now();

    expect(RememberLoginStorage.readAdminToken()).toBe(token);
    if (lifetime === undefined) expect(storedExpiry()).toBe(4_102_444_800_000);
    else expect(storedExpiry()).toBeGreaterThanOrEqual(before + lifetime - 1);
    if (lifetime !== undefined) expect(storedExpiry()).toBeLessThanOrEqual(after + lifetime);
    expect(client.lastAdminError).toBeUndefined();
  });

  // A case without a scripted failure lets the fake judge the password itself. In the case with
  // two tokens, the empty "token" counts as found, so access_token is not tried. Text that is not
  // JSON gives the HTTP status line, whereas a JSON answer that does not parse is reported as a
  // network failure.
  it.each<[string, FakeFailure | undefined, string]>([
    ['a wrong password', undefined, ADMIN_LOGIN_INVALID],
    ['an empty token that stops the search', { kind: 'status', status: 200, json: { ok: true, token: '', access_token: 'tok-x' } }, adminLoginRefused('HTTP 200')],
    ['ok as the number 1', { kind: 'status', status: 200, json: { ok: 1, token: 'tok-y' } }, adminLoginRefused('HTTP 200')],
    ['ok as the text true', { kind: 'status', status: 200, json: { ok: 'true', token: 'tok-y' } }, adminLoginRefused('HTTP 200')],
    ['status 429 without a code', { kind: 'status', status: 429 }, ADMIN_LOGIN_TOO_MANY],
    ['too_many_attempts', { kind: 'status', status: 200, json: { ok: false, error: 'too_many_attempts' } }, ADMIN_LOGIN_TOO_MANY],
    ['another code', { kind: 'status', status: 403, json: { ok: false, error: 'account_locked' } }, adminLoginRefused('account_locked')],
    ['a page that is not JSON', { kind: 'malformed', status: 500, asText: true }, adminLoginRefused('HTTP 500')],
    ['a JSON answer that does not parse', { kind: 'malformed' }, ADMIN_LOGIN_NETWORK],
    ['a dropped connection', { kind: 'drop' }, ADMIN_LOGIN_NETWORK],
    ['a connection cut after silence', { kind: 'silence', cutAfterMs: 150 }, ADMIN_LOGIN_NETWORK],
  ])('answers %s with its line and stores nothing', async (_case, failure, message) => {
    client._setAdminError('earlier');
    if (failure) world.backend.fail('admin_login', failure);

    expect(await client.adminLogin({ username: 'admin', password: 'wrong-typed' })).toBe(message);

    expect(RememberLoginStorage.readAdminToken()).toBeUndefined();
    expect(await platform().secrets.read(ADMIN_TOKEN_SECRET)).toBeNull();
    // A failed sign-in hands its message to the caller and leaves the last administrator error
    // alone; a successful one clears it.
    expect(client.lastAdminError).toBe('earlier');
    expect(world.debugLines).toEqual([expect.stringMatching(/^adminLogin(: | network: HttpException: )/)]);
  });

  it('refuses after too many wrong passwords', async () => {
    for (let attempt = 0; attempt < 5; attempt += 1) await client.adminLogin({ username: 'admin', password: 'nope' });
    // Five wrong attempts reach the limit, after which even the right password is refused.
    expect(await client.adminLogin({ username: 'admin', password: ADMIN_PASSWORD })).toBe(ADMIN_LOGIN_TOO_MANY);
  });
});

describe('listing the accounts', () => {
  beforeEach(async () => {
    await signIn();
  });

  it('reads every spelling of a row and skips the rows it cannot read', async () => {
    // Of these eight rows four survive. A missing name, a missing expiry, a day-first date and a
    // bare text each drop their row. A blank username gives way to Username, so the fourth row is
    // read as Bo. The text '3' counts as 3 sessions, but JsonReal(2) falls back to 1, and 0 is
    // kept.
    const rows: JsonValue[] = [
      { Username: 'Ali', Expires_at: '2026-05-01  10:00:00', max_sessions: '3' },
      { username: 'Ali2', expires_at: '2026-05-01 10:00:00', max_sessions: new JsonReal(2) },
      { expires_at: '2026-01-01' },
      { username: '  ', Username: 'Bo', Password: ' pw ', expiresAt: '2026-12-31' },
      { username: 'Dee' },
      { username: 'Eve', expires_at: '31/12/2026' },
      'Fay',
      { username: 'Cy', expires_at: '2026-12-31T10:00:00Z', maxSessions: 0 },
    ];
    world.backend.fail('admin_list_subscriptions', { kind: 'status', status: 200, json: { ok: true, items: rows } });

    const listed = await client.adminListSubscriptions();

    expect(listed.ok).toBe(true);
    expect(listed.items.map((entry) => [entry.id, entry.username, entry.password, entry.expiresAt.getTime(), entry.maxSessions])).toEqual([
      ['Ali', 'Ali', '', new Date(2026, 4, 1, 10).getTime(), 3],
      ['Ali2', 'Ali2', '', new Date(2026, 4, 1, 10).getTime(), 1],
      ['Bo', 'Bo', 'pw', new Date(2026, 11, 31).getTime(), 1],
      ['Cy', 'Cy', '', Date.UTC(2026, 11, 31, 10), 0],
    ]);
    // An expiry sent with "Z" is written back with "Z", the others as local time without a zone,
    // so an entry remembers which kind it was read from.
    expect(listed.items.map((entry) => entry.toJson().expiresAt)).toEqual([
      '2026-05-01T10:00:00.000',
      '2026-05-01T10:00:00.000',
      '2026-12-31T00:00:00.000',
      '2026-12-31T10:00:00.000Z',
    ]);
    expect(Object.keys(listed.items[0]?.toJson() ?? {})).toEqual(['id', 'username', 'password', 'expiresAt', 'maxSessions']);
  });

  // The last two columns are the recorded error and whether a debug line is written. Status 204
  // fails because the listing accepts 200 alone, and an answer that is no JSON object is recorded
  // but not logged.
  it.each<[string, FakeFailure, string | RegExp, boolean]>([
    ['status 204', { kind: 'status', status: 204 }, 'HTTP 204', true],
    ['a refusal with a code', { kind: 'status', status: 403, json: { ok: false, error: 'forbidden' } }, 'HTTP 403: forbidden', true],
    ['ok as the number 1', { kind: 'status', status: 200, json: { ok: 1, items: [] } }, 'admin_response_not_ok', true],
    ['ok false with a code', { kind: 'status', status: 200, json: { ok: false, error: 'db_down' } }, 'db_down', true],
    ['a page that is not JSON', { kind: 'malformed', asText: true }, 'invalid_admin_response', false],
    ['a JSON answer that does not parse', { kind: 'malformed' }, /^HttpException: GET answer is not valid JSON/, true],
    ['a connection cut after silence', { kind: 'silence', cutAfterMs: 150 }, /^HttpException: GET failed: /, true],
  ])('records %s and gives an empty failed listing', async (_case, failure, recorded, logged) => {
    world.backend.fail('admin_list_subscriptions', failure);

    const listed = await client.adminListSubscriptions();

    expect([listed.ok, listed.items]).toEqual([false, []]);
    expect(client.lastAdminError).toMatch(recorded);
    expect(world.debugLines).toHaveLength(logged ? 1 : 0);
    // Unlike a 401, these failures leave the administrator signed in, the 403 included.
    expect(RememberLoginStorage.readAdminToken()).toBeDefined();
  });

  it('keeps the earlier error for an accepted answer without items, and clears it for an empty list', async () => {
    client._setAdminError('earlier');
    // Without an "items" list the listing returns its empty success before the line that clears
    // the error; an empty list passes through that line.
    world.backend.fail('admin_list_subscriptions', { kind: 'status', status: 200, json: { ok: true } });
    expect(await client.adminListSubscriptions()).toMatchObject({ ok: true, items: [] });
    expect(client.lastAdminError).toBe('earlier');
    world.backend.fail('admin_list_subscriptions', { kind: 'status', status: 200, json: { ok: true, items: [] } });
    await client.adminListSubscriptions();
    expect(client.lastAdminError).toBeUndefined();
  });
});

describe('account writes', () => {
  const expiry = new Date(2026, 11, 31, 23, 59, 59);

  beforeEach(async () => {
    await signIn();
  });

  it('adds an account with its expiry as local ISO text, and raises on a refusal', async () => {
    await client.adminAddSubscription({ username: 'kim', password: 'kpw', expiresAt: expiry, maxSessions: 3 });

    const body = world.backend.lastRequestTo('admin_add_subscription').json;
    // expiresAtIsUtc is not given, so the text shows the local clock and has no "Z".
    expect(body).toEqual({ username: 'kim', password: 'kpw', expiresAt: '2026-12-31T23:59:59.000', maxSessions: 3 });
    expect(Object.keys(body as object)).toEqual(['username', 'password', 'expiresAt', 'maxSessions']);
    expect(world.backend.accounts.get('kim')).toMatchObject({ expiresAt: expiry, maxSessions: 3 });

    // The name differs from 'kim' in case alone, and the backend refuses it as a duplicate with
    // 409.
    const refused = await failureOf(client.adminAddSubscription({ username: 'KIM', password: 'x', expiresAt: expiry, maxSessions: 1 }));
    expect(refused.message).toBe('admin_add_subscription HTTP 409');
    expect(refused.response?.status).toBe(409);
  });

  it('removes an account and raises for one the backend does not hold', async () => {
    await client.adminRemoveSubscription('sam');
    expect(world.backend.accounts.has('sam')).toBe(false);
    expect((await failureOf(client.adminRemoveSubscription('sam'))).message).toBe('admin_remove_subscription HTTP 404');
    // No answer arrives at all here, so the error is the HTTP client's own, told by its type, and
    // not the "HTTP <status>" message of a refusal.
    world.backend.fail('admin_remove_subscription', { kind: 'drop' });
    expect((await failureOf(client.adminRemoveSubscription('sam'))).type).toBe('receiveError');
  });

  it('updates an account in place', async () => {
    await client.adminUpdateSubscription({ oldUsername: 'sam', username: 'samuel', password: 'np', expiresAt: expiry, maxSessions: 4 });
    expect(Object.keys(world.backend.lastRequestTo('admin_update_subscription').json as object)).toEqual([
      'oldUsername',
      'username',
      'password',
      'expiresAt',
      'maxSessions',
    ]);
    expect([...world.backend.accounts.keys()]).toEqual(['samuel']);
    expect(world.backend.requestsTo('admin_add_subscription')).toEqual([]);
  });

  it('adds the account and removes the old one when the backend answers 404 to an update', async () => {
    // Makes the fake answer 404 to the update. The new account is added before the old one is
    // removed, so a failed add would leave the old one in place.
    admin.supportsSubscriptionUpdate = false;
    await client.adminUpdateSubscription({ oldUsername: 'sam', username: 'samuel', password: 'np', expiresAt: expiry, maxSessions: 4 });
    expect([...world.backend.accounts.keys()]).toEqual(['samuel']);
    expect(world.backend.requestsTo('admin_remove_subscription').map((request) => request.json)).toEqual([{ username: 'sam' }]);
  });

  it('removes nothing after the fallback when the name changed only in case or blanks', async () => {
    // The backend holds no Kim, so the update gets a 404 and falls back to adding. Trimmed and in
    // lower case both names are 'kim', so no removal follows; it could otherwise hit the account
    // just added.
    await client.adminUpdateSubscription({ oldUsername: 'Kim', username: ' kim ', password: 'np', expiresAt: expiry, maxSessions: 1 });
    expect(world.backend.requestsTo('admin_add_subscription')).toHaveLength(1);
    expect(world.backend.requestsTo('admin_remove_subscription')).toEqual([]);
  });

  it('takes the added account back when the old one cannot be removed, and raises the removal error', async () => {
    admin.supportsSubscriptionUpdate = false;
    // Refuses the removal of sam alone, so taking samuel back still succeeds.
    admin.refusedRemovals.add('sam');

    const error = await failureOf(
      client.adminUpdateSubscription({ oldUsername: 'sam', username: 'samuel', password: 'np', expiresAt: expiry, maxSessions: 4 }),
    );

    // The caller gets the error of the first removal; the outcome of the second one is swallowed
    // and cannot replace it.
    expect(error.message).toBe('admin_remove_subscription HTTP 500');
    expect([...world.backend.accounts.keys()]).toEqual(['sam']);
    expect(world.backend.requestsTo('admin_remove_subscription').map((request) => request.json)).toEqual([
      { username: 'sam' },
      { username: 'samuel' },
    ]);
  });

  it('raises on any other refusal of an update', async () => {
    // Only a 404 leads to the fallback; a 500 is raised at once.
    world.backend.fail('admin_update_subscription', { kind: 'status', status: 500 });
    const error = await failureOf(client.adminUpdateSubscription({ oldUsername: 'sam', username: 'sam', password: 'p', expiresAt: expiry, maxSessions: 1 }));
    expect(error.message).toBe('admin_update_subscription HTTP 500');
  });
});

describe('without administrator access', () => {
  it('sends no account write and lists nothing', async () => {
    const expiresAt = new Date();
    // The writes resolve without raising when there is no token, so the empty request list is what
    // shows that nothing was sent.
    await client.adminAddSubscription({ username: 'a', password: 'b', expiresAt, maxSessions: 1 });
    await client.adminUpdateSubscription({ oldUsername: 'a', username: 'a', password: 'b', expiresAt, maxSessions: 1 });
    await client.adminRemoveSubscription('a');
    expect(world.backend.requests).toEqual([]);
  });

  it('signs in to no backend when the app has none', async () => {
    // Replaces the platform of the shared world with one that has no backend address; init then
    // runs again so that the login storage works on the new platform.
    installPlatform(createMemoryPlatform());
    await RememberLoginStorage.init();
    expect(await client.adminLogin({ username: 'admin', password: ADMIN_PASSWORD })).toBe(ADMIN_LOGIN_NO_SERVER);
  });
});
