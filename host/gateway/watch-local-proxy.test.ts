/*
 * Runs WatchLocalProxy over real loopback sockets, with a local HTTP server as the upstream and
 * `send` or `http.get` as the player. The override parsed in `beforeAll` leads the media name to
 * that server, which records requests in `hits` before it answers, so a test can check what was
 * fetched as well as what the player got. One relay serves the whole run: `afterEach` stops it and
 * clears `hits` and `stallOnce`. The log lines, stream counters and generation number carry over,
 * so tests clear them or compare with a value read beforehand.
 */
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { listen, send, type RunningServer } from '../forwarder/test-harness.ts';
import { parseConnectOverrides } from './connect-overrides.ts';
import { ConnectionRouting } from './connection-routing.ts';
import { startRelayServer } from './relay-server.ts';
import { InvalidWatchUrl, WatchLocalProxy } from './watch-local-proxy.ts';

/** The upstream stands under a name that is not loopback, as the gateway would. */
const MEDIA = 'media.lumo-test.example:8080';
/**
 * Rides on upstream addresses as their query. Playlist and stream fetches must carry it, segment
 * fetches must not, and the log must never show it.
 */
const TOKEN = 'token=subscriber-secret';
const MEBIBYTE = 1024 * 1024;

interface Hit {
  readonly method: string;
  readonly url: string;
  readonly userAgent: string;
}

const hits: Hit[] = [];
/**
 * Paths, without their query, whose next request gets no answer; that request uses the entry up.
 */
const stallOnce = new Set<string>();
/**
 * Running totals for `/endless` responses, never reset: bytes handed to `write`, and responses
 * closed. Tests work with differences.
 */
const streamCounters = { produced: 0, closed: 0 };
let upstream: RunningServer;
let relay: WatchLocalProxy;
const logs: string[] = [];

/**
 * Picks the answer by path alone, and order matters: the forbidden and moved playlists also end in
 * `.m3u8`, so they must be matched before the general playlist branch.
 */
function answerUpstream(req: IncomingMessage, res: ServerResponse): void {
  const url = req.url ?? '';
  hits.push({ method: req.method ?? '', url, userAgent: req.headers['user-agent'] ?? '' });
  const path = url.split('?')[0] ?? '';
  // Returning without an answer leaves the request hanging until the relay's head time-out.
  // `delete` yields true when it removes the entry, so a path in `stallOnce` stalls once and its
  // next request falls through to a normal answer.
  if (path.startsWith('/stall/') || (stallOnce.has(path) && stallOnce.delete(path))) return;
  if (path.endsWith('/forbidden.m3u8')) {
    // The body and the extra header are there to be missed: the test checks that only the status
    // and the media type reach the player.
    res.writeHead(403, { 'content-type': 'text/plain', 'content-length': '6', 'x-upstream': 'kept back' }).end('denied');
    return;
  }
  if (path.endsWith('/moved.m3u8')) {
    res.writeHead(302, { location: '/tv/index.m3u8' }).end();
    return;
  }
  if (path.endsWith('.m3u8')) {
    // The charset parameter and the `max-age` must both be gone from the relay's answer.
    res.writeHead(200, { 'content-type': 'application/vnd.apple.mpegurl; charset=utf-8', 'cache-control': 'max-age=60' });
    res.end('#EXTM3U\n#EXTINF:2,\ns000123.ts?t=5\n');
    return;
  }
  if (path.endsWith('/endless')) {
    endlessStream(res);
    return;
  }
  res.writeHead(200, { 'content-type': 'video/mp2t', 'content-length': '7' }).end('segment');
}

/** MPEG-TS-like bytes for as long as the reader takes them, at the reader's pace. */
function endlessStream(res: ServerResponse): void {
  const chunk = Buffer.alloc(64 * 1024, 0x47);
  res.writeHead(200, { 'content-type': 'video/mp2t' });
  // Closing is how a test sees that the relay really let go of the upstream.
  res.once('close', () => {
    streamCounters.closed += 1;
  });
  // Writes until `write` reports a full buffer, then waits for `drain`, so `produced` grows only
  // as fast as the relay reads. The chunk that filled the buffer is counted too, since it is still
  // queued.
  const write = (): void => {
    while (!res.destroyed) {
      streamCounters.produced += chunk.length;
      if (!res.write(chunk)) {
        res.once('drain', write);
        return;
      }
    }
  };
  write();
}

beforeAll(async () => {
  upstream = await listen(http.createServer(answerUpstream));
  const overrides = parseConnectOverrides(`${MEDIA}=127.0.0.1:${upstream.port}`);
  if (!overrides) throw new Error('the override does not parse');
  // With these short times a request that stalls twice fails after about 300 + 20 + 300 = 620 ms.
  relay = new WatchLocalProxy({
    routing: new ConnectionRouting(null, overrides),
    log: (line) => logs.push(line),
    timing: { headTimeoutMs: 300, retryDelayMs: 20 },
  });
});

afterEach(async () => {
  // Some tests have already stopped the relay themselves, so a repeated `stop` has to resolve as
  // well.
  await relay.stop();
  hits.length = 0;
  stallOnce.clear();
});

afterAll(() => upstream.close());

/** The relay's own path: the address it gave, without its published ending. */
const relayBase = (opened: { url: string }): string => opened.url.replace(/\/(hls\/index\.m3u8|stream\.ts)$/, '');
/** A request of the player under the relay's own path. */
const local = (opened: { url: string }, pathAndQuery: string): string => `${relayBase(opened)}${pathAndQuery}`;
const upstreamPaths = (): string[] => hits.map((hit) => hit.url);

describe('opening a relay', () => {
  it('hands back loopback addresses unchanged and starts nothing', async () => {
    const before = relay.generation;
    for (const address of ['http://127.0.0.1:9/live.m3u8', 'http://localhost:9/live.ts']) {
      expect(await relay.open(address)).toEqual({ url: address, generation: before });
    }
    expect(relay.generation).toBe(before);
  });

  it.each(['play.example/live.m3u8', 'not an address', 'ftp://media.example/live.ts'])(
    'refuses %s with invalid_watch_url',
    async (address) => {
      // Each assertion uses up one rejected promise, so the address is opened twice: once for the
      // error class, once for its message.
      await expect(relay.open(address)).rejects.toThrow(InvalidWatchUrl);
      await expect(relay.open(address)).rejects.toThrow('invalid_watch_url');
    },
  );

  // The choice looks at the upstream's path only and is case-sensitive, so `INDEX.M3U8` counts as
  // a plain stream, as does a path with no extension.
  it.each([
    ['/tv/index.m3u8', '/hls/index.m3u8'],
    ['/tv/INDEX.M3U8', '/stream.ts'],
    ['/tv/live.ts', '/stream.ts'],
    ['/tv/channel', '/stream.ts'],
  ])('gives %s a local address ending in %s on 127.0.0.1, with a new generation', async (path, ending) => {
    const before = relay.generation;
    // The local address is never requested here, so `https` does no harm although the upstream
    // speaks plain HTTP.
    const opened = await relay.open(`https://${MEDIA}${path}?${TOKEN}`);
    // The 22 characters are the path token. The dots of the ending are escaped so that they match
    // only dots.
    expect(opened.url).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:\\d+/[\\w-]{22}${ending.replace(/\./g, '\\.')}$`));
    expect(opened.generation).toBeGreaterThan(before);
    expect(relay.generation).toBe(opened.generation);
  });
});

describe('an HLS relay', () => {
  // A playlist is fetched with the upstream's own query, a segment with the query the player sent.
  // Segment names need six to twelve digits: `s000000000123.ts` has twelve and passes, `s00012.ts`
  // has five and fails. `s000123.ts.m3u8` fails because the pattern must match to the end of the
  // name.
  it.each([
    { local: '/hls/index.m3u8', fetched: `/tv/index.m3u8?${TOKEN}` },
    { local: '/', fetched: `/tv/index.m3u8?${TOKEN}` },
    { local: '/any/where/index.m3u8', fetched: `/tv/index.m3u8?${TOKEN}` },
    { local: '/hls/s000123.ts?t=5', fetched: '/tv/s000123.ts?t=5' },
    { local: '/hls/s000000000123.ts', fetched: '/tv/s000000000123.ts' },
    { local: '/hls/s00012.ts', fetched: null },
    { local: '/hls/S000123.ts', fetched: null },
    { local: '/hls/video.ts', fetched: null },
    { local: '/hls/s000123.ts.m3u8', fetched: null },
  ])('answers $local from $fetched', async ({ local: path, fetched }) => {
    // The row's `local` is renamed to `path` above because the helper `local` is needed below.
    const opened = await relay.open(`http://${MEDIA}/tv/index.m3u8?${TOKEN}`);
    const answer = await send(local(opened, path));
    if (fetched === null) {
      expect(answer.status).toBe(404);
      expect(hits).toEqual([]);
      return;
    }
    expect(answer.status).toBe(200);
    expect(upstreamPaths()).toEqual([fetched]);
    expect(hits[0]?.userAgent).toBe('739lumo-watch-proxy/1');
  });

  it('passes the playlist on unchanged with the media type alone and no caching', async () => {
    const opened = await relay.open(`http://${MEDIA}/tv/index.m3u8?${TOKEN}`);
    const answer = await send(opened.url);
    // No rewriting is needed: relative to `/<token>/hls/index.m3u8`, the entry resolves to
    // `/<token>/hls/s000123.ts?t=5`, which the relay serves.
    expect(answer.body.toString()).toBe('#EXTM3U\n#EXTINF:2,\ns000123.ts?t=5\n');
    expect(answer.headers['content-type']).toBe('application/vnd.apple.mpegurl');
    expect(answer.headers['cache-control']).toBe('no-store');
    expect(answer.headers['x-accel-buffering']).toBe('no');
  });

  it('answers HEAD and OPTIONS itself, 405 to other methods, 404 first to unknown names', async () => {
    const opened = await relay.open(`http://${MEDIA}/tv/index.m3u8?${TOKEN}`);
    for (const method of ['HEAD', 'OPTIONS']) {
      const answer = await send(opened.url, { method });
      expect(answer.status).toBe(200);
      expect(answer.headers['content-type']).toBe('application/vnd.apple.mpegurl');
      expect(answer.headers['cache-control']).toBe('no-store');
    }
    expect((await send(local(opened, '/hls/s000001.ts'), { method: 'HEAD' })).headers['content-type']).toBe('video/mp2t');
    expect((await send(opened.url, { method: 'POST', body: 'x' })).status).toBe(405);
    // The target is worked out before the method is looked at, so an unknown name gives 404 even
    // for a POST that would otherwise get 405.
    expect((await send(local(opened, '/hls/other.ts'), { method: 'POST', body: 'x' })).status).toBe(404);
    expect(hits).toEqual([]);
  });

  it('passes an upstream error status on with an empty body, and follows redirects', async () => {
    const forbidden = await relay.open(`http://${MEDIA}/tv/forbidden.m3u8`);
    const refused = await send(forbidden.url);
    // An error status is still an answer, so it is not retried; the relay drains the upstream body
    // and ends its own response empty.
    expect(refused.status).toBe(403);
    expect(refused.body.length).toBe(0);
    expect(refused.headers['content-type']).toBe('text/plain');
    expect(refused.headers['x-upstream']).toBeUndefined();

    const moved = await relay.open(`http://${MEDIA}/tv/moved.m3u8`);
    const answer = await send(moved.url);
    // A 302 handed on as it came would arrive with an empty body, so the 200 shows that the
    // redirect was followed below the request handler.
    expect(answer.status).toBe(200);
    expect(answer.body.toString()).toContain('#EXTM3U');
  });

  it('tries a playlist that times out once again, and serves it', async () => {
    stallOnce.add('/tv/index.m3u8');
    const opened = await relay.open(`http://${MEDIA}/tv/index.m3u8`);
    const answer = await send(opened.url);
    expect(answer.status).toBe(200);
    expect(answer.body.toString()).toContain('#EXTM3U');
    expect(upstreamPaths()).toEqual(['/tv/index.m3u8', '/tv/index.m3u8']);
  });

  it('answers 502 after two tries that time out, and keeps relaying', async () => {
    const opened = await relay.open(`http://${MEDIA}/stall/index.m3u8`);
    expect((await send(opened.url)).status).toBe(502);
    expect(hits).toHaveLength(2);
    // The segment is fetched beside the playlist, under `/stall/`, so it times out too; a 502
    // instead of a refused connection shows the relay is still serving.
    expect((await send(local(opened, '/hls/s000001.ts'))).status).toBe(502);
  });
});

describe('an MPEG-TS relay', () => {
  it('fetches the upstream stream for any local path', async () => {
    const opened = await relay.open(`http://${MEDIA}/tv/channel.ts?${TOKEN}`);
    for (const path of ['/stream.ts', '/hls/index.m3u8', '/anything/at/all']) {
      const answer = await send(local(opened, path));
      expect(answer.status).toBe(200);
      expect(answer.body.toString()).toBe('segment');
      // The relay sets its own few headers and does not copy the upstream's length.
      expect(answer.headers['content-length']).toBeUndefined();
    }
    expect(upstreamPaths()).toEqual([`/tv/channel.ts?${TOKEN}`, `/tv/channel.ts?${TOKEN}`, `/tv/channel.ts?${TOKEN}`]);
  });

  it('answers 502 to a stream that times out, without a second try', async () => {
    const opened = await relay.open(`http://${MEDIA}/stall/channel.ts`);
    expect((await send(opened.url)).status).toBe(502);
    // Waits well past the 20 ms retry delay, so that a second try would have shown up in `hits`.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(hits).toHaveLength(1);
  });

  it('passes a long stream through at the player pace with flat memory', async () => {
    const opened = await relay.open(`http://${MEDIA}/tv/endless`);
    const producedBefore = streamCounters.produced;
    const closedBefore = streamCounters.closed;
    // Takes the bare response, because this body never ends and has to be read in steps.
    const response = await new Promise<IncomingMessage>((resolve, reject) => {
      http.get(opened.url, { agent: false }, resolve).once('error', reject);
    });
    expect(response.statusCode).toBe(200);

    let received = 0;
    let peakRss = 0;
    const startRss = process.memoryUsage().rss;
    // `total` counts from the start of the response, not from this call, so the second call reads
    // on from where the first one paused.
    const readUntil = (total: number): Promise<void> =>
      new Promise((resolve) => {
        const onData = (chunk: Buffer): void => {
          received += chunk.length;
          // True only for a chunk that reaches or crosses a multiple of 16 MiB. If a 64 KiB chunk
          // ends 54 KiB past the mark, the remainder of 54 KiB is below 64 KiB and memory is
          // sampled.
          if (received % (16 * MEBIBYTE) < chunk.length) peakRss = Math.max(peakRss, process.memoryUsage().rss);
          if (received >= total) {
            response.pause();
            response.off('data', onData);
            resolve();
          }
        };
        response.on('data', onData);
        // After an explicit `pause`, adding a `data` listener does not start the flow again.
        response.resume();
      });

    await readUntil(4 * MEBIBYTE);
    // Gives the upstream time to fill every buffer on the way; what it produced beyond `received`
    // is then what those buffers hold.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // Paused player: the upstream is held back rather than read into memory.
    expect(streamCounters.produced - producedBefore - received).toBeLessThan(24 * MEBIBYTE);

    await readUntil(256 * MEBIBYTE);
    // Upstream, relay and player share this process, so the figure covers all three; a relay that
    // stored the roughly 250 MiB would go far over the limit.
    expect(peakRss - startRss).toBeLessThan(96 * MEBIBYTE);

    response.destroy();
    // Polled because the close travels from the player through the relay's pipeline to the
    // upstream socket.
    await expect.poll(() => streamCounters.closed).toBe(closedBefore + 1);
  });

  it('drops the player and aborts the upstream request when stopped', async () => {
    const opened = await relay.open(`http://${MEDIA}/tv/endless`);
    const closedBefore = streamCounters.closed;
    const response = await new Promise<IncomingMessage>((resolve, reject) => {
      http.get(opened.url, { agent: false }, resolve).once('error', reject);
    });
    // The cut connection raises an error on the response, which would be thrown without a
    // listener. Reading on lets the response reach `close`.
    response.on('error', () => undefined).resume();
    // Registered before `stop`, or the event could pass unheard.
    const ended = new Promise((resolve) => response.once('close', resolve));
    await relay.stop();
    await ended;
    expect(response.complete).toBe(false);
    await expect.poll(() => streamCounters.closed).toBe(closedBefore + 1);
  });
});

describe('generations', () => {
  it('leaves nothing listening on the port of a replaced or stopped relay', async () => {
    const first = await relay.open(`http://${MEDIA}/tv/channel.ts`);
    const second = await relay.open(`http://${MEDIA}/tv/index.m3u8`);
    // Replacing a running relay moves the number by two, while a plain stop, checked below, moves
    // it by one: 5, then 7, then 8.
    expect(second.generation).toBe(first.generation + 2);
    await expect(send(first.url)).rejects.toThrow();
    expect((await send(second.url)).status).toBe(200);
    await relay.stop();
    expect(relay.generation).toBe(second.generation + 1);
    await expect(send(second.url)).rejects.toThrow();
  });

  it('keeps one relay when two are opened at once: the later one', async () => {
    const [first, second] = await Promise.all([
      relay.open(`http://${MEDIA}/tv/channel.ts`),
      relay.open(`http://${MEDIA}/tv/index.m3u8`),
    ]);
    // The earlier open still resolves with an address, but nothing listens there any more.
    await expect(send(first.url)).rejects.toThrow();
    expect((await send(second.url)).body.toString()).toContain('#EXTM3U');
  });

  it('answers 503 to a request that reaches the server of an older generation', async () => {
    let current = true;
    // Starts the server directly because a replaced relay closes its port, which would leave no
    // server to ask. The flag is read anew for each request.
    const server = await startRelayServer(
      () => current,
      'relay-token',
      async (_req, res) => {
        res.end('served');
      },
    );
    try {
      expect((await send(`http://127.0.0.1:${server.port}/relay-token/hls/index.m3u8`)).body.toString()).toBe('served');
      current = false;
      const refused = await send(`http://127.0.0.1:${server.port}/relay-token/hls/index.m3u8`);
      expect(refused.status).toBe(503);
      expect(refused.body.length).toBe(0);
    } finally {
      await server.close();
    }
  });
});

describe('what the relay refuses', () => {
  it('answers only under its own path and Host, and a new open gets a new path', async () => {
    const opened = await relay.open(`http://${MEDIA}/tv/index.m3u8?${TOKEN}`);
    const { port, pathname } = new URL(opened.url);
    const token = pathname.split('/')[1] ?? '';
    const refusals = [
      { path: '/hls/index.m3u8', host: `127.0.0.1:${port}`, status: 404 },
      { path: `/${token.slice(0, -1)}x/hls/index.m3u8`, host: `127.0.0.1:${port}`, status: 404 },
      { path: `/${token}`, host: `127.0.0.1:${port}`, status: 404 },
      { path: `/x${token}/hls/index.m3u8`, host: `127.0.0.1:${port}`, status: 404 },
      { path: `/${token}/hls/index.m3u8`, host: `localhost:${port}`, status: 403 },
      { path: `/${token}/hls/index.m3u8`, host: `rebound.example:${port}`, status: 403 },
      { path: `/${token}/hls/index.m3u8`, host: '127.0.0.1', status: 403 },
    ];
    for (const { path, host, status } of refusals) {
      expect((await send(`http://127.0.0.1:${port}${path}`, { headers: { host } })).status, `${host} ${path}`).toBe(status);
    }
    expect(hits).toEqual([]);
    expect((await send(opened.url)).status).toBe(200);

    const reopened = await relay.open(`http://${MEDIA}/tv/index.m3u8?${TOKEN}`);
    expect(relayBase(reopened)).not.toBe(relayBase(opened));
  });
});

describe('the relay log', () => {
  it('names the local request and the failure, never the upstream address or its query', async () => {
    // `afterEach` leaves the log alone, so lines from earlier tests are dropped here.
    logs.length = 0;
    const opened = await relay.open(`http://${MEDIA}/tv/index.m3u8?${TOKEN}`);
    await send(local(opened, '/hls/s000123.ts?t=5'));
    const stalled = await relay.open(`http://${MEDIA}/stall/channel.ts?${TOKEN}`);
    await send(local(stalled, '/stream.ts?secret=1'));
    // These two checks also make sure there are lines of both kinds for the loop below to examine.
    expect(logs).toContain('WatchLocalProxy GET /hls/s000123.ts');
    expect(logs.some((line) => line.startsWith('WatchLocalProxy error: receiveTimeout'))).toBe(true);
    for (const line of logs) expect(line).not.toMatch(/media\.lumo-test|subscriber-secret|t=5|secret=1|\/tv\/|\/stall\/|127\.0\.0\.1/);
  });
});
