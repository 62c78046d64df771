/*
 * Runs the whole host on a real loopback port and checks its answers: the app page and its cookie,
 * the static files, the settings route and the forwarder. Each group shares a host started in
 * beforeAll, while a test that needs another configuration starts its own and disposes of it in
 * finally. The test host's helpers supply the bridge credentials; plain fetch, raw requests and a
 * bare socket step in where those headers, path normalisation or the method would get in the way.
 * A small local server plays the upstream and records what reaches it.
 */
import { mkdir, readFile, stat, writeFile } from 'node:fs/promises';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import { connect, type AddressInfo } from 'node:net';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { SECRET_REQUEST_HEADER } from '../protocol/bridge.ts';
import { LOOPBACK_NAME_FILE } from './loopback-name.ts';
import { rawRequest, startTestHost, TEST_PAGE, type TestHost } from './testing-host.ts';

/**
 * This key and the next are distinctive texts, so that searching the settings answer and the log
 * for them is conclusive.
 */
const ADMIN_KEY = 'admin-key-7f3e1c';
const LIVE_SCORE_KEY = 'live-score-key-9b2d4a';

describe('the app page', () => {
  let test: TestHost;
  beforeAll(async () => {
    test = await startTestHost();
  });
  afterAll(() => test.dispose());

  // Both paths must reach the page route; as an ordinary app file, /index.html would come without
  // the cookie.
  it.each(['/', '/index.html'])('serves %s with the host-only HttpOnly secret cookie, uncached', async (pagePath) => {
    const answer = await fetch(`${test.host.url}${pagePath}`);
    expect(answer.status).toBe(200);
    expect(await answer.text()).toBe(TEST_PAGE);
    expect(answer.headers.get('content-type')).toBe('text/html; charset=utf-8');
    // A page taken from a cache could come with the cookie of an earlier launch.
    expect(answer.headers.get('cache-control')).toBe('no-store');
    // Browsers do not separate cookies by port, so the port is part of the cookie's name.
    expect(answer.headers.get('set-cookie')).toBe(
      `lumo_bridge_${test.host.port}=${test.host.secret}; HttpOnly; SameSite=Strict; Path=/`,
    );
  });

  it('hands out a cookie that opens the bridge', async () => {
    // Keeps the name=value part before the first semicolon, which is all a browser sends back.
    const cookie = (await fetch(`${test.host.url}/`)).headers.get('set-cookie')?.split(';')[0] ?? '';
    // 32 random bytes written as hex give 64 digits.
    expect(test.host.secret).toMatch(/^[0-9a-f]{64}$/);
    const answer = await fetch(`${test.host.url}/bridge/settings`, { headers: { cookie, 'x-lumo-bridge': '1' } });
    expect(answer.status).toBe(200);
  });

  it('is served under a random name of its own, kept in the documents directory for the owner only', async () => {
    expect(test.host.url).toBe(`http://${test.host.name}:${test.host.port}`);
    expect(test.host.name).toMatch(/^[0-9a-f]{40}\.localhost$/);
    const file = path.join(test.documentsDir, LOOPBACK_NAME_FILE);
    // The file holds the label alone; the ending is added when the name is built.
    expect((await readFile(file, 'utf8')).trim()).toBe(test.host.name.replace('.localhost', ''));
    expect((await stat(file)).mode & 0o777).toBe(0o600);
  });

  it('keeps the name across launches and makes a new secret at each', async () => {
    const restarted = await startTestHost({
      // 'ab' twenty times is 40 hex digits, a valid kept label. Mode 0o644 makes the test also
      // cover the tightening of a file found open to others.
      prepare: async (documentsDir) => writeFile(path.join(documentsDir, LOOPBACK_NAME_FILE), `${'ab'.repeat(20)}\n`, { mode: 0o644 }),
    });
    try {
      // Copied before the restart, to be compared with the values of the new launch.
      const first = { name: restarted.host.name, secret: restarted.host.secret };
      const again = await restarted.restart();
      expect(first.name).toBe(`${'ab'.repeat(20)}.localhost`);
      expect(again.host.name).toBe(first.name);
      expect(again.host.secret).not.toBe(first.secret);
      expect((await stat(path.join(again.documentsDir, LOOPBACK_NAME_FILE))).mode & 0o777).toBe(0o600);
      await again.dispose();
    } finally {
      await restarted.dispose();
    }
  });

  it('takes a fixed name from its setting', async () => {
    const fixed = await startTestHost({ env: { LUMO_HOST_NAME: 'lumo-fixed.localhost' } });
    try {
      expect(fixed.host.url).toBe(`http://lumo-fixed.localhost:${fixed.host.port}`);
      // Shows that the guard accepts the fixed name too, not only that the address is built from
      // it.
      expect((await fixed.bridge('/bridge/settings')).status).toBe(200);
    } finally {
      await fixed.dispose();
    }
  });

  it('lets two hosts run side by side, each cookie opening its own host only', async () => {
    const other = await startTestHost();
    try {
      const cookieOf = async (running: TestHost) =>
        (await fetch(`${running.host.url}/`)).headers.get('set-cookie')?.split(';')[0] ?? '';
      const cookies = [await cookieOf(test), await cookieOf(other)];
      for (const [index, running] of [test, other].entries()) {
        const status = async (cookie: string) =>
          (await fetch(`${running.host.url}/bridge/settings`, { headers: { cookie, 'x-lumo-bridge': '1' } })).status;
        // Each host accepts its own cookie, refuses the other's and finds its own when both arrive
        // in one header. For index 0, 1 - index picks cookie 1, and for index 1 it picks cookie 0.
        expect(await status(cookies[index] ?? '')).toBe(200);
        expect(await status(cookies[1 - index] ?? '')).toBe(403);
        expect(await status(cookies.join('; '))).toBe(200);
      }
    } finally {
      await other.dispose();
    }
  });

  it('tells to build the app when it is not built', async () => {
    const unbuilt = await startTestHost({ withoutApp: true });
    try {
      const answer = await fetch(`${unbuilt.host.url}/`);
      // A missing build does not keep the host from starting; it shows only when the page is
      // requested.
      expect(answer.status).toBe(503);
      expect(await answer.text()).toContain('npm run build');
    } finally {
      await unbuilt.dispose();
    }
  });
});

describe('the app files', () => {
  let test: TestHost;
  beforeAll(async () => {
    test = await startTestHost();
    await writeFile(path.join(test.appDir, 'assets', 'index-3f2a.js'), 'export {};\n');
    await writeFile(path.join(test.appDir, 'assets', 'roboto.woff2'), Buffer.from([0x77, 0x4f, 0x46, 0x32]));
    await writeFile(path.join(test.appDir, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
    await writeFile(path.join(test.appDir, 'manifest.json'), '{}');
    // A directory that exists, so that /icons checks that a folder is answered like a missing
    // file.
    await mkdir(path.join(test.appDir, 'icons'));
    // Lies outside the app directory; the paths with .. further down aim at it.
    await writeFile(path.join(test.documentsDir, 'outside.txt'), 'not an app file');
  });
  afterAll(() => test.dispose());

  // Files under /assets/ may be kept for a year (31,536,000 seconds) without asking again. With
  // no-cache a browser may store the others, but must ask the host before it reuses them.
  it.each([
    { file: '/assets/index-3f2a.js', type: 'text/javascript; charset=utf-8', cache: 'public, max-age=31536000, immutable' },
    { file: '/assets/roboto.woff2', type: 'font/woff2', cache: 'public, max-age=31536000, immutable' },
    { file: '/favicon.ico', type: 'image/x-icon', cache: 'no-cache' },
    { file: '/manifest.json', type: 'application/json; charset=utf-8', cache: 'no-cache' },
  ])('serves $file as $type', async ({ file, type, cache }) => {
    const answer = await test.bridge(file);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe(type);
    expect(answer.headers.get('cache-control')).toBe(cache);
  });

  it.each(['/missing.js', '/icons', '/../documents/outside.txt', '/%2e%2e/documents/outside.txt', '/assets%2f..%2f..%2fdocuments/outside.txt'])(
    'answers 404 for %s',
    async (pathname) => {
      // Sent raw because fetch resolves .. and %2e%2e before sending, and the host would never see
      // these paths.
      const answer = await rawRequest(test.host.port, 'GET', pathname, {
        host: test.ownHost,
        ...test.bridgeHeaders,
      });
      expect(answer.status).toBe(404);
      expect(answer.body).not.toContain('not an app file');
    },
  );
});

describe('the settings and the forwarder', () => {
  let upstream: Server;
  let upstreamOrigin: string;
  // What the upstream received during the current test; emptied after each one.
  let seen: { url: string; headers: IncomingHttpHeaders }[];
  let test: TestHost;

  beforeAll(async () => {
    upstream = createServer((req, res) => {
      seen.push({ url: req.url ?? '', headers: req.headers });
      res.end('from upstream');
    });
    // Port 0 lets the system pick a free port, so the origin is known only now and the host, which
    // needs it in its settings, has to start afterwards.
    await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
    upstreamOrigin = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`;
    test = await startTestHost({
      env: {
        LUMO_BACKEND_URL: `${upstreamOrigin}/api/`,
        LUMO_BACKEND_ADMIN_KEY: ADMIN_KEY,
        LUMO_LIVE_SCORE_KEY: LIVE_SCORE_KEY,
      },
    });
  });
  afterEach(() => {
    seen = [];
  });
  afterAll(async () => {
    await test.dispose();
    await new Promise((resolve) => upstream.close(resolve));
  });

  it('gives the app the public settings and only flags for the secret ones', async () => {
    const answer = await test.bridge('/bridge/settings');
    const text = await answer.text();
    expect(text).not.toContain(ADMIN_KEY);
    expect(text).not.toContain(LIVE_SCORE_KEY);
    // toMatchObject allows further fields. The backend address comes back without the trailing
    // slash it was configured with.
    expect(JSON.parse(text)).toMatchObject({
      backendUrl: `${upstreamOrigin}/api`,
      backendAdminKeyConfigured: true,
      liveScoreKeyConfigured: true,
      isTelevision: false,
    });
  });

  it('forwards a GET without the bridge mark, as a media element makes it', async () => {
    const answer = await fetch(`${test.host.url}/net/http/${upstreamOrigin.slice(7)}/live/stream.ts?token=t1`, {
      headers: { cookie: test.bridgeHeaders.cookie ?? '' },
    });
    expect(answer.status).toBe(200);
    expect(await answer.text()).toBe('from upstream');
    // The upstream must see its own path and query, without the /net/http prefix.
    expect(seen.map(({ url }) => url)).toEqual(['/live/stream.ts?token=t1']);
  });

  // The second row asks for the live-score key at the backend's origin, where it does not belong:
  // no admin header may appear, and the exact URL check would reveal an added query parameter.
  it.each([
    { secret: 'backend-admin-key', adminHeader: ADMIN_KEY },
    { secret: 'live-score-key', adminHeader: undefined },
  ])('adds $secret only where it belongs', async ({ secret, adminHeader }) => {
    await test.bridge(`/net/http/${upstreamOrigin.slice(7)}/api/users`, { headers: { [SECRET_REQUEST_HEADER]: secret } });
    expect(seen[0]?.headers['x-admin-key']).toBe(adminHeader);
    expect(seen[0]?.url).toBe('/api/users');
  });

  it('answers CONNECT with 405 rather than opening a tunnel', async () => {
    // fetch does not send CONNECT, so the request is written by hand. It carries the right Host
    // and cookie, which rules out a refusal for missing credentials, and the loop below reads
    // until the host closes the connection.
    const socket = connect(test.host.port, '127.0.0.1');
    socket.end(`CONNECT ${upstreamOrigin.slice(7)} HTTP/1.1\r\nHost: ${test.ownHost}\r\ncookie: ${test.bridgeHeaders.cookie}\r\n\r\n`);
    const chunks: Buffer[] = [];
    for await (const chunk of socket) chunks.push(chunk as Buffer);
    expect(Buffer.concat(chunks).toString('latin1')).toMatch(/^HTTP\/1\.1 405 /);
    expect(seen).toEqual([]);
  });

  it('refuses a forwarder path that is not an address', async () => {
    // The credentials are right but the scheme segment is not one the forwarder takes, hence 400
    // and not 403.
    expect((await test.bridge('/net/ftp/127.0.0.1/file')).status).toBe(400);
  });

  it('keeps queries, keys and upstream addresses out of the log', () => {
    // The lines come from what this group's shared host has logged so far. Without this check an
    // empty log would pass the loop with nothing examined.
    expect(test.logs.length).toBeGreaterThan(0);
    for (const line of test.logs) {
      expect(line).not.toMatch(/token|\?|\/live\/|\/api\//);
      expect(line).not.toContain(ADMIN_KEY);
      expect(line).not.toContain(LIVE_SCORE_KEY);
    }
  });
});
