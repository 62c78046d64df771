/*
 * Runs the live-score client against two fake hosts, one holding a default key and one without,
 * and checks which route a request takes, which key it carries and which text a failure shows.
 * Both worlds start once, and `enter` brings the one in use back to a known state before each
 * test, so a test may script failures freely. Error texts pass through `inplay`, which keeps them
 * until the closing hook searches them, together with the worlds' debug lines, for keys, the
 * password and the API host.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackendOverHost } from '../../../test/fixtures/backend/backend-over-host.ts';
import type { BackendOverHost } from '../../../test/fixtures/backend/backend-over-host.ts';
import type { FakeFailure } from '../../../test/fixtures/backend/fake-http.ts';
import type { JsonObject } from '../../helpers/json/json-value.ts';
import { platform } from '../../platform/platform.ts';
import { RememberLoginStorage, SPORTMONKS_TOKEN_SECRET } from '../session/remember-login-storage.ts';
import { ACCESS_REFUSED_TEXT, EMPTY_ANSWER_TEXT, NO_KEY_TEXT, SportMonksClient } from './sportmonks-client.ts';
import type { SportMonksInplayResult } from './sportmonks-inplay.ts';

const HOST_KEY = 'host-live-key-9931';
const DEVICE_KEY = 'device-live-key-2274';
const PASSWORD = 'pw-8812-secret';
/**
 * One shared client serves both worlds: it reads the address and the host-key flag from
 * `platform().settings` on each call, so changing worlds needs no new instance.
 */
const client = SportMonksClient.instance;

const fixture = (home: string): JsonObject => ({
  participants: [{ name: home, meta: { location: 'home' } }],
  scores: [{ score: { goals: 1, participant: 'home' } }],
});

let keyed: BackendOverHost;
let keyless: BackendOverHost;
/**
 * Filled across all tests and not emptied by `enter`, because the search in `afterAll` covers the
 * texts of the whole run.
 */
const shownTexts: string[] = [];

/**
 * The defaults match the account added by `enter`, so a plain call takes the backend route.
 * Passing two empty strings skips the backend, since the client asks it only with both a name and
 * a password.
 */
async function inplay(username = 'sam', password = PASSWORD): Promise<SportMonksInplayResult> {
  const result = await client.fetchInplay(username, password);
  if (result.errorMessage !== undefined) shownTexts.push(result.errorMessage);
  return result;
}

/**
 * Despite the parameter's type this also scripts good answers: a status of 200 with a JSON body is
 * how the proxy returns fixtures.
 */
function proxyAnswers(world: BackendOverHost, failure: FakeFailure): void {
  world.backend.fail('user_sportmonks_inplay', failure);
}

beforeAll(async () => {
  keyed = await startBackendOverHost({ liveScoreKey: HOST_KEY });
  keyless = await startBackendOverHost();
});

afterAll(async () => {
  // The search reads the worlds before they are disposed. `api_token` is on the list because that
  // parameter name in a text would point to a request address having been copied into it.
  for (const text of [...shownTexts, ...keyed.debugLines, ...keyless.debugLines]) {
    for (const secret of [HOST_KEY, DEVICE_KEY, PASSWORD, 'api_token', new URL(keyed.liveScore.url).host]) {
      expect(text).not.toContain(secret);
    }
  }
  await keyed.dispose();
  await keyless.dispose();
});

/**
 * The direct API answers a single fixture named "Direct", so a test can tell by the name alone
 * which route the result came from. `reset` runs first and the scripted values are set on top of
 * it.
 */
async function enter(world: BackendOverHost): Promise<void> {
  await world.reset();
  world.liveScore.heal();
  world.liveScore.server.requests.length = 0;
  world.liveScore.token = HOST_KEY;
  world.liveScore.inplay = { data: [fixture('Direct')] };
  world.backend.accounts.clear();
  world.backend.addAccount({ username: 'sam', password: PASSWORD });
}

describe('through the backend', () => {
  beforeEach(() => enter(keyed));

  it('takes the fixtures of the proxy without asking the live-score API', async () => {
    proxyAnswers(keyed, { kind: 'status', status: 200, json: { ok: true, sportmonks: { data: [fixture('A'), fixture('B')] } } });

    // The blanks around both credentials are deliberate: the client trims them, and the query
    // check below expects the bare password.
    const result = await inplay(' sam ', ` ${PASSWORD} `);

    expect(result.ok).toBe(true);
    expect(result.fixtures.map((entry) => [entry.homeName, entry.homeGoals])).toEqual([['A', 1], ['B', 1]]);
    expect(keyed.backend.requestsTo('user_sportmonks_inplay')[0]?.query.get('password')).toBe(PASSWORD);
    expect(keyed.liveScore.server.requests).toEqual([]);
  });

  // The rows walk down the order of texts: the message, then the error code, then the fixed line.
  // In the last row `ok` is 1 rather than true, so the answer counts as a refusal although it
  // carries an empty fixture list.
  it.each<[string, JsonObject, string]>([
    ['its code when it has no message', { ok: false, error: 'quota_exceeded' }, 'quota_exceeded'],
    ['its message first', { ok: false, error: 'quota_exceeded', message: 'Try later' }, 'Try later'],
    ['the fixed line when it names nothing', { ok: false }, 'تعذر تحميل النتائج من الخادم'],
    ['ok as the number 1', { ok: 1, sportmonks: { data: [] } }, 'تعذر تحميل النتائج من الخادم'],
  ])('shows a refusal of the proxy by %s', async (_case, answer, text) => {
    proxyAnswers(keyed, { kind: 'status', status: 200, json: answer });
    expect(await inplay()).toEqual({ ok: false, fixtures: [], errorMessage: text });
    // A refusal by the proxy is final; no direct request follows it.
    expect(keyed.liveScore.server.requests).toEqual([]);
  });

  // In both cases `readProxyAnswer` returns undefined, which is what opens the direct route. Any
  // other error code would end the call with a text, as in the table above.
  it.each<[string, FakeFailure]>([
    ['has no key of its own', { kind: 'status', status: 200, json: { ok: false, error: 'sportmonks_not_configured' } }],
    ['cannot be reached', { kind: 'drop' }],
  ])('falls back to the live-score API with the host key when the backend %s', async (_case, failure) => {
    proxyAnswers(keyed, failure);

    const result = await inplay();

    expect(result.fixtures.map((entry) => entry.homeName)).toEqual(['Direct']);
    const direct = keyed.liveScore.requests;
    expect(direct).toHaveLength(1);
    // The client sends no `api_token` of its own here. The host fills it in, and the settings
    // check below makes sure the app side never sees that key.
    expect(direct[0]?.query.get('api_token')).toBe(HOST_KEY);
    expect(direct[0]?.query.get('include')).toBe('scores;participants;state;league');
    expect(JSON.stringify(platform().settings)).not.toContain(HOST_KEY);
  });
});

describe('directly', () => {
  beforeEach(() => enter(keyed));

  it('does not ask the backend without a signed-in user', async () => {
    expect((await inplay('', '')).ok).toBe(true);
    expect(keyed.backend.requests).toEqual([]);
    expect(keyed.liveScore.requests).toHaveLength(1);
  });

  it("sends the device's own key in place of the host's", async () => {
    // `init` has to follow the write, because the client later reads the key from the storage
    // class without waiting. The blanks around the stored key must be gone when it is read back.
    await platform().secrets.write(SPORTMONKS_TOKEN_SECRET, ` ${DEVICE_KEY} `);
    await RememberLoginStorage.init();
    keyed.liveScore.token = DEVICE_KEY;
    try {
      expect(client.resolvedSportMonksApiToken).toBe(DEVICE_KEY);
      expect((await inplay('', '')).ok).toBe(true);
      // `getAll` shows that the parameter occurs once, so the host's key was not added beside the
      // device's.
      expect(keyed.liveScore.requests[0]?.query.getAll('api_token')).toEqual([DEVICE_KEY]);
    } finally {
      await platform().secrets.delete(SPORTMONKS_TOKEN_SECRET);
    }
  });

  // Answers below status 500 reach the body reader, so 401, 403 and 429 are judged by their JSON.
  // From 500 on, and for a lost connection, the HTTP client raises and the text comes from the
  // error's body or, failing that, from its own message.
  it.each<[string, FakeFailure, string]>([
    ['a refusal with a message', { kind: 'status', status: 401, json: { message: 'Unauthenticated.' } }, 'Unauthenticated.'],
    ['a refusal without one', { kind: 'status', status: 403, json: {} }, ACCESS_REFUSED_TEXT],
    ['a rate limit, whose body is read', { kind: 'status', status: 429, json: { message: 'Too Many Attempts.' } }, 'Too Many Attempts.'],
    ['an empty answer', { kind: 'status', status: 200 }, EMPTY_ANSWER_TEXT],
    ['a server error with a message', { kind: 'status', status: 500, json: { message: 'Server Error' } }, 'Server Error'],
    ['a server error without one', { kind: 'status', status: 502 }, 'GET answered status 502'],
    ['a dropped connection', { kind: 'drop' }, 'GET failed: the connection was lost'],
  ])('shows %s', async (_case, failure, text) => {
    keyed.liveScore.fail(failure);
    expect(await inplay('', '')).toEqual({ ok: false, fixtures: [], errorMessage: text });
  });

  it('logs a client failure alone and any other failure with its stack', async () => {
    keyed.liveScore.fail({ kind: 'status', status: 500 });
    await inplay('', '');
    // A body that is not a JSON object makes the reader throw an error that is no `HttpException`,
    // which takes the other logging branch.
    keyed.liveScore.fail({ kind: 'malformed', asText: true });
    const result = await inplay('', '');

    expect(result.errorMessage).toBe('UnexpectedAnswerError: the live-score answer is not a JSON object');
    // The first line must end after the message, while the `\S` in the second pattern demands
    // further text behind it, the stack.
    expect(keyed.debugLines).toEqual([
      'SportMonks fetchInplay: HttpException: GET answered status 500',
      expect.stringMatching(/^SportMonks fetchInplay: UnexpectedAnswerError: the live-score answer is not a JSON object \S/),
    ]);
  });
});

describe('without any key', () => {
  beforeEach(() => enter(keyless));

  it('names MySportmonks when the backend has no key either, and sends nothing directly', async () => {
    proxyAnswers(keyless, { kind: 'status', status: 200, json: { ok: false, error: 'sportmonks_not_configured' } });
    // Confirms the starting point: no device key is left over, so only the host's flag could still
    // allow a direct request.
    expect(client.resolvedSportMonksApiToken).toBe('');
    expect(await inplay()).toEqual({ ok: false, fixtures: [], errorMessage: NO_KEY_TEXT });
    expect(keyless.liveScore.server.requests).toEqual([]);
  });
});
