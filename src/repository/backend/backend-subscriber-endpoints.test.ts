/*
 * Runs the backend client against a fake backend and checks what callers get for good answers,
 * refusals, broken bodies and lost connections. The tests share one client and one fake backend:
 * each arranges the fake's data or a failure, makes the call, then inspects the result, the
 * request received and the debug lines. A hook before each test renews the account and drops the
 * administrator token. Rejections that pass through shownRejection are collected, and a final hook
 * searches them and the debug lines for credentials.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { FakeFailure } from '../../../test/fixtures/backend/fake-backend.ts';
import { backendOverHostForTests } from '../../../test/fixtures/backend/backend-over-host.ts';
import { rejectionOf } from '../../../test/fixtures/rejection.ts';
import { HttpException } from '../../platform/http/http-exception.ts';
import { CategoryModel } from '../models/category-model.ts';
import { RememberLoginStorage } from '../session/remember-login-storage.ts';
import { AppUpdateConfig } from './app-update-config.ts';
import { UnexpectedAnswerError } from './backend-answer.ts';
import { BackendAuthException } from './backend-auth-exception.ts';
import { BackendClient } from './backend-client.ts';

/**
 * Distinctive enough that finding it in an error text or log line means it leaked from a request.
 */
const PASSWORD = 'pw-4410-secret';
const sam = { username: 'sam', password: PASSWORD };
const client = BackendClient.instance;

const world = backendOverHostForTests();
/** Every error text a caller got, checked for credentials at the end. */
const errorTexts: string[] = [];

afterAll(() => {
  // The host is taken from the fake's own URL, so the check covers the address the requests were
  // really sent to.
  const backendHost = new URL(world.backend.url).host;
  for (const text of [...errorTexts, ...world.debugLines]) {
    expect(text).not.toContain(PASSWORD);
    expect(text).not.toContain(backendHost);
    expect(text).not.toContain('device_id');
  }
});

beforeEach(async () => {
  // A token left by a bundle test would keep administrator access configured, and the test that
  // expects no request at all would then send one.
  await RememberLoginStorage.clearAdminToken();
  // Some tests replace this account with one that has another password, a past expiry or a session
  // limit, so a plain one is put back each time.
  world.backend.accounts.clear();
  world.backend.addAccount(sam);
  world.backend.liveCategories = [];
});

/**
 * Keeps the text of the rejection for the check in afterAll before handing the error on. Tests
 * that expect a rejection go through here, because a bare rejectionOf would leave that text
 * unsearched.
 */
async function shownRejection(promise: Promise<unknown>): Promise<unknown> {
  const rejection = await rejectionOf(promise);
  errorTexts.push(String(rejection));
  return rejection;
}

async function signInCode(request = { ...sam, openSession: true }): Promise<string> {
  const error = await shownRejection(client.fetchLiveCategories(request));
  // Another kind of error is thrown on unchanged, so the test reports the real failure instead of
  // a comparison with a missing code.
  if (!(error instanceof BackendAuthException)) throw error;
  return error.error;
}

describe('the sign-in check', () => {
  it('lists the categories of the objects alone and opens the session only when asked', async () => {
    // The 7 is dropped because it is not an object. The second object has neither name nor parent,
    // and the model turns both into the text "null", while the numeric parent 0 becomes "0".
    world.backend.liveCategories = [{ category_id: '1', category_name: 'News', parent_id: 0 }, 7, { category_id: '2' }];

    const categories = await client.fetchLiveCategories({ ...sam, openSession: true });

    expect(categories).toEqual([new CategoryModel('1', 'News', '0'), new CategoryModel('2', 'null', 'null')]);
    expect(world.backend.lastRequestTo('live_categories').query.get('login')).toBe('1');
    await client.fetchLiveCategories(sam);
    // Without openSession the parameter is left out altogether, not sent empty, hence the check
    // with has.
    expect(world.backend.lastRequestTo('live_categories').query.has('login')).toBe(false);
  });

  it('reads a list sent as text without a JSON content type', async () => {
    world.backend.liveCategories = [{ category_id: '3', category_name: 'Sport', parent_id: '0' }];
    // This switch stays on until it is turned off. The hook before each test does not reset it, so
    // the finally block does, even when the expectation fails.
    world.backend.answerJsonAsText('live_categories');
    try {
      expect(await client.fetchLiveCategories(sam)).toEqual([new CategoryModel('3', 'Sport', '0')]);
    } finally {
      world.backend.answerJsonAsText('live_categories', false);
    }
  });

  // The code depends on how far the answer got. A 500 with "db_down" passes the status check, so
  // its own code is raised; a readable answer without a code gives "login_failed". When the HTTP
  // layer throws and no code can be read from a response, as with a dropped connection or a body
  // that does not parse as JSON, the result is "network".
  it.each<[string, () => void, string]>([
    ['a wrong password', () => world.backend.addAccount({ ...sam, password: 'other' }), 'invalid_subscription'],
    ['an expired subscription', () => world.backend.addAccount({ ...sam, expiresAt: new Date(Date.now() - 1000) }), 'subscription_expired'],
    ['a refusal without a code', () => world.backend.fail('live_categories', { kind: 'status', status: 200, json: { ok: false } }), 'login_failed'],
    ['a server error with a code', () => world.backend.fail('live_categories', { kind: 'status', status: 500, json: { error: 'db_down' } }), 'db_down'],
    ['a page that is not JSON', () => world.backend.fail('live_categories', { kind: 'malformed', asText: true }), 'login_failed'],
    ['a JSON answer that does not parse', () => world.backend.fail('live_categories', { kind: 'malformed' }), 'network'],
    ['a dropped connection', () => world.backend.fail('live_categories', { kind: 'drop' }), 'network'],
    ['a connection cut after silence', () => world.backend.fail('live_categories', { kind: 'silence', cutAfterMs: 150 }), 'network'],
  ])('raises the code of %s', async (_case, arrange, code) => {
    arrange();
    expect(await signInCode()).toBe(code);
  });

  it('raises missing_credentials for an empty password', async () => {
    expect(await signInCode({ username: 'sam', password: '', openSession: true })).toBe('missing_credentials');
  });

  it('takes the session back to this device after another device replaced it', async () => {
    // The account allows one session and another device holds it. The plain check is therefore
    // refused, and only the call with openSession moves the session to this device.
    const account = world.backend.addAccount({ ...sam, maxSessions: 1, sessions: ['other-device'] });

    expect(await signInCode({ ...sam, openSession: false })).toBe('session_replaced');
    await client.fetchLiveCategories({ ...sam, openSession: true });

    expect(account.sessions).toEqual([RememberLoginStorage.clientDeviceId]);
    // The empty list is a success here: no categories were set for this test, and a refusal would
    // have raised an error.
    expect(await client.fetchLiveCategories(sam)).toEqual([]);
  });
});

describe('live channels', () => {
  it('reads the channel objects of a list, also from text', async () => {
    // The text "x" is filtered out, the numeric stream_id 41 is read as the text "41", and the
    // absent direct source stays undefined.
    world.backend.liveChannels.set('9', [{ stream_id: 41, name: 'One' }, 'x']);
    world.backend.answerJsonAsText('live_channels');
    try {
      const channels = await client.fetchLiveChannels({ ...sam, categoryId: '9' });
      expect(channels.map((channel) => [channel.streamId, channel.name, channel.directSource])).toEqual([['41', 'One', undefined]]);
    } finally {
      world.backend.answerJsonAsText('live_channels', false);
    }
  });

  // Unlike the sign-in check, this call passes no validateStatus of its own, so the 403 raises
  // HttpException and its code is not turned into a BackendAuthException. The object arrives with
  // status 200 and fails only at the list check.
  it.each<[string, FakeFailure, (error: unknown) => boolean]>([
    ['an object', { kind: 'status', status: 200, json: { ok: true } }, (error) => error instanceof UnexpectedAnswerError],
    ['a refusal', { kind: 'status', status: 403, json: { error: 'session_replaced' } }, (error) => error instanceof HttpException],
    ['a dropped connection', { kind: 'drop' }, (error) => error instanceof HttpException],
  ])('raises on %s', async (_case, failure, expected) => {
    world.backend.fail('live_channels', failure);
    expect(expected(await shownRejection(client.fetchLiveChannels({ ...sam, categoryId: '9' })))).toBe(true);
  });

  it('gives an empty list for an empty answer', async () => {
    // A 200 without a body decodes to null or undefined, which counts as no channels and does not
    // raise UnexpectedAnswerError.
    world.backend.fail('live_channels', { kind: 'status', status: 200 });
    expect(await client.fetchLiveChannels({ ...sam, categoryId: '9' })).toEqual([]);
  });
});

describe('per-user data', () => {
  it('stores a payload and reads it back; a key never stored reads as absent', async () => {
    // The payload is JSON already written as text. It comes back as the same text, so the caller
    // does the parsing.
    await client.setUserData({ ...sam, key: 'fav_movies', payload: '[{"stream_id":"5"}]' });

    expect(world.backend.lastRequestTo('user_data').headers['content-type']).toBe('application/json');
    expect(await client.readUserData({ ...sam, key: 'fav_movies' })).toEqual({ kind: 'stored', payload: '[{"stream_id":"5"}]' });
    expect(await client.getUserData({ ...sam, key: 'fav_movies' })).toBe('[{"stream_id":"5"}]');
    // The two readers differ here: readUserData tells a missing key from a stored one, while
    // getUserData gives "[]" for it, just as it would for a stored empty list.
    expect(await client.readUserData({ ...sam, key: 'watch_live' })).toEqual({ kind: 'absent' });
    expect(await client.getUserData({ ...sam, key: 'watch_live' })).toBe('[]');
  });

  it('reads a payload sent as text without a JSON content type', async () => {
    // Stored data is kept by username first and then by key, so this puts one list in place
    // without going through a write.
    world.backend.userData.set('sam', new Map([['fav_lives', '[1]']]));
    world.backend.answerJsonAsText('user_data');
    try {
      expect(await client.readUserData({ ...sam, key: 'fav_lives' })).toEqual({ kind: 'stored', payload: '[1]' });
    } finally {
      world.backend.answerJsonAsText('user_data', false);
    }
  });

  // The first row arranges nothing, because an ok answer with a null payload is how the fake
  // reports a missing key unless told otherwise. In the last row the payload is a real list; only
  // a text counts as stored, so it reads as absent.
  it.each<[string, () => void]>([
    ['ok with a null payload', () => undefined],
    ['the refusal "not_found"', () => (world.backend.userDataStyle.absent = 'notFound')],
    ['ok with a payload that is a list, not a text', () => world.backend.answer('user_data', { ok: true, payload: [] })],
  ])('reads an answer that says nothing is stored (%s) as absent', async (_case, arrange) => {
    arrange();

    expect(await client.readUserData({ ...sam, key: 'watch_movies' })).toEqual({ kind: 'absent' });
    expect(await client.getUserData({ ...sam, key: 'watch_movies' })).toBe('[]');
  });

  // Callers need "failed" kept apart from "absent", or a lost connection would look like an empty
  // list. A 404 alone does not mean absent: with "missing_key" it is a failure. The reason is the
  // backend's code where one is read, "invalid_response" when ok is not JSON true, and otherwise
  // the text of the HTTP error.
  it.each<[string, FakeFailure, string | RegExp]>([
    ['a refusal with ok false', { kind: 'status', status: 200, json: { ok: false, error: 'session_replaced' } }, 'session_replaced'],
    ['a refusal of the subscriber', { kind: 'error', code: 'invalid_subscription', status: 401 }, 'invalid_subscription'],
    ['a 404 that names no stored list', { kind: 'error', code: 'missing_key', status: 404 }, 'missing_key'],
    ['ok as the text true', { kind: 'status', status: 200, json: { ok: 'true', payload: '[]' } }, 'invalid_response'],
    ['a server error', { kind: 'status', status: 500, json: { ok: false } }, /^HttpException: GET answered status 500$/],
    ['a connection cut after silence', { kind: 'silence', cutAfterMs: 150 }, /^HttpException: GET failed: /],
    ['a malformed answer', { kind: 'malformed' }, /^HttpException: GET answer is not valid JSON/],
  ])('tells a failed read apart on %s, while getUserData gives "[]"', async (_case, failure, reason) => {
    world.backend.fail('user_data', failure);

    const read = await client.readUserData({ ...sam, key: 'fav_series' });

    expect(read.kind).toBe('failed');
    // The kind is tested again to narrow the type, since reason exists only on a failed read.
    expect(read.kind === 'failed' && read.reason).toMatch(reason);
    expect(await client.getUserData({ ...sam, key: 'fav_series' })).toBe('[]');
  });

  it('logs and drops a failed write', async () => {
    world.backend.fail('user_data', { kind: 'status', status: 500 });
    await client.setUserData({ ...sam, key: 'fav_series', payload: '[]' });
    // The write resolves even though the backend answered 500, so this single debug line is the
    // only trace of the lost data.
    expect(world.debugLines).toEqual([expect.stringMatching(/^setUserData: HttpException: POST answered status 500 /)]);
  });
});

describe('coupons and metrics', () => {
  it('sends the code trimmed and returns the answer whole, a refusal included', async () => {
    world.backend.coupons.set('SAVE10', { code: 'SAVE10', bonusDays: 10, bonusSessions: 1, usedBy: [] });

    const accepted = await client.userApplyCoupon({ ...sam, code: '  SAVE10 ' });

    // The spaces around the code are gone from the request body, so "  SAVE10 " finds the coupon
    // stored under "SAVE10".
    expect(world.backend.lastRequestTo('user_apply_coupon').json).toEqual({ username: 'sam', password: PASSWORD, code: 'SAVE10' });
    expect(accepted).toMatchObject({ ok: true, bonusDays: 10, bonusSessions: 1 });
    // A second use by the same subscriber is refused, and the refusal comes back as a value.
    // Callers must look at ok, because nothing is thrown.
    expect(await client.userApplyCoupon({ ...sam, code: 'SAVE10' })).toEqual({ ok: false, error: 'coupon_already_used_by_user' });
    expect(await client.userApplyCoupon({ ...sam, code: 'NOPE' })).toEqual({ ok: false, error: 'coupon_not_found' });
  });

  // Failures take the same shape as a refusal, so callers handle one kind of result. An answer
  // that is not JSON and an answer that never came keep separate codes.
  it.each<[FakeFailure, string]>([
    [{ kind: 'malformed', asText: true }, 'invalid_response'],
    [{ kind: 'drop' }, 'network_error'],
  ])('answers %j with %s', async (failure, error) => {
    world.backend.fail('user_apply_coupon', failure);
    expect(await client.userApplyCoupon({ ...sam, code: 'X' })).toEqual({ ok: false, error });
  });

  it('counts an app start', async () => {
    await client.trackUserMetric(sam);
    expect(world.backend.lastRequestTo('user_track_metric').json).toEqual({ username: 'sam', password: PASSWORD, eventType: 'app_open', meta: {} });
    // The request body above holds no device id, yet the recorded metric carries the one of this
    // device.
    expect(world.backend.metrics.at(-1)).toEqual({ username: 'sam', eventType: 'app_open', deviceId: RememberLoginStorage.clientDeviceId });
  });
});

describe('home screen reads', () => {
  it('reads notifications for this subscriber with the given limit', async () => {
    // "SAM" matches the subscriber "sam" whatever the case, an entry without a username goes to
    // everyone, and the entry for "kim" is left out.
    world.backend.notifications = [
      { item: { id: 3, title: 'mine' }, username: 'SAM' },
      { item: { id: 2, title: 'other' }, username: 'kim' },
      { item: { id: 1, title: 'all' } },
    ];
    expect(await client.fetchUserNotifications({ ...sam, limit: 30 })).toEqual([
      { id: 3, title: 'mine' },
      { id: 1, title: 'all' },
    ]);
    expect(world.backend.lastRequestTo('user_notifications').query.get('limit')).toBe('30');
  });

  it('reads the update announcement, with flags only as JSON true and a blank title as the default', async () => {
    // The number 2.1 becomes the text "2.1", the title of two spaces gives way to the default
    // title, the absent message becomes empty, and forceUpdate 1 reads as false because it is not
    // JSON true.
    world.backend.appUpdate = { enabled: true, latestVersion: 2.1, apkUrl: 'http://x/a.apk', title: '  ', forceUpdate: 1 };
    const config = await client.fetchUserAppUpdateConfig(sam);
    expect(config).toEqual(
      new AppUpdateConfig({ enabled: true, latestVersion: '2.1', apkUrl: 'http://x/a.apk', title: 'تحديث جديد متوفر', message: '', forceUpdate: false }),
    );
    // The text "1" does not enable the announcement either. The title keeps its outer spaces, so
    // blankness is tested without trimming the value that is returned.
    world.backend.appUpdate = { enabled: '1', title: ' New ', updatedAt: '2026-01-01' };
    expect(await client.fetchUserAppUpdateConfig(sam)).toMatchObject({ enabled: false, title: ' New ', updatedAt: '2026-01-01' });
  });

  it('reads football matches from the objects of the list', async () => {
    // Team names are accepted in both spellings, team1_name and team2Name. The score "2" becomes
    // the number 2, and the entry that is not an object is skipped.
    world.backend.footballMatches = [{ id: 4, team1_name: 'A', team2Name: 'B', team1_score: '2' }, 'x'];
    const matches = await client.fetchUserFootballMatches(sam);
    expect(matches.map((match) => [match.id, match.team1Name, match.team2Name, match.team1Score])).toEqual([[4, 'A', 'B', 2]]);
  });

  it('reads the body of an uploaded playlist', async () => {
    world.backend.m3uUploads.set(12, { fileName: 'a.m3u', body: '#EXTM3U\n' });
    expect(await client.fetchM3uUploadBody({ ...sam, id: 12 })).toBe('#EXTM3U\n');
    expect(await client.fetchM3uUploadBody({ ...sam, id: 13 })).toBeUndefined();
  });

  it('asks whether the backend holds a live-score key and hands its live-score answer on whole', async () => {
    // The same pair of calls runs without a token and then with one. The refusal is handed on as
    // an object, not as undefined, so a caller can see why there are no scores.
    expect(await client.fetchUserSportMonksProxyConfigured(sam)).toBe(false);
    expect(await client.fetchUserSportMonksInplay(sam)).toEqual({ ok: false, error: 'sportmonks_not_configured' });
    world.backend.sportMonksToken = world.liveScore.token;
    try {
      expect(await client.fetchUserSportMonksProxyConfigured(sam)).toBe(true);
      expect(await client.fetchUserSportMonksInplay(sam)).toEqual({ ok: true, sportmonks: { data: [] } });
    } finally {
      world.backend.sportMonksToken = '';
    }
  });
});

describe('subscriber read failures', () => {
  const maintenance = { ok: false, error: 'maintenance' };
  /** Operation, endpoint, call, its default, its result on a refusal. */
  const reads = [
    ['fetchUserNotifications', 'user_notifications', () => client.fetchUserNotifications({ ...sam, limit: 50 }), [], []],
    ['getUserData', 'user_data', () => client.getUserData({ ...sam, key: 'fav_lives' }), '[]', '[]'],
    ['fetchUserAppUpdateConfig', 'app_update_status', () => client.fetchUserAppUpdateConfig(sam), AppUpdateConfig.defaults, AppUpdateConfig.defaults],
    ['fetchUserFootballMatches', 'user_list_football_matches', () => client.fetchUserFootballMatches(sam), [], []],
    ['fetchUserSportMonksInplay', 'user_sportmonks_inplay', () => client.fetchUserSportMonksInplay(sam), undefined, maintenance],
    ['fetchUserSportMonksProxyConfigured', 'user_get_sportmonks_proxy_configured', () => client.fetchUserSportMonksProxyConfigured(sam), false, false],
    ['fetchM3uUploadBody', 'm3u_upload_body', () => client.fetchM3uUploadBody({ ...sam, id: 1 }), undefined, undefined],
  ] as const;
  const failures: [string, FakeFailure][] = [
    ['a connection cut after silence', { kind: 'silence', cutAfterMs: 150 }],
    ['a malformed answer', { kind: 'malformed' }],
  ];
  // Pairs each of the seven reads with both failures, which makes fourteen cases. The refusal
  // result is left out because no readable answer arrives in these.
  const cases = reads.flatMap(([operation, endpoint, call, fallback]) =>
    failures.map(([failureName, failure]) => [operation, failureName, endpoint, call, fallback, failure] as const),
  );

  // Only the live-score read has a refusal result that differs from its default, because it
  // returns the answer object whatever its ok says. The other reads end at their default.
  it.each(reads)('%s answered by a refusal gives its refusal result', async (_operation, endpoint, call, _fallback, refused) => {
    world.backend.fail(endpoint, { kind: 'status', status: 503, json: maintenance });
    expect(await call()).toEqual(refused);
  });

  it.each(cases)('%s on %s gives its default and logs one line under its name', async (operation, _failure, endpoint, call, fallback, failure) => {
    world.backend.fail(endpoint, failure);
    expect(await call()).toEqual(fallback);
    // Comparing with a list of one element also proves that nothing else was logged. The operation
    // name at the start shows which read failed.
    expect(world.debugLines).toEqual([expect.stringMatching(new RegExp(`^${operation}: HttpException: `))]);
  });
});

describe('the link catalog bundle', () => {
  // The backend holds revision "7". A request that names "7" is answered as unchanged and without
  // channels, while "6" gets the whole bundle.
  beforeEach(() => {
    world.backend.linkBundle = { revision: '7', channels: { '1': [{ stream_id: '5' }] } };
  });

  it('is not asked for without administrator access', async () => {
    expect(await client.fetchLinkCatalogBundle({ admin: false, revision: '', ...sam })).toBeUndefined();
    // Shows that the call stops before any request is sent; undefined alone could also come from a
    // refused one.
    expect(world.backend.requests).toEqual([]);
  });

  it('is read by subscriber and administrator while an administrator token is stored', async () => {
    // The expiry lies 60 seconds ahead, so the token stays valid for the length of the test and
    // administrator access counts as configured.
    await RememberLoginStorage.writeAdminToken('tok-1', new Date(Date.now() + 60_000));
    // The backend has to know the token for the administrator call. The subscriber calls in the
    // tests below work with a token stored on the device alone.
    world.backend.adminTokens.add('tok-1');

    expect(await client.fetchLinkCatalogBundle({ admin: false, revision: '6', ...sam })).toEqual({
      ok: true,
      revision: '7',
      unchanged: false,
      channels: { '1': [{ stream_id: '5' }] },
    });
    expect(Object.fromEntries(world.backend.lastRequestTo('live_link_bundle').query)).toMatchObject({ username: 'sam', revision: '6' });
    expect(await client.fetchLinkCatalogBundle({ admin: true, revision: '7', ...sam })).toEqual({ ok: true, revision: '7', unchanged: true });
    // The administrator request identifies itself without the subscriber's username and password,
    // although both are in the request object.
    expect([...world.backend.lastRequestTo('admin_live_link_bundle').query.keys()]).toEqual(['revision']);
  });

  it('gives undefined for a 404, and logs the error alone for a 500', async () => {
    await RememberLoginStorage.writeAdminToken('tok-2', new Date(Date.now() + 60_000));
    // A 404 is below 500, so it arrives as an ordinary answer and is dropped for not being 200,
    // without a log line and despite its ok true. The 500 further down fails the status check,
    // raises HttpException and is logged by the catch block.
    world.backend.fail('live_link_bundle', { kind: 'status', status: 404, json: { ok: true } });
    expect(await client.fetchLinkCatalogBundle({ admin: false, revision: '', ...sam })).toBeUndefined();
    expect(world.debugLines).toEqual([]);
    world.backend.fail('live_link_bundle', { kind: 'status', status: 500 });
    expect(await client.fetchLinkCatalogBundle({ admin: false, revision: '', ...sam })).toBeUndefined();
    // The exact comparison proves that the brief log ends after the error text, with no further
    // detail about the request.
    expect(world.debugLines).toEqual(['fetchLinkCatalogBundle: HttpException: GET answered status 500']);
  });

  it('takes the answer as JSON whatever its content type', async () => {
    await RememberLoginStorage.writeAdminToken('tok-3', new Date(Date.now() + 60_000));
    // The bundle then arrives as text, and the client has to decode it before the check for an
    // object can succeed.
    world.backend.answerJsonAsText('live_link_bundle');
    try {
      expect(await client.fetchLinkCatalogBundle({ admin: false, revision: '7', ...sam })).toEqual({ ok: true, revision: '7', unchanged: true });
    } finally {
      world.backend.answerJsonAsText('live_link_bundle', false);
    }
  });
});
