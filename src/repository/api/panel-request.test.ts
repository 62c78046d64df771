/*
 * Runs panel requests against a fake panel on a local server and checks what is sent, how answers
 * are read and how failures are typed. One panel serves the whole run, so its faults and recorded
 * requests are reset before each test. Failure texts are gathered along the way and searched for
 * credentials once the tests are done. The last group calls the dead-host hook directly, with
 * built errors instead of network traffic.
 */
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startPanelOverHost } from '../../../test/fixtures/panel/panel-over-host.ts';
import type { PanelOverHost } from '../../../test/fixtures/panel/panel-over-host.ts';
import type { PanelFault } from '../../../test/fixtures/panel/fake-panel.ts';
import { JsonSyntaxError } from '../../helpers/json/json-reader.ts';
import { HttpException } from '../../platform/http/http-exception.ts';
import type { HttpExceptionType } from '../../platform/http/http-exception.ts';
import type { ResolvedRequestOptions } from '../../platform/http/http-options.ts';
import { UserModel } from '../models/user-model.ts';
import { panelRecentlyDead } from './dead-panel-hosts.ts';
import { deadHostHook } from './panel-http-client.ts';
import { addressWithoutQuery, panelCredentialsOf, readPanelJson, sendPanelRequest } from './panel-request.ts';
import type { PanelCall, PanelCredentials } from './panel-request.ts';

/**
 * The password holds characters with a meaning of their own in a query and the username has
 * non-ASCII letters, so a value sent without percent-encoding would arrive changed.
 */
const credentials: PanelCredentials = { username: 'sam سامي', password: 'p&w=1 +?#/%' };
/**
 * The password is searched for both as typed and percent-encoded ("p%26w%3D1%20%2B%3F%23%2F%25"),
 * and "password=" catches a query that was copied into a text.
 */
const secretTexts = [credentials.username, credentials.password, encodeURIComponent(credentials.password), 'password='];

let world: PanelOverHost;
/** Every error text a caller could show, checked for credentials at the end. */
const errorTexts: string[] = [];

beforeAll(async () => {
  world = await startPanelOverHost({ accounts: [credentials] });
});

// Runs after the tests because it covers the texts they all add. A new failure test has to go
// through failureOf for its error to be included.
afterAll(async () => {
  for (const text of [...errorTexts, ...world.debugLines, ...world.host.logs]) {
    for (const secret of secretTexts) expect(text).not.toContain(secret);
  }
  await world.dispose();
});

// Emptying the array in place lets a test take the first recorded request as its own.
beforeEach(async () => {
  await world.connect();
  world.panel.heal();
  world.panel.requests.length = 0;
});

/**
 * Turns a rejection into a value to assert on. An unexpected success becomes a plain Error, which
 * has no `type` and is no HttpException, so the assertions that follow fail.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  const outcome = await promise.then(
    () => new Error('the request succeeded'),
    (error: unknown) => error,
  );
  // The text and JSON forms can differ, since a field such as the request options may appear in
  // only one of them; stack and cause are added below for the same reason.
  errorTexts.push(String(outcome), JSON.stringify(outcome));
  if (outcome instanceof Error) errorTexts.push(outcome.stack ?? '', String(outcome.cause ?? ''));
  return outcome;
}

/**
 * Port 0 lets the system pick a free port. Closing the server again leaves a port where nothing
 * listens, so a connection to it is refused.
 */
async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

describe('the panel request', () => {
  // Each row lists the query names in the order they must be sent; the fourth, where present, is
  // the action's extra parameter. The guide's value " 6 " shows that blanks are kept.
  it.each<[string, PanelCall, string[]]>([
    ['a category action', { action: 'get_vod_categories' }, ['password', 'username', 'action']],
    ['a list action', { action: 'get_live_streams', value: '7' }, ['password', 'username', 'action', 'category_id']],
    ['a movie', { action: 'get_vod_info', value: '13' }, ['password', 'username', 'action', 'vod_id']],
    ['a series', { action: 'get_series_info', value: '2' }, ['password', 'username', 'action', 'series_id']],
    ['a guide', { action: 'get_short_epg', value: ' 6 ' }, ['password', 'username', 'action', 'stream_id']],
  ])('sends %s with its parameters in order, each percent-encoded', async (_case, call, names) => {
    await sendPanelRequest(world.panel.url, credentials, call);

    const [request] = world.panel.requests;
    expect(request?.path).toBe('/player_api.php');
    expect([...(request?.query.keys() ?? [])]).toEqual(names);
    expect(request?.query.get('password')).toBe(credentials.password);
    expect(request?.query.get('username')).toBe(credentials.username);
    // Looks at the raw query because decoded values would hide the encoding: a space must go out
    // as "%20", not as "+".
    expect(request?.rawQuery.startsWith(`password=${encodeURIComponent(credentials.password)}&`)).toBe(true);
    if ('value' in call) expect(request?.query.get(names[3] ?? '')).toBe(call.value);
  });

  it('hands the body back as text, which readPanelJson reads whatever its content type', async () => {
    const typed = await sendPanelRequest(world.panel.url, credentials, { action: 'get_live_categories' });
    world.panel.jsonAsText = true;
    const untyped = await sendPanelRequest(world.panel.url, credentials, { action: 'get_live_categories' });
    // Switched back because the same panel serves the tests that follow.
    world.panel.jsonAsText = false;

    expect(typeof typed.data).toBe('string');
    expect(readPanelJson(untyped.data, '[]')).toEqual(readPanelJson(typed.data, '[]'));
    // An empty body takes the caller's fallback: "[]" reads as an empty list, while "" is still no
    // JSON and throws.
    expect(readPanelJson('', '[]')).toEqual([]);
    expect(() => readPanelJson('', '')).toThrow(JsonSyntaxError);
  });

  it('takes the credentials from the user record', () => {
    const user = UserModel.backendSubscriptionSession(world.panel.url, 'sam', 'pw', new Date(2099, 0, 1), 1);
    expect(panelCredentialsOf(user)).toEqual({ username: 'sam', password: 'pw' });
    expect(panelCredentialsOf(new UserModel(undefined, undefined))).toEqual({ username: '', password: '' });
  });

  it('cuts the query off an address for log lines', () => {
    expect(addressWithoutQuery('http://h:1/player_api.php?password=x#y')).toBe('http://h:1/player_api.php');
    // The cut falls at whichever of "?" and "#" comes first, here the "#", so "b?c" goes as well.
    expect(addressWithoutQuery('http://h:1/a#b?c')).toBe('http://h:1/a');
    expect(addressWithoutQuery('http://h:1/a')).toBe('http://h:1/a');
  });
});

describe('panel failures', () => {
  // In these rows the host did answer, only with a status outside 2xx, so it must stay available
  // to later cascades.
  it.each<[string, PanelFault, HttpExceptionType]>([
    ['a 404', { kind: 'status', status: 404, body: 'no such page' }, 'badResponse'],
    ['a 500', { kind: 'status', status: 500 }, 'badResponse'],
    ['an HTML error page', { kind: 'html', status: 502 }, 'badResponse'],
  ])('%s fails without credentials in the error and leaves the host in the list', async (_case, fault, type) => {
    world.panel.fail('get_live_streams', fault);

    const error = await failureOf(sendPanelRequest(world.panel.url, credentials, { action: 'get_live_streams', value: '1' }));

    expect(error).toBeInstanceOf(HttpException);
    expect((error as HttpException).type).toBe(type);
    expect(panelRecentlyDead(world.panel.url)).toBe(false);
  });

  it('a malformed answer fails in readPanelJson without quoting it', async () => {
    world.panel.fail('get_vod_streams', { kind: 'malformed' });
    const response = await sendPanelRequest(world.panel.url, credentials, { action: 'get_vod_streams', value: '1' });
    // readPanelJson throws synchronously; calling it inside then() turns the throw into the
    // rejection failureOf expects. The request before it succeeds, as a bad body is only noticed
    // on reading.
    const error = await failureOf(Promise.resolve().then(() => readPanelJson(response.data, '[]')));
    expect(error).toBeInstanceOf(JsonSyntaxError);
    expect(String(error)).not.toContain('category');
  });

  // The connection was made in each of these cases and broke later. That gives receiveError, which
  // is not among the connect failures that mark a host.
  it.each<[string, PanelFault]>([
    ['a connection closed at the request', { kind: 'drop' }],
    ['a connection reset at the request', { kind: 'reset' }],
    ['an answer cut off after its first bytes', { kind: 'cut' }],
  ])('%s fails as a receive error and leaves the host in the list', async (_case, fault) => {
    world.panel.fail('get_live_streams', fault);

    const error = await failureOf(sendPanelRequest(world.panel.url, credentials, { action: 'get_live_streams', value: '1' }));

    expect((error as HttpException).type).toBe('receiveError');
    expect(panelRecentlyDead(world.panel.url)).toBe(false);
  });

  it('a refused connection fails as a connection error and marks its host dead', async () => {
    const base = `http://127.0.0.1:${await closedPort()}`;
    const error = await failureOf(sendPanelRequest(base, credentials, { action: 'get_series', value: '1' }));
    expect((error as HttpException).type).toBe('connectionError');
    // Asking with another path shows that the mark belongs to host and port, not to the full
    // address.
    expect(panelRecentlyDead(`${base}/other`)).toBe(true);
  });

  it('an abandoned request is cancelled and marks nothing', async () => {
    // The panel stays silent, so the 200 ms signal ends the request long before the 20 s receive
    // limit could, and the failure is a cancel rather than a time-out.
    world.panel.fail('get_series', { kind: 'silence' });
    const error = await failureOf(
      sendPanelRequest(world.panel.url, credentials, { action: 'get_series', value: '1' }, AbortSignal.timeout(200)),
    );
    expect((error as HttpException).type).toBe('cancel');
    expect(panelRecentlyDead(world.panel.url)).toBe(false);
  });
});

describe('the dead-host hook', () => {
  // The hook works out the host from the request options, so every row fills in its own url here.
  const options: ResolvedRequestOptions = {
    url: '',
    params: { password: 'x', username: 'y', action: 'get_series' },
    method: 'GET',
    headers: {},
    responseType: 'text',
    validateStatus: () => true,
  };

  it.each<[HttpExceptionType, boolean]>([
    ['connectionTimeout', true],
    ['connectionError', true],
    ['receiveTimeout', false],
    ['receiveError', false],
    ['sendTimeout', false],
    ['badResponse', false],
    ['badCertificate', false],
    ['cancel', false],
    ['unknown', false],
  ])('%s marks the host: %s, and passes the same failure on', async (type, marks) => {
    // Each type gets a host of its own because marks outlast a row: with a shared host, the
    // connectionTimeout row would make the later "false" rows fail.
    const host = `hook-${type.toLowerCase()}.example:9000`;
    const failure = new HttpException({ type, message: 'GET failed', requestOptions: { ...options, url: `http://${host}/player_api.php` } });
    // The hook throws synchronously, so then() makes it a rejection, and toBe demands the very
    // same error object, not a copy. A hook that returned normally would resolve and fail the
    // test.
    await expect(Promise.resolve().then(() => deadHostHook.onError?.(failure))).rejects.toBe(failure);
    expect(panelRecentlyDead(`http://${host}/other`)).toBe(marks);
  });
});
