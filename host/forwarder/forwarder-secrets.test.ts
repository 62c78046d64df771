/*
 * Runs the whole host with real secret settings and checks that keys it adds to requests do not
 * reach the page or the log. The upstreams are built to leak: they copy the query or key they
 * receive into locations and headers. Each test sends a request with forward, then looks at the
 * reply for what the client sees and at the upstream's seen list for what was sent. The last tests
 * cover a refused method and the protective headers on forwarded answers.
 */
import http from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  FINAL_URL_HEADER,
  netPath,
  SECRET_REQUEST_HEADER,
  TRANSPORT_ERROR_HEADER,
  UPSTREAM_LOCATION_HEADER,
} from '../../protocol/bridge.ts';
import { startTestHost, type TestHost } from '../testing-host.ts';
import { closedPort, listen, send, type Reply, type RunningServer } from './test-harness.ts';

/**
 * The slash, plus and space make the raw, percent-encoded and form-encoded spellings differ, so a
 * filter that knows just one of them would miss the others.
 */
const LIVE_SCORE_KEY = 'score/key+7 f3';
const ADMIN_KEY = 'admin-key-5c1e';

interface Seen {
  readonly method: string;
  readonly url: string;
  readonly headers: http.IncomingHttpHeaders;
}

/** An upstream that answers by path and records what reached it. */
async function upstream(routes: Record<string, (req: http.IncomingMessage, res: http.ServerResponse) => void>) {
  const seen: Seen[] = [];
  const running = await listen(
    http.createServer((req, res) => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers });
      const route = routes[new URL(req.url ?? '/', 'http://x').pathname];
      if (route) route(req, res);
      else res.writeHead(404).end();
    }),
  );
  return { ...running, seen };
}

/** The query of the request, as it came. */
const queryOf = (req: http.IncomingMessage) => new URL(req.url ?? '/', 'http://x').search;

let scores: RunningServer & { seen: Seen[] };
let elsewhere: RunningServer & { seen: Seen[] };
let backend: RunningServer & { seen: Seen[] };
let test: TestHost;

beforeAll(async () => {
  elsewhere = await upstream({ '/landing': (_req, res) => res.end('elsewhere') });
  scores = await upstream({
    '/v3/inplay': (req, res) => res.writeHead(302, { location: `/v3/livescores${queryOf(req)}` }).end(),
    '/v3/livescores': (req, res) =>
      res
        .writeHead(200, {
          'content-type': 'application/json',
          link: `<https://scores.invalid/next${queryOf(req)}>; rel="next"`,
          'x-echo-query': queryOf(req),
          'x-kept': 'yes',
        })
        .end('{"data":[]}'),
    '/v3/away': (req, res) => res.writeHead(307, { location: `${elsewhere.origin}/landing${queryOf(req)}` }).end(),
    '/v3/page': (_req, res) =>
      res.writeHead(200, { 'content-type': 'text/html', 'content-security-policy': "img-src 'self'" }).end('<script>1</script>'),
  });
  backend = await upstream({
    '/api/admin_save.php': (req, res) =>
      res.writeHead(303, { location: `/api/saved.php?key=${encodeURIComponent(String(req.headers['x-admin-key']))}`, 'x-seen-key': String(req.headers['x-admin-key']) }).end(),
    '/api/echo.php': (_req, res) => res.end('ok'),
  });
  // Started after the upstreams because its settings need their ports.
  test = await startTestHost({
    env: {
      LUMO_LIVE_SCORE_API_URL: scores.origin,
      LUMO_LIVE_SCORE_KEY: LIVE_SCORE_KEY,
      LUMO_BACKEND_URL: `${backend.origin}/api`,
      LUMO_BACKEND_ADMIN_KEY: ADMIN_KEY,
    },
  });
});

beforeEach(() => {
  // Emptied in place because each server's handler keeps pushing to this same array; a new array
  // would stay empty.
  for (const server of [scores, elsewhere, backend]) server.seen.length = 0;
});

afterAll(async () => {
  await test.dispose();
  await Promise.all([scores.close(), elsewhere.close(), backend.close()]);
});

function forward(address: string, method = 'GET', headers: Record<string, string> = {}, body?: string): Promise<Reply> {
  return send(`http://127.0.0.1:${test.host.port}${netPath(address)}`, {
    method,
    headers: { host: test.ownHost, ...test.bridgeHeaders, ...headers },
    body,
  });
}

/** Every header value of the reply, with the body, as one text to search. */
function everythingReported(reply: Reply): string {
  // JSON escapes quotes and backslashes, so a key containing either would not be found here in its
  // raw form.
  return `${JSON.stringify(reply.headers)}\n${reply.body.toString()}`;
}

function expectNoKey(reply: Reply, key: string): void {
  const reported = everythingReported(reply);
  // A space becomes %20 in the second form and + in the third. The slice removes the leading "k=".
  for (const form of [key, encodeURIComponent(key), new URLSearchParams({ k: key }).toString().slice(2)]) {
    expect(reported).not.toContain(form);
  }
}

describe('secrets the host added', () => {
  it('never come back from a live-score API that redirects and keeps the query', async () => {
    const reply = await forward(`${scores.origin}/v3/inplay?include=scores`, 'GET', { [SECRET_REQUEST_HEADER]: 'live-score-key' });

    expect(reply.status).toBe(200);
    // The address is that of the second hop, with the key parameter taken out and the app's own
    // include parameter left in.
    expect(reply.headers[FINAL_URL_HEADER]).toBe(`${scores.origin}/v3/livescores?include=scores`);
    expect(reply.headers['x-kept']).toBe('yes');
    // Headers that echo the key are dropped whole, while x-kept above shows that harmless ones
    // from the same answer stay.
    expect(reply.headers.link).toBeUndefined();
    expect(reply.headers['x-echo-query']).toBeUndefined();
    expectNoKey(reply, LIVE_SCORE_KEY);
    const tokens = scores.seen.map(({ url }) => new URL(url, 'http://x').searchParams.getAll('api_token'));
    // Each hop carries exactly one token. The redirect's location already held one, so adding
    // another without replacing it would give two on the second hop.
    expect(tokens).toEqual([[LIVE_SCORE_KEY], [LIVE_SCORE_KEY]]);
  });

  it('do not follow a redirect to another origin, even in a kept query', async () => {
    const reply = await forward(`${scores.origin}/v3/away?include=x`, 'GET', { [SECRET_REQUEST_HEADER]: 'live-score-key' });

    expect(reply.status).toBe(200);
    // The app's own parameter survives the change of origin, and the key next to it is removed.
    expect(elsewhere.seen.map(({ url }) => url)).toEqual(['/landing?include=x']);
    expect(reply.headers[FINAL_URL_HEADER]).toBe(`${elsewhere.origin}/landing?include=x`);
    expectNoKey(reply, LIVE_SCORE_KEY);
  });

  it("never come back in a POST's reported location or an echoing header", async () => {
    const reply = await forward(`${backend.origin}/api/admin_save.php`, 'POST', { [SECRET_REQUEST_HEADER]: 'backend-admin-key' }, 'a=1');

    expect(reply.status).toBe(303);
    // Confirms that the key was really sent; otherwise finding none in the reply would prove
    // nothing.
    expect(backend.seen[0]?.headers['x-admin-key']).toBe(ADMIN_KEY);
    // The upstream put the key under a parameter called key, unlike the x-admin-key header it came
    // in, and the address is reported without it.
    expect(reply.headers[UPSTREAM_LOCATION_HEADER]).toBe(`${backend.origin}/api/saved.php`);
    expect(reply.headers['x-seen-key']).toBeUndefined();
    expectNoKey(reply, ADMIN_KEY);
  });

  it.each(['PUT', 'DELETE', 'PATCH'])('are not added to a %s, which the app never sends with them', async (method) => {
    await forward(`${backend.origin}/api/echo.php`, method, { [SECRET_REQUEST_HEADER]: 'backend-admin-key' }, '{}');
    // The request itself still goes through; only the key is left out.
    expect(backend.seen[0]?.method).toBe(method);
    expect(backend.seen[0]?.headers['x-admin-key']).toBeUndefined();
  });

  // Placed after the forwards above so the log already holds their lines.
  it('stay out of the log', () => {
    const log = test.logs.join('\n');
    expect(log).not.toContain(LIVE_SCORE_KEY);
    expect(log).not.toContain(ADMIN_KEY);
  });
});

describe('methods the forwarder refuses', () => {
  it.each(['TRACE'])('answers %s with 405 and sends nothing upstream', async (method) => {
    const reply = await forward(`${backend.origin}/api/echo.php`, method, { [SECRET_REQUEST_HEADER]: 'backend-admin-key' });
    expect(reply.status).toBe(405);
    // The list was emptied before this test, so an empty one means the refusal happened before any
    // upstream was contacted.
    expect(backend.seen).toEqual([]);
    expect(reply.headers['content-security-policy']).toBe('sandbox');
  });
});

describe('every forwarded answer', () => {
  it('is sandboxed and not sniffed, an upstream policy kept beside the sandbox', async () => {
    const reply = await forward(`${scores.origin}/v3/page`);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('text/html');
    // Browsers enforce comma-separated policies together, so adding the sandbox cannot loosen the
    // upstream's policy.
    expect(reply.headers['content-security-policy']).toBe("img-src 'self', sandbox");
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
  });

  // The addresses are functions because this table is built before beforeAll runs, when the
  // servers have no ports yet. The three cases cover answers made by the host itself as well as a
  // forwarded one; "soon" is refused with 400 because it is not a number.
  it.each([
    { case: 'a transport failure', address: async () => `http://127.0.0.1:${await closedPort()}/`, status: 502 },
    { case: 'an answer without a policy', address: async () => `${elsewhere.origin}/landing`, status: 200 },
    { case: 'a refused time-out', address: async () => `${elsewhere.origin}/landing`, status: 400, headers: { 'x-lumo-connect-timeout': 'soon' } },
  ])('carries the sandbox on $case', async ({ address, status, headers }) => {
    const reply = await forward(await address(), 'GET', headers);
    expect(reply.status).toBe(status);
    if (status === 502) expect(reply.headers[TRANSPORT_ERROR_HEADER]).toBe('connectionError');
    expect(reply.headers['content-security-policy']).toBe('sandbox');
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
  });
});
