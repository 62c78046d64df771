import { once } from 'node:events';
import { Worker } from 'node:worker_threads';
import { parseConnectOverrides } from '../host/gateway/connect-overrides.ts';
import { ConnectionRouting } from '../host/gateway/connection-routing.ts';
import { WatchLocalProxy } from '../host/gateway/watch-local-proxy.ts';
import type { BenchModule } from './timing.ts';

const MEBIBYTE = 1024 * 1024;
const BODY_BYTES = 200 * MEBIBYTE;
const ROUNDS = 5;
const STREAM_HOST = 'stream.lumo-bench.example';

/**
 * The upstream and the player each run on their own thread, as the gateway and the browser are apart
 * from the host, so that the relay's thread does only the relay's work.
 */
const UPSTREAM_THREAD = `
const { parentPort, workerData } = require('node:worker_threads');
const http = require('node:http');
const chunk = Buffer.alloc(64 * 1024, 0x47);
const server = http.createServer((req, res) => {
  res.writeHead(200, { 'content-type': 'video/mp2t' });
  let left = workerData.bytes;
  const write = () => {
    while (left > 0) {
      left -= chunk.length;
      if (!res.write(chunk)) { res.once('drain', write); return; }
    }
    res.end();
  };
  write();
});
server.listen(0, '127.0.0.1', () => parentPort.postMessage(server.address().port));
parentPort.on('message', () => server.close(() => parentPort.close()));
`;

const PLAYER_THREAD = `
const { parentPort } = require('node:worker_threads');
const http = require('node:http');
const agent = new http.Agent({ keepAlive: true });
parentPort.on('message', (url) => {
  if (url === null) { agent.destroy(); parentPort.close(); return; }
  const start = performance.now();
  http.get(url, { agent }, (res) => {
    let received = 0;
    res.on('data', (data) => { received += data.length; });
    res.on('end', () => parentPort.postMessage({ ms: performance.now() - start, received }));
  }).on('error', (error) => parentPort.postMessage({ error: error.message }));
});
`;

interface Download {
  readonly ms?: number;
  readonly received?: number;
  readonly error?: string;
}

async function download(player: Worker, url: string): Promise<number> {
  player.postMessage(url);
  const [answer] = (await once(player, 'message')) as [Download];
  if (answer.error !== undefined || answer.received !== BODY_BYTES || answer.ms === undefined) {
    throw new Error(answer.error ?? `received ${answer.received ?? 0} of ${BODY_BYTES} bytes`);
  }
  return answer.ms;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1] ?? Number.NaN;
}

const rate = (ms: number): string => `${(BODY_BYTES / MEBIBYTE / (ms / 1000)).toFixed(0)} MiB/s`;

const benchmark: BenchModule = {
  title: `Watch relay: a ${BODY_BYTES / MEBIBYTE} MiB MPEG-TS body on loopback; ratio = relay throughput / direct throughput`,
  async run(print) {
    const upstream = new Worker(UPSTREAM_THREAD, { eval: true, workerData: { bytes: BODY_BYTES } });
    const player = new Worker(PLAYER_THREAD, { eval: true });
    const [port] = (await once(upstream, 'message')) as [number];
    const overrides = parseConnectOverrides(`${STREAM_HOST}:80=127.0.0.1:${port}`);
    if (!overrides) throw new Error('the override does not parse');
    const relay = new WatchLocalProxy({ routing: new ConnectionRouting(null, overrides), log: () => undefined });
    const { url: relayUrl } = await relay.open(`http://${STREAM_HOST}/live/stream.ts`);
    const directUrl = `http://127.0.0.1:${port}/live/stream.ts`;

    const baselineRss = process.memoryUsage().rss;
    let peakRss = baselineRss;
    const relayed = async (): Promise<number> => {
      const sampling = setInterval(() => {
        peakRss = Math.max(peakRss, process.memoryUsage().rss);
      }, 10);
      try {
        return await download(player, relayUrl);
      } finally {
        clearInterval(sampling);
      }
    };

    try {
      await download(player, directUrl);
      await relayed();
      const direct: number[] = [];
      const viaRelay: number[] = [];
      const ratios: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        let relayMs: number;
        let directMs: number;
        if (round % 2 === 0) {
          relayMs = await relayed();
          directMs = await download(player, directUrl);
        } else {
          directMs = await download(player, directUrl);
          relayMs = await relayed();
        }
        viaRelay.push(relayMs);
        direct.push(directMs);
        ratios.push(directMs / relayMs);
      }
      print(`direct fetch ${rate(median(direct))}, through the relay ${rate(median(viaRelay))}, ratio ${median(ratios).toFixed(2)} (aim >= 0.90)`);
      print(
        `process RSS (relay, upstream and player threads): ${(baselineRss / MEBIBYTE).toFixed(0)} MiB before relaying, ` +
          `peak ${(peakRss / MEBIBYTE).toFixed(0)} MiB while relaying`,
      );
    } finally {
      await relay.stop();
      player.postMessage(null);
      upstream.postMessage('close');
      await Promise.all([once(player, 'exit'), once(upstream, 'exit')]);
    }
  },
};

export default benchmark;
