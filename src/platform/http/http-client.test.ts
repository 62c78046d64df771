/*
 * Exercises the HTTP client end to end against a local Node server that plays the host's
 * forwarder. The installed test platform points the bridge at that server, which unpacks the
 * upstream address from the request path, records the request in the shared received list and
 * picks a canned answer by path. Tests then look at two sides: what the client resolved or threw,
 * and what arrived at the server. The list and the platform are set anew before each test, so a
 * test may replace the platform without affecting the next one.
 */
import { createServer } from 'node:http';
import type { IncomingHttpHeaders, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { inspect } from 'node:util';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { JsonSyntaxError } from '../../helpers/json/json-syntax-error.ts';
import { JsonReal } from '../../helpers/json/json-value.ts';
import type { JsonValue } from '../../helpers/json/json-value.ts';
import { writeJson } from '../../helpers/json/json-writer.ts';
import {
  BRIDGE_MARK_HEADER,
  CONNECT_TIMEOUT_HEADER,
  FINAL_URL_HEADER,
  RECEIVE_TIMEOUT_HEADER,
  SECRET_REQUEST_HEADER,
  SEND_TIMEOUT_HEADER,
  TRANSPORT_ERROR_HEADER,
  upstreamOf,
} from '../../../protocol/bridge.ts';
import type { TransportFailureKind } from '../../../protocol/bridge.ts';
import { installPlatform } from '../platform.ts';
import type { Platform } from '../platform.ts';
import { createHttpClient } from './http-client.ts';
import { HttpException } from './http-exception.ts';
import type { HttpExceptionType } from './http-exception.ts';
import type { HttpResponse } from './http-options.ts';

interface ReceivedRequest {
  method: string;
  /** The upstream address the forwarder was asked for. */
  upstream: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/**
 * Requests are sent to the bridge's origin and carry this address inside their path, so the name
 * is never looked up.
 */
const UPSTREAM = 'http://upstream.test';
/**
 * Sent as a query parameter, so that expectNoCredentials can search error texts for it.
 */
const PASSWORD = 'hunter2';
/**
 * Expected in the real cookie header, while a cookie set by the caller has to arrive under a
 * forwarded name.
 */
const BRIDGE_COOKIE_HEADER = 'lumo_bridge=launch-secret';

/**
 * Replaced, not emptied, before each test; the server callback reads the variable when a request
 * ends and so pushes to the current list.
 */
let received: ReceivedRequest[] = [];
let server: Server;
let origin: string;

/**
 * The extra headers are spread last, so they could also replace the content type.
 */
function answer(response: ServerResponse, status: number, contentType: string, body: string, extra = {}): void {
  response.writeHead(status, { 'content-type': contentType, ...extra }).end(body);
}

/** Imitates the host's forwarder: canned upstream answers by path, transport failures by kind. */
function forwarderAnswer(path: string, response: ServerResponse): void {
  // Matches one word after /failure/: '/failure/tlsRefusal' gives the kind 'tlsRefusal'. Other
  // paths fall through to the switch.
  const failure = /^\/failure\/(\w+)$/.exec(path);
  if (failure) {
    // The cast checks nothing at run time, so 'somethingNew' is sent as a kind too, and the client
    // is expected to report it as 'unknown'.
    const body = JSON.stringify({ kind: failure[1] as TransportFailureKind, message: 'no route to the server' });
    // This header is what tells a transport failure from an upstream's own 502, which
    // '/upstream-502' answers with the same status but without it.
    answer(response, 502, 'application/json', body, { [TRANSPORT_ERROR_HEADER]: '1' });
    return;
  }
  switch (path) {
    case '/json':
      // The point in 2.0 matters: the decoded value is expected to be a JsonReal, not the plain
      // number 2.
      return answer(response, 200, 'application/json; charset=utf-8', '{"max_sessions": 2.0, "name": "demo"}');
    case '/problem':
      return answer(response, 200, 'application/problem+json', '{"code": 7}');
    // JSON text under a type that is not JSON; a client asked for 'json' must hand it back as a
    // string.
    case '/html-json':
      return answer(response, 200, 'text/html', '{"max_sessions": 2.0}');
    case '/bad-json':
      // Breaks off after the colon, so decoding fails although the status is a success.
      return answer(response, 200, 'application/json', '{"max_sessions": ');
    case '/empty-json':
      return answer(response, 200, 'application/json', '');
    case '/missing':
      return answer(response, 404, 'application/json', '{"error": "missing"}');
    case '/upstream-502':
      return answer(response, 502, 'text/plain', 'bad gateway');
    case '/redirected':
      return answer(response, 200, 'text/plain', 'moved', { [FINAL_URL_HEADER]: `${UPSTREAM}/final`, 'x-kept': 'yes' });
    // Leaves the response open, so the request stays pending until the client aborts it or the
    // connections are closed at the end.
    case '/hang':
      return;
    default:
      return answer(response, 200, 'text/plain', 'ok');
  }
}

function testPlatform(bridgeOrigin: string): Platform {
  // Rejects with a telling message, so a platform part called by mistake shows up as a failure
  // instead of returning a made-up value.
  const unused = () => Promise.reject(new Error('not used by the HTTP client'));
  return {
    keyValue: { open: unused },
    secrets: { read: unused, write: unused, delete: unused },
    files: { readText: unused, writeText: unused, list: unused, delete: unused },
    channels: { invoke: unused },
    systemUi: { hideSystemBars: unused, notificationPermission: unused, requestNotificationPermission: unused, leaveApp: unused },
    settings: {
      backendUrl: '',
      gatewayUrl: '',
      defaultPanelUrl: '',
      demoUserName: '',
      demoPassword: '',
      adminUserName: '',
      backendAdminKeyConfigured: false,
      liveScoreKeyConfigured: false,
      liveScoreApiUrl: '',
      cloudProjectNumber: '',
      isTelevision: false,
      websiteUrl: '',
      trailerLinkBase: '',
    },
    bridge: { origin: bridgeOrigin, headers: { cookie: BRIDGE_COOKIE_HEADER } },
  };
}

/**
 * Port 0 lets the system choose a free port, which address() can report only once the server is
 * listening; hence the wait before reading it.
 */
async function listen(target: Server): Promise<string> {
  await new Promise<void>((resolve) => target.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(target.address() as AddressInfo).port}`;
}

beforeAll(async () => {
  server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      // A path that holds no upstream address gets a 404 and is not recorded, so lastReceived
      // never returns such a request.
      const upstream = upstreamOf(request.url ?? '');
      if (!upstream) return answer(response, 404, 'text/plain', 'not a forwarder path');
      // Recorded before the answer is written: a test whose call has settled finds its request
      // here, and the '/hang' test can see a request that is never answered.
      received.push({ method: request.method ?? '', upstream, headers: request.headers, body: Buffer.concat(chunks) });
      // Only the path selects the answer, so '/missing?username=demo' still gives the answer of
      // '/missing'.
      forwarderAnswer(new URL(upstream).pathname, response);
    });
  });
  origin = await listen(server);
});

afterAll(async () => {
  // close() waits for open connections to end, so the ones still held open are dropped first;
  // otherwise the hook could wait for them.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  received = [];
  // Also undoes the platform with a closed port that the unreachable-host test installs.
  installPlatform(testPlatform(origin));
});

/**
 * Throws on an empty list so that a request that never arrived is reported as such, not as a
 * property read on undefined.
 */
function lastReceived(): ReceivedRequest {
  const last = received.at(-1);
  if (!last) throw new Error('the forwarder received nothing');
  return last;
}

/**
 * Turns a rejection into a value to inspect. A success becomes a plain Error, which is not an
 * HttpException and is therefore thrown, as is any other unexpected rejection, so the test fails
 * with the real reason.
 */
async function failureOf(promise: Promise<unknown>): Promise<HttpException> {
  const outcome = await promise.then(
    () => new Error('the request succeeded'),
    (error: unknown) => error,
  );
  if (!(outcome instanceof HttpException)) throw outcome;
  return outcome;
}

/**
 * inspect also prints enumerable fields and the cause, so this covers what logging the whole
 * exception would show, not just its message. Looking for the bare host name catches an address
 * quoted in part.
 */
function expectNoCredentials(error: HttpException): void {
  for (const text of [error.message, String(error), inspect(error)]) {
    expect(text).not.toContain(PASSWORD);
    expect(text).not.toContain('upstream.test');
  }
}

describe('failures', () => {
  // Can be created before beforeAll has started the server, because the client only keeps its base
  // options and the transport reads the bridge when a request is sent.
  const client = createHttpClient({ baseUrl: UPSTREAM });

  it.each<[string, HttpExceptionType]>([
    ['/failure/connectionTimeout', 'connectionTimeout'],
    ['/failure/receiveTimeout', 'receiveTimeout'],
    ['/failure/sendTimeout', 'sendTimeout'],
    ['/failure/connectionError', 'connectionError'],
    ['/failure/receiveError', 'receiveError'],
    ['/failure/tlsRefusal', 'badCertificate'],
    ['/failure/failed', 'unknown'],
    ['/failure/somethingNew', 'unknown'],
    ['/missing', 'badResponse'],
    ['/upstream-502', 'badResponse'],
  ])('%s fails as %s without naming the address', async (path, type) => {
    // The credentials go into the query, the part of an address that an error text would leak if
    // it quoted the whole address.
    const error = await failureOf(client.get(path, { params: { username: 'demo', password: PASSWORD } }));
    expect(error.type).toBe(type);
    expect(error.message).toMatch(/^GET /);
    // The options keep the address as the caller gave it, without the base or the parameters.
    expect(error.requestOptions.url).toBe(path);
    expectNoCredentials(error);
  });

  it('keeps an upstream 502 as an answer of its own', async () => {
    const error = await failureOf(client.get('/upstream-502'));
    expect(error.response?.status).toBe(502);
    expect(error.response?.data).toBe('bad gateway');
  });

  // The last column is the expected failure type, or null where the call must resolve. A status
  // check given with a request replaces the default range, so a 200 can fail and a 404 can pass.
  it.each([
    ['refuses a success', '/json', (status: number) => status !== 200, 'badResponse'],
    ['accepts a refusal', '/missing', (status: number) => status < 500, null],
  ] as const)('validateStatus %s', async (_, path, validateStatus, type) => {
    const outcome = client.get(path, { validateStatus });
    if (type === null) {
      expect((await outcome).status).toBe(404);
    } else {
      const error = await failureOf(outcome);
      expect(error.type).toBe(type);
      // A refused answer still has its body decoded by the response type, so callers can read
      // error details from it.
      expect(error.response?.data).toEqual({ max_sessions: new JsonReal(2), name: 'demo' });
    }
  });

  it('cancels through an abort signal, before sending and while waiting', async () => {
    const early = new AbortController();
    early.abort();
    expect((await failureOf(client.get('/json', { signal: early.signal }))).type).toBe('cancel');

    const late = new AbortController();
    const pending = client.get('/hang', { signal: late.signal, params: { password: PASSWORD } });
    // Waits until the server holds the request. Aborting sooner could stop it before sending,
    // which the first half of the test already covers.
    await expect.poll(() => received.some((request) => request.upstream.includes('/hang'))).toBe(true);
    late.abort();
    const error = await failureOf(pending);
    expect(error.type).toBe('cancel');
    expectNoCredentials(error);
  });

  it('fails as connectionError when the host itself cannot be reached', async () => {
    const closed = createServer();
    const closedOrigin = await listen(closed);
    // Opening and closing a server yields a port on which nothing listens any more, so the
    // connection is refused.
    await new Promise((resolve) => closed.close(resolve));
    installPlatform(testPlatform(closedOrigin));
    const error = await failureOf(client.get('/json', { params: { password: PASSWORD } }));
    expect(error.type).toBe('connectionError');
    expectNoCredentials(error);
  });

  it('fails as unknown, carrying the syntax error, on a JSON answer that is not JSON', async () => {
    const error = await failureOf(client.get('/bad-json'));
    // The status was a success, so this is not a 'badResponse'; the cause is what tells callers
    // that decoding failed.
    expect(error.type).toBe('unknown');
    expect(error.cause).toBeInstanceOf(JsonSyntaxError);
  });

  it.each([
    ['a relative address without a base', createHttpClient(), '/json', {}],
    ['a control header set by hand', client, '/json', { [SECRET_REQUEST_HEADER]: 'backend-admin-key' }],
  ])('refuses %s before sending', async (_, refusingClient, url, headers) => {
    const error = await failureOf(refusingClient.get(url, { headers }));
    expect(error.type).toBe('unknown');
    expect(error.message).toMatch(/^GET refused: /);
    // The empty list shows that the refusal came before anything was sent, not from an answer of
    // the server.
    expect(received).toEqual([]);
  });
});

describe('answers', () => {
  const client = createHttpClient({ baseUrl: UPSTREAM });

  // The same body is read in different ways: '/json' is decoded by default but comes back verbatim
  // as 'text'. An empty JSON body gives null, not a syntax error.
  it.each<[string, 'json' | 'text' | 'bytes' | undefined, JsonValue | Uint8Array]>([
    ['/json', undefined, { max_sessions: new JsonReal(2), name: 'demo' }],
    ['/problem', 'json', { code: 7 }],
    ['/html-json', 'json', '{"max_sessions": 2.0}'],
    ['/empty-json', 'json', null],
    ['/json', 'text', '{"max_sessions": 2.0, "name": "demo"}'],
    ['/html-json', 'bytes', new TextEncoder().encode('{"max_sessions": 2.0}')],
  ])('%s as %s', async (path, responseType, data) => {
    const response: HttpResponse = await client.request({ url: path, responseType });
    expect(response.data).toEqual(data);
  });

  // The annotated constants are the main check, made by the type checker. The lengths agree at run
  // time because the body is plain ASCII, one byte for each character.
  it('types the data by its response type', async () => {
    const text: string = (await client.get('/json', { responseType: 'text' })).data;
    const bytes: Uint8Array = (await client.get('/json', { responseType: 'bytes' })).data;
    expect(text.length).toBe(bytes.length);
  });

  it('reports the final address and hides control headers', async () => {
    const redirected = await client.get('/redirected');
    expect(redirected.finalUrl).toBe(`${UPSTREAM}/final`);
    expect(redirected.headers['x-kept']).toBe('yes');
    expect(Object.keys(redirected.headers).filter((name) => name.startsWith('x-lumo-'))).toEqual([]);
    // Without a final-address header in the answer, the address that was asked for is reported,
    // query included.
    expect((await client.get('/plain?a=1')).finalUrl).toBe(`${UPSTREAM}/plain?a=1`);
  });
});

describe('requests', () => {
  it('appends encoded parameters in their order, after the address query', async () => {
    const client = createHttpClient({ baseUrl: `${UPSTREAM}/api/` });
    await client.get('/player_api.php?fixed=1', { params: { z: 'last one', a: 'x&y=ü', n: 3, b: true } });
    // The base's closing slash and the path's leading one become a single slash. Parameters keep
    // their insertion order, z before a; a space becomes %20, & and = inside a value are escaped,
    // and ü becomes its two UTF-8 bytes, %C3%BC.
    expect(lastReceived().upstream).toBe(`${UPSTREAM}/api/player_api.php?fixed=1&z=last%20one&a=x%26y%3D%C3%BC&n=3&b=true`);
  });

  // Each row holds a function, so its request is sent inside the test, once the platform is
  // installed, and not while the table is built. The undefined type in the bytes row means that no
  // content type may be sent for raw bytes.
  it.each<[string, () => Promise<unknown>, string | undefined, Buffer]>([
    [
      'JSON',
      () => createHttpClient().post(`${UPSTREAM}/in`, { name: 'demo', rate: new JsonReal(2), ids: [1, 2] }),
      'application/json',
      Buffer.from(writeJson({ name: 'demo', rate: new JsonReal(2), ids: [1, 2] })),
    ],
    [
      'text',
      () => createHttpClient().put(`${UPSTREAM}/in`, 'a=1&b=2', { headers: { 'Content-Type': 'application/x-www-form-urlencoded' } }),
      'application/x-www-form-urlencoded',
      Buffer.from('a=1&b=2'),
    ],
    [
      'blob',
      () => createHttpClient().post(`${UPSTREAM}/in`, new Blob(['png'], { type: 'image/png' })),
      'image/png',
      Buffer.from('png'),
    ],
    [
      'bytes',
      () => createHttpClient().patch(`${UPSTREAM}/in`, new Uint8Array([0, 255, 7])),
      undefined,
      Buffer.from([0, 255, 7]),
    ],
  ])('sends a %s body as it was given', async (_, send, contentType, body) => {
    await send();
    const request = lastReceived();
    expect(request.headers['content-type']).toBe(contentType);
    expect(request.body).toEqual(body);
  });

  it('writes reals of JSON bodies with their point', async () => {
    await createHttpClient().post(`${UPSTREAM}/in`, { rate: new JsonReal(30) });
    // A plain number 30 would be written without a point; the wrapper is what preserves the
    // difference.
    expect(lastReceived().body.toString()).toContain('30.0');
  });

  // Runs with and without a progress callback, since the form must arrive as the same kind of
  // multipart body either way.
  it.each([true, false])('sends a form as multipart (upload progress reported: %s)', async (withProgress) => {
    const form = new FormData();
    form.append('name', 'demo');
    form.append('file', new Blob(['file content']), 'a.txt');
    const progress: [number, number][] = [];
    const onSendProgress = withProgress ? (sent: number, total: number) => progress.push([sent, total]) : undefined;
    await createHttpClient().post(`${UPSTREAM}/upload`, form, { onSendProgress });
    const request = lastReceived();
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=.+$/);
    const body = request.body.toString();
    expect(body).toMatch(/name="name"\r\n\r\ndemo\r\n/);
    expect(body).toMatch(/name="file"; filename="a.txt"[\s\S]*\r\n\r\nfile content\r\n/);
    // The last report must equal the whole multipart body, boundaries and part headers included,
    // not just the file's size. Without a callback the list stays empty and its last element is
    // undefined.
    expect(progress.at(-1)).toEqual(withProgress ? [request.body.length, request.body.length] : undefined);
  });

  // Columns are the client's options, the request's options and the expected headers. In the
  // second row 1500.2 is rounded up to 1501 and a send time-out of 0 yields no header. In the
  // third, the request's 0 switches off the client's 5000 instead of falling back to it.
  it.each([
    [{}, {}, {}],
    [{ connectTimeoutMs: 5000, sendTimeoutMs: 0 }, { receiveTimeoutMs: 1500.2 }, { connect: '5000', receive: '1501' }],
    [{ connectTimeoutMs: 5000, receiveTimeoutMs: 9000 }, { connectTimeoutMs: 0, sendTimeoutMs: 700 }, { receive: '9000', send: '700' }],
  ])('puts time-outs %o overridden by %o in control headers only when set', async (base, options, expected) => {
    await createHttpClient({ baseUrl: UPSTREAM, ...base }).get('/in', options);
    const { headers } = lastReceived();
    // Headers that a row leaves out are expected to be undefined, so one sent for a time-out of 0
    // fails the row.
    expect({
      connect: headers[CONNECT_TIMEOUT_HEADER],
      receive: headers[RECEIVE_TIMEOUT_HEADER],
      send: headers[SEND_TIMEOUT_HEADER],
    }).toEqual({ connect: undefined, receive: undefined, send: undefined, ...expected });
  });

  it('asks for a secret, forwards headers a browser may not set and carries the bridge headers', async () => {
    const client = createHttpClient({ baseUrl: UPSTREAM, headers: { 'X-Client': 'lumo', Referer: 'http://panel.test/' } });
    await client.get('/in', {
      secret: 'live-score-key',
      headers: { 'User-Agent': 'LumoPlayer/1.0', Cookie: 'session=abc', Accept: 'text/plain' },
    });
    const { headers } = lastReceived();
    // Referer comes from the client and the other two from the request, yet all three arrive under
    // forwarded names. The caller's cookie and the bridge's cookie thus travel side by side
    // without replacing each other.
    expect(headers).toMatchObject({
      [SECRET_REQUEST_HEADER]: 'live-score-key',
      'x-lumo-h-user-agent': 'LumoPlayer/1.0',
      'x-lumo-h-referer': 'http://panel.test/',
      'x-lumo-h-cookie': 'session=abc',
      'x-client': 'lumo',
      accept: 'text/plain',
      cookie: BRIDGE_COOKIE_HEADER,
      [BRIDGE_MARK_HEADER]: '1',
    });
    // A second request from the same client shows that the secret belongs to a single request and
    // does not stick to the client.
    await client.get('/in');
    expect(lastReceived().headers[SECRET_REQUEST_HEADER]).toBeUndefined();
  });
});

describe('interceptors', () => {
  it('runs request hooks and error hooks in the order they were added', async () => {
    const client = createHttpClient({ baseUrl: UPSTREAM });
    const calls: string[] = [];
    client.interceptors.add({
      onRequest: (options) => {
        calls.push('request 1');
        // Returns new options instead of changing the ones it was given; the second hook must see
        // this header, and so must the server.
        return { ...options, headers: { ...options.headers, authorization: 'Bearer token' } };
      },
      onError: (error) => {
        calls.push(`error 1 ${error.type}`);
        // Throwing hands the error to the second hook, whose returned response then makes the call
        // resolve despite the 404.
        throw error;
      },
    });
    client.interceptors.add({
      onRequest: async (options) => {
        calls.push(`request 2 ${options.headers.authorization}`);
        return options;
      },
      onError: (error) => {
        calls.push(`error 2 ${error.type}`);
        return { status: 200, headers: {}, data: 'recovered', finalUrl: '', requestOptions: error.requestOptions };
      },
    });
    const response = await client.get('/missing');
    expect(response.data).toBe('recovered');
    expect(calls).toEqual(['request 1', 'request 2 Bearer token', 'error 1 badResponse', 'error 2 badResponse']);
    expect(lastReceived().headers.authorization).toBe('Bearer token');
  });

  it('ends the request when a request hook throws, without error hooks, and can be removed', async () => {
    const client = createHttpClient({ baseUrl: UPSTREAM });
    const errorHookCalls: HttpException[] = [];
    const remove = client.interceptors.add({
      onRequest: () => {
        throw new Error('signed out');
      },
      onError: (error) => {
        errorHookCalls.push(error);
        throw error;
      },
    });
    const error = await failureOf(client.get('/json'));
    expect(error.type).toBe('unknown');
    // The hook's own error is kept as the cause, because the exception's message only says at
    // which stage the request ended.
    expect((error.cause as Error).message).toBe('signed out');
    expect(errorHookCalls).toEqual([]);
    expect(received).toEqual([]);
    remove();
    // The same client works again after the removal, since the hooks are looked up afresh for each
    // request.
    expect((await client.get('/json')).status).toBe(200);
  });
});
