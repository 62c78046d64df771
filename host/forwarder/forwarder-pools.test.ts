/*
 * Checks that the number of connection pools stays limited when requests keep asking for new
 * connect time-outs, and that dropping a pool does not cut off an answer still arriving. The first
 * test calls the dispatcher directly, the others go through the bridge. The upstream counts its
 * open sockets and can hold one answer half sent until the test releases it.
 */
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CONNECT_TIMEOUT_HEADER } from '../../protocol/bridge.ts';
import { dispatcherFor, MAX_POOLED_AGENTS, pooledAgentCount } from './dispatcher.ts';
import { listen, send, startBridge, type Bridge, type RunningServer } from './test-harness.ts';

let bridge: Bridge;
let upstream: RunningServer;
let openConnections = 0;
let releaseHeld: (() => void) | null = null;

beforeAll(async () => {
  bridge = await startBridge();
  const server = http.createServer((req, res) => {
    if (req.url === '/held') {
      res.writeHead(200, { 'content-type': 'text/plain' });
      res.write('first half, ');
      // Handing the end of the answer to the test lets it decide when the second half is sent.
      releaseHeld = () => res.end('second half');
      return;
    }
    res.end('ok');
  });
  // Attached before the server listens, so the first socket is counted too.
  server.on('connection', (socket) => {
    openConnections += 1;
    socket.once('close', () => {
      openConnections -= 1;
    });
  });
  upstream = await listen(server);
});

afterAll(async () => {
  await Promise.all([bridge.close(), upstream.close()]);
});

const withConnectTimeout = (milliseconds: number) => ({ [CONNECT_TIMEOUT_HEADER]: String(milliseconds) });

describe('connection pools', () => {
  it('stay bounded over 20,000 distinct connect time-outs', () => {
    const target = new URL(`${upstream.origin}/`);
    let peak = 0;
    for (let value = 1; value <= 20_000; value += 1) {
      dispatcherFor(target, { connect: value, receive: 0, send: 0 });
      peak = Math.max(peak, pooledAgentCount());
    }
    // Equality shows both that the limit was reached and that it was not passed at any step.
    expect(peak).toBe(MAX_POOLED_AGENTS);
  });

  it('stay bounded over forwarded requests with distinct connect time-outs, and their connections close', async () => {
    const values = Array.from({ length: 600 }, (_, index) => 30_000 + index);
    const concurrency = 8;
    let next = 0;
    let peak = 0;
    const worker = async (): Promise<void> => {
      // There is no await between the check and the increment, so two workers cannot take the same
      // value.
      while (next < values.length) {
        const value = values[next] ?? 0;
        next += 1;
        const reply = await send(bridge.netUrl(`${upstream.origin}/`), { headers: withConnectTimeout(value) });
        expect(reply.status).toBe(200);
        peak = Math.max(peak, pooledAgentCount());
      }
    };
    await Promise.all(Array.from({ length: concurrency }, worker));

    expect(peak).toBeLessThanOrEqual(MAX_POOLED_AGENTS);
    // Polled because the upstream sees sockets close some time after the last reply.
    await expect.poll(() => openConnections).toBeLessThanOrEqual(MAX_POOLED_AGENTS);
  });

  it('let a request in flight finish when its pool is dropped', async () => {
    const held = send(bridge.netUrl(`${upstream.origin}/held`), { headers: withConnectTimeout(7_000) });
    // Waits until the first half is written, so the request is in flight before other pools crowd
    // its own out.
    await expect.poll(() => releaseHeld).not.toBeNull();
    // Twice as many new time-outs as there may be pools, each different from 7,000.
    for (let value = 8_000; value < 8_000 + MAX_POOLED_AGENTS * 2; value += 1) {
      await send(bridge.netUrl(`${upstream.origin}/`), { headers: withConnectTimeout(value) });
    }
    releaseHeld?.();
    const reply = await held;
    // An answer cut off midway would leave complete false.
    expect(reply.complete).toBe(true);
    expect(reply.body.toString()).toBe('first half, second half');
  });
});
