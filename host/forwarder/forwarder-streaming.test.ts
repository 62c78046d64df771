/*
 * Checks that bodies flow through the bridge piece by piece and that a departing client stops the
 * upstream. The large transfers run inside peakGrowth, which watches this process's memory while
 * 300 MB pass through; buffering a whole body would exceed the 100 MB limit. The download test
 * also pauses its reader to see whether the upstream slows down. The cancel tests drop the client
 * at two moments and wait for the upstream's socket to close.
 */
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { generatedBody, listen, send, startBridge, type Bridge, type RunningServer } from './test-harness.ts';

const MEGABYTE = 1024 * 1024;
const LARGE = 300;

let bridge: Bridge;
const servers: RunningServer[] = [];

beforeAll(async () => {
  bridge = await startBridge();
});

afterAll(async () => {
  await Promise.all([bridge.close(), ...servers.map((server) => server.close())]);
});

async function server(handler: http.RequestListener): Promise<RunningServer> {
  const running = await listen(http.createServer(handler));
  servers.push(running);
  return running;
}

/** Samples the process's resident memory while `work` runs and returns how far above the start it went. */
async function peakGrowth<T>(work: () => Promise<T>): Promise<{ result: T; growth: number }> {
  // Growth is measured from here, so memory already used by earlier tests does not count.
  const start = process.memoryUsage.rss();
  let peak = start;
  const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage.rss())), 10);
  try {
    const result = await work();
    // One more sample is taken at the end, since the peak may fall between two 10 ms ticks.
    return { result, growth: Math.max(peak, process.memoryUsage.rss()) - start };
  } finally {
    // Runs on failure too; otherwise the timer would go on after the test.
    clearInterval(sampler);
  }
}

describe('streaming', () => {
  it(`streams a ${LARGE} MB upload without holding it`, async () => {
    const counting = await server((req, res) => {
      let bytes = 0;
      // The upstream counts the bytes and lets them go, so it adds little to the measured memory.
      req.on('data', (chunk: Buffer) => (bytes += chunk.length));
      req.on('end', () => res.end(String(bytes)));
    });

    const { result: reply, growth } = await peakGrowth(() =>
      send(bridge.netUrl(`${counting.origin}/upload`), { method: 'POST', body: generatedBody(LARGE) }),
    );

    expect(reply.status).toBe(200);
    expect(Number(reply.body.toString())).toBe(LARGE * MEGABYTE);
    expect(growth).toBeLessThan(100 * MEGABYTE);
  });

  it(`streams a ${LARGE} MB download as it comes, at the client's pace, without holding it`, async () => {
    let produced = 0;
    let upstreamDone = false;
    const sending = await server((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/octet-stream' });
      const body = generatedBody(LARGE);
      // When the response's buffer is full, pipe pauses the body, which silences this listener
      // too. The count therefore shows how far the upstream got.
      body.on('data', (chunk: Buffer) => (produced += chunk.length));
      body.pipe(res).once('finish', () => (upstreamDone = true));
    });

    const { result, growth } = await peakGrowth(
      () =>
        new Promise<{ bytes: number; firstBeforeUpstreamDone: boolean; producedWhilePaused: number }>((resolve, reject) => {
          http
            .get(bridge.netUrl(`${sending.origin}/download`), (response) => {
              let bytes = 0;
              let firstBeforeUpstreamDone = false;
              let producedWhilePaused = 0;
              // The first chunk still reaches the counting listener below, because pausing does
              // not interrupt the event being delivered.
              response.once('data', () => {
                firstBeforeUpstreamDone = !upstreamDone;
                response.pause();
                // The pause gives an unthrottled upstream 300 ms to run ahead, and the count is
                // read just before reading resumes.
                setTimeout(() => {
                  producedWhilePaused = produced;
                  response.resume();
                }, 300);
              });
              response.on('data', (chunk: Buffer) => (bytes += chunk.length));
              // Close also fires when the answer is cut short; the byte total checked below would
              // reveal that.
              response.once('close', () => resolve({ bytes, firstBeforeUpstreamDone, producedWhilePaused }));
            })
            .once('error', reject);
        }),
    );

    expect(result.bytes).toBe(LARGE * MEGABYTE);
    expect(result.firstBeforeUpstreamDone).toBe(true);
    // A client that stops reading stops the upstream too, a few socket buffers later.
    expect(result.producedWhilePaused).toBeLessThan(100 * MEGABYTE);
    expect(growth).toBeLessThan(100 * MEGABYTE);
  });

  it.each([
    { moment: 'while a live stream plays', firstBytes: 'first packet' },
    { moment: 'while the answer is awaited', firstBytes: null },
  ])('cancels the upstream when the client goes away $moment', async ({ firstBytes }) => {
    // The empty functions only satisfy the compiler; the promises below replace them at once,
    // before any request arrives.
    let upstreamSeen: () => void = () => undefined;
    let upstreamClosed: () => void = () => undefined;
    const seen = new Promise<void>((resolve) => (upstreamSeen = resolve));
    const closed = new Promise<void>((resolve) => (upstreamClosed = resolve));
    const live = await server((req, res) => {
      req.socket.once('close', upstreamClosed);
      upstreamSeen();
      if (firstBytes !== null) {
        res.writeHead(200, { 'content-type': 'video/mp2t' });
        res.write(firstBytes);
      }
    });

    let received = '';
    const request = http.get(bridge.netUrl(`${live.origin}/live/1.ts`), (response) => {
      // In the case without first bytes no response arrives, so this does not run and the client
      // is dropped further down.
      response.once('data', (chunk: Buffer) => {
        received = chunk.toString();
        request.destroy();
      });
    });
    // Destroying a request that has no response yet raises an error event, which would be thrown
    // if nobody listened.
    request.on('error', () => undefined);
    // Leaving before the upstream was reached could mean it never gets a socket, and the wait for
    // its close would not end.
    await seen;
    if (firstBytes === null) request.destroy();
    await closed;

    expect(received).toBe(firstBytes ?? '');
    // Polled because the log line may be written slightly after the upstream's socket closes.
    await expect.poll(() => bridge.logs.at(-1)).toMatch(/the client went away$/);
  });
});
