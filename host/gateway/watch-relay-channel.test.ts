/*
 * Runs the watch relay end to end: a test HTTPS gateway stands in as the upstream, and a started
 * host opens relays to it through the bridge channel. The playlist and segments are then read back
 * through the host's forwarder or straight from the relay's local port. The tests share one
 * gateway and one host, and the restart test replaces that shared host for the tests after it.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import https from 'node:https';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { netPath } from '../../protocol/bridge.ts';
import { listen, send, type RunningServer } from '../forwarder/test-harness.ts';
import { startTestHost, type TestHost } from '../testing-host.ts';
import { makeCertificate, PLAY_HOST } from './test-certificates.ts';

let directory: string;
let gateway: RunningServer;
let test: TestHost;

beforeAll(async () => {
  directory = await mkdtemp(path.join(tmpdir(), 'lumo-relay-channel-'));
  // Fails verification of the host name: only the pinned accept decision lets the relay through.
  const certificate = await makeCertificate(directory, 'gateway', `/CN=${PLAY_HOST}`, ['elsewhere.lumo-test.example']);
  const assetFile = path.join(directory, `${PLAY_HOST}.crt`);
  await writeFile(assetFile, certificate.cert);
  gateway = await listen(
    https.createServer({ cert: certificate.cert, key: certificate.key }, (req, res) => {
      // The prefix match ignores the query, so the signed playlist address still matches; each
      // other path, the live one included, gets "segment" as MPEG-TS.
      const playlist = (req.url ?? '').startsWith('/hls/tickets/abc/index.m3u8');
      res.writeHead(200, { 'content-type': playlist ? 'application/vnd.apple.mpegurl' : 'video/mp2t' });
      res.end(playlist ? '#EXTM3U\ns000001.ts\n' : 'segment');
    }),
  );
  // The override needs the port the gateway was given, so the gateway must be listening before the
  // host starts.
  test = await startTestHost({
    env: {
      LUMO_GATEWAY_URL: `https://${PLAY_HOST}:8443`,
      LUMO_GATEWAY_CERT_FILE: assetFile,
      LUMO_TEST_CONNECT_OVERRIDES: `${PLAY_HOST}:8443=127.0.0.1:${gateway.port}`,
    },
  });
});

afterAll(async () => {
  await test.dispose();
  await gateway.close();
  await rm(directory, { recursive: true, force: true });
});

async function call(method: string, args?: unknown): Promise<{ status: number; body: unknown }> {
  const answer = await test.bridge(`/bridge/channel/watch_local_proxy/${method}`, {
    method: 'POST',
    body: args === undefined ? undefined : JSON.stringify(args),
  });
  return { status: answer.status, body: await answer.json() };
}

describe('the watch relay channel', () => {
  it('relays a pinned gateway playlist, reached by the app through the forwarder, until stopped', async () => {
    const opened = await call('open', { url: `https://${PLAY_HOST}:8443/hls/tickets/abc/index.m3u8?sig=s3cret` });
    expect(opened.status).toBe(200);
    const { url, generation } = opened.body as { url: string; generation: number };
    // The token is 16 random bytes: 128 bits at 6 bits a character make 22 base64url characters
    // without padding.
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/[\w-]{22}\/hls\/index\.m3u8$/);
    expect(generation).toBeGreaterThan(0);

    const playlist = await test.bridge(netPath(url));
    expect(playlist.status).toBe(200);
    expect(await playlist.text()).toBe('#EXTM3U\ns000001.ts\n');
    // Resolving against the playlist address keeps the token and the /hls/ folder in the segment's
    // path.
    const segment = await test.bridge(netPath(new URL('s000001.ts', url).href));
    expect(await segment.text()).toBe('segment');

    expect(await call('stop')).toEqual({ status: 200, body: null });
    // This goes straight to the relay's port and must fail as a connection, not come back with an
    // error status.
    await expect(send(url)).rejects.toThrow();
    expect(test.logs.join('\n')).not.toMatch(/tickets|s3cret/);
  });

  it('stops the relay when the host closes', async () => {
    const opened = await call('open', { url: `https://${PLAY_HOST}:8443/live/channel.ts` });
    const { url } = opened.body as { url: string };
    expect((await send(url)).body.toString()).toBe('segment');
    // The new host is assigned to the shared variable so that afterAll disposes the one still
    // running.
    test = await test.restart();
    await expect(send(url)).rejects.toThrow();
  });

  // The first row is a string that does not parse as a URL, so open rejects it; the other two
  // carry no string url and fail in the channel handler.
  it.each([{ url: 'no scheme here' }, {}, null])('refuses %j with invalid_watch_url', async (args) => {
    expect(await call('open', args)).toEqual({ status: 500, body: { code: 'invalid_watch_url', message: 'invalid_watch_url' } });
  });
});
