/*
 * Checks how the bridge treats redirects and how it adds secrets to requests. Each test starts its
 * own upstream from a table of paths, sends a request through the shared bridge, then compares the
 * reply with the requests the upstream recorded. GET and HEAD are followed inside the bridge,
 * while POST, PUT and DELETE get the 3xx answer back. The bridge's secret callback records each
 * call and delegates to secretAnswer, which a test replaces and afterEach resets.
 */
import http, { type IncomingHttpHeaders } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  FINAL_URL_HEADER,
  UPSTREAM_LOCATION_HEADER,
  SECRET_REQUEST_HEADER,
  TRANSPORT_ERROR_HEADER,
} from '../../protocol/bridge.ts';
import type { SecretInjection } from './forwarder.ts';
import { listen, send, startBridge, type Bridge, type RunningServer } from './test-harness.ts';

interface Seen {
  readonly url: string;
  readonly method: string;
  readonly headers: IncomingHttpHeaders;
}

/** A server that answers from a table of paths and records every request it gets. */
async function routedServer(
  routes: Record<string, (res: http.ServerResponse) => void>,
): Promise<RunningServer & { seen: Seen[] }> {
  const seen: Seen[] = [];
  const running = await listen(
    http.createServer((req, res) => {
      // Recorded before the route is looked up, so a request that ends in 404 is counted as well.
      seen.push({ url: req.url ?? '', method: req.method ?? '', headers: req.headers });
      // Only the path picks the route, so /to?page=2 finds /to. The base address is there because
      // req.url is relative and URL needs an absolute one.
      const route = routes[new URL(req.url ?? '/', 'http://x').pathname];
      if (route) route(res);
      else res.writeHead(404).end();
    }),
  );
  return { ...running, seen };
}

/**
 * The location is sent as given, so a test can use a relative path or a full address on another
 * server.
 */
const redirect = (status: number, location: string) => (res: http.ServerResponse) =>
  res.writeHead(status, { location }).end('moved');

let bridge: Bridge;
let secretCalls: string[] = [];
/**
 * Read at each call rather than when the bridge starts, so a test can set it after its servers
 * have their ports.
 */
let secretAnswer: (target: URL) => SecretInjection | null = () => null;
const servers: RunningServer[] = [];

beforeAll(async () => {
  bridge = await startBridge((name, target) => {
    secretCalls.push(`${name} ${target.href}`);
    return secretAnswer(target);
  });
});

// Without this reset, a secret answer or recorded call from one test would leak into the next.
afterEach(() => {
  secretCalls = [];
  secretAnswer = () => null;
});

afterAll(async () => {
  await Promise.all([bridge.close(), ...servers.map((server) => server.close())]);
});

/**
 * Registers the server so that afterAll closes it; tests need no clean-up of their own.
 */
async function server(routes: Record<string, (res: http.ServerResponse) => void>) {
  const running = await routedServer(routes);
  servers.push(running);
  return running;
}

describe('redirects', () => {
  it.each([
    ['GET', 301],
    ['GET', 302],
    ['GET', 303],
    ['GET', 307],
    ['GET', 308],
    ['HEAD', 302],
  ])('%s follows %i and reports the final address', async (method, status) => {
    const upstream = await server({
      '/from': redirect(status, '/to?page=2'),
      '/to': (res) => res.writeHead(200, { 'content-type': 'text/plain', 'content-length': '7' }).end(method === 'HEAD' ? undefined : 'arrived'),
    });
    // The fragment is for the client alone: the upstream must see /from, and the reported address
    // must not contain #part.
    const reply = await send(bridge.netUrl(`${upstream.origin}/from#part`), { method });

    expect(reply.status).toBe(200);
    expect(reply.body.toString()).toBe(method === 'HEAD' ? '' : 'arrived');
    expect(reply.headers[FINAL_URL_HEADER]).toBe(`${upstream.origin}/to?page=2`);
    expect(upstream.seen.map((request) => `${request.method} ${request.url}`)).toEqual([`${method} /from`, `${method} /to?page=2`]);
  });

  it('reports the address itself when there is no redirect', async () => {
    const upstream = await server({ '/plain': (res) => res.end('ok') });
    const reply = await send(bridge.netUrl(`${upstream.origin}/plain?user=a&password=b`));

    expect(reply.headers[FINAL_URL_HEADER]).toBe(`${upstream.origin}/plain?user=a&password=b`);
  });

  it('keeps credentials on the same origin, drops them on another, and asks for the secret at every hop', async () => {
    const other = await server({ '/end': (res) => res.end('done') });
    const first = await server({
      '/start': redirect(302, '/again?k=1'),
      '/again': redirect(307, `${other.origin}/end`),
    });
    // The secret is for the first origin only; the other one gets null although it is asked about.
    secretAnswer = (target) => (target.origin === first.origin ? { header: ['x-api-secret', 'injected-value'] } : null);
    // The placeholder shares its name with the injected header. The injected value must replace it
    // on the first origin, and neither may reach the second.
    const credentials = {
      authorization: 'Bearer token-value',
      'x-lumo-h-cookie': 'panel=cookie-value',
      'x-admin-token': 'admin-token-value',
      'x-admin-key': 'admin-key-value',
      'x-api-secret': 'placeholder',
    };

    const reply = await send(bridge.netUrl(`${first.origin}/start`), {
      headers: { ...credentials, 'x-keep': 'kept', [SECRET_REQUEST_HEADER]: 'backend-admin-key' },
    });

    expect(reply.status).toBe(200);
    expect(reply.headers[FINAL_URL_HEADER]).toBe(`${other.origin}/end`);
    // Index 1 is /again, the request made after the redirect within the same origin.
    const sameOrigin = first.seen[1]?.headers ?? {};
    expect(sameOrigin).toMatchObject({
      authorization: 'Bearer token-value',
      cookie: 'panel=cookie-value',
      'x-admin-token': 'admin-token-value',
      'x-admin-key': 'admin-key-value',
      'x-api-secret': 'injected-value',
      'x-keep': 'kept',
    });
    const otherOrigin = other.seen[0]?.headers ?? {};
    expect(otherOrigin['x-keep']).toBe('kept');
    // The redirect is a 307, which repeats the request as it was, so these headers have to be
    // removed on purpose when the origin changes.
    for (const name of ['authorization', 'cookie', 'x-admin-token', 'x-admin-key', 'x-api-secret', SECRET_REQUEST_HEADER]) {
      expect(otherOrigin[name]).toBeUndefined();
    }
    // The callback gets the full target of each hop, so the decision is made anew for every
    // address instead of being carried over from the first.
    expect(secretCalls).toEqual([
      `backend-admin-key ${first.origin}/start`,
      `backend-admin-key ${first.origin}/again?k=1`,
      `backend-admin-key ${other.origin}/end`,
    ]);
    expect(bridge.logs.at(-1)).toBe('forward GET http 127.0.0.1: 200 after 2 redirects');
  });

  it('gives up after 10 redirects, as a failure that is not the connection\'s', async () => {
    const looping = await server({ '/loop': redirect(302, '/loop') });
    const reply = await send(bridge.netUrl(`${looping.origin}/loop`));

    expect(reply.status).toBe(502);
    // The kind is "failed" because the upstream did answer each time; the connection worked.
    expect(reply.headers[TRANSPORT_ERROR_HEADER]).toBe('failed');
    expect(JSON.parse(reply.body.toString())).toEqual({ kind: 'failed', message: 'too many redirects' });
    // One original request plus the 10 redirects that were followed.
    expect(looping.seen).toHaveLength(11);
  });

  it.each(['POST', 'PUT', 'DELETE'])('passes a 3xx answer to %s back without letting the browser follow it', async (method) => {
    const upstream = await server({ '/form': redirect(303, '/elsewhere') });
    const reply = await send(bridge.netUrl(`${upstream.origin}/form`), { method, body: 'a=1' });

    expect(reply.status).toBe(303);
    // Without a location header the browser has nothing to follow. The target moves to a separate
    // header, resolved from /elsewhere to a full address.
    expect(reply.headers.location).toBeUndefined();
    expect(reply.headers[UPSTREAM_LOCATION_HEADER]).toBe(`${upstream.origin}/elsewhere`);
    expect(reply.body.toString()).toBe('moved');
    expect(reply.headers[FINAL_URL_HEADER]).toBe(`${upstream.origin}/form`);
    // A single request shows that the bridge did not follow the redirect either.
    expect(upstream.seen).toHaveLength(1);
  });
});

describe('secret injection', () => {
  // Query holds what the upstream must receive for a request with ?token=old&b=a%20b+c. With a
  // query secret, the old token is removed and the new one is added at the end, its slash encoded
  // as %2F. The other parameter keeps its exact spelling, %20 and + included, so the query must
  // not be parsed and written out again as a whole. An undefined header means the app's own
  // x-admin-key goes through.
  it.each<{ name: string; injection: SecretInjection | null; query: string; header: string | undefined }>([
    { name: 'a header', injection: { header: ['X-Admin-Key', 'k-123'] }, query: '?token=old&b=a%20b+c', header: 'k-123' },
    {
      name: 'a query parameter replacing one of the same name',
      injection: { query: ['token', 'new/value'] },
      query: '?b=a%20b+c&token=new%2Fvalue',
      header: undefined,
    },
    { name: 'nothing when the destination gets no secret', injection: null, query: '?token=old&b=a%20b+c', header: undefined },
  ])('adds $name', async ({ injection, query, header }) => {
    const upstream = await server({ '/api': (res) => res.end('{}') });
    secretAnswer = () => injection;

    const reply = await send(bridge.netUrl(`${upstream.origin}/api?token=old&b=a%20b+c`), {
      headers: { [SECRET_REQUEST_HEADER]: 'live-score-key', 'x-admin-key': 'from-the-app' },
    });

    expect(reply.status).toBe(200);
    // The address is reported as the app wrote it, with token=old, even where the upstream
    // received the injected token.
    expect(reply.headers[FINAL_URL_HEADER]).toBe(`${upstream.origin}/api?token=old&b=a%20b+c`);
    const seen = upstream.seen[0];
    expect(seen?.url).toBe(`/api${query}`);
    // An injected header replaces the app's value despite the different letter case of the name.
    expect(seen?.headers['x-admin-key']).toBe(header ?? 'from-the-app');
    expect(seen?.headers[SECRET_REQUEST_HEADER]).toBeUndefined();
    // Neither the secrets nor parts of the address may appear in any logged line.
    expect(bridge.logs.join('\n')).not.toMatch(/k-123|new|token|api/);
  });

  it('does not ask for a secret the request did not name', async () => {
    const upstream = await server({ '/api': (res) => res.end('{}') });
    await send(bridge.netUrl(`${upstream.origin}/api`));

    expect(secretCalls).toEqual([]);
  });
});
