/*
 * Measures the throughput and first byte delay of the watch relay against a bare socket pipe on
 * the same thread, with a direct fetch for reference. An upstream worker serves a fixed body and a
 * player worker downloads it, one address at a time, on request by message. Each round fetches the
 * body over all three routes, and the relayed downloads also sample the memory of the process. At
 * the end the relay and the pipe close first, then the workers are told to finish.
 */
import { once } from 'node:events';
import net from 'node:net';
import { Worker } from 'node:worker_threads';
import { parseConnectOverrides } from '../host/gateway/connect-overrides.ts';
import { ConnectionRouting } from '../host/gateway/connection-routing.ts';
import { WatchLocalProxy } from '../host/gateway/watch-local-proxy.ts';
import type { BenchModule } from './timing.ts';

const MEBIBYTE = 1024 * 1024;
/**
 * A whole number of the upstream's 64 KiB chunks, 3,200 of them, so the bytes sent match this size
 * exactly; download rejects any other count.
 */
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

/**
 * Answers each address with one message, either the timings or an error. The agent keeps
 * connections open between downloads, so null must destroy it before the port closes.
 */
const PLAYER_THREAD = `
const { parentPort } = require('node:worker_threads');
const http = require('node:http');
const agent = new http.Agent({ keepAlive: true });
parentPort.on('message', (url) => {
  if (url === null) { agent.destroy(); parentPort.close(); return; }
  const start = performance.now();
  http.get(url, { agent }, (res) => {
    let received = 0;
    let firstByteMs;
    res.on('data', (data) => {
      if (firstByteMs === undefined) firstByteMs = performance.now() - start;
      received += data.length;
    });
    res.on('end', () => parentPort.postMessage({ ms: performance.now() - start, firstByteMs, received }));
  }).on('error', (error) => parentPort.postMessage({ error: error.message }));
});
`;

/**
 * All fields are optional because an answer holds either an error or the three measurements.
 */
interface Download {
  readonly ms?: number;
  readonly firstByteMs?: number;
  readonly received?: number;
  readonly error?: string;
}

interface Timing {
  readonly ms: number;
  readonly firstByteMs: number;
}

/**
 * Replies carry no id and the next message is taken as the answer, so downloads on one player must
 * not overlap.
 */
async function download(player: Worker, url: string): Promise<Timing> {
  player.postMessage(url);
  const [answer] = (await once(player, 'message')) as [Download];
  // A body cut short would look like a fast download, so a wrong byte count counts as a failure.
  if (answer.error !== undefined || answer.received !== BODY_BYTES || answer.ms === undefined || answer.firstByteMs === undefined) {
    throw new Error(answer.error ?? `received ${answer.received ?? 0} of ${BODY_BYTES} bytes`);
  }
  return { ms: answer.ms, firstByteMs: answer.firstByteMs };
}

/**
 * The least any relay on the host's thread costs: each player connection piped byte for byte to a
 * connection of its own to the upstream, with no HTTP in between.
 */
async function startSocketPipe(upstreamPort: number): Promise<{ port: number; close(): Promise<void> }> {
  // Holds the open sockets of both sides, because server.close waits for its connections to end
  // and the player keeps idle ones open.
  const sockets = new Set<net.Socket>();
  const server = net.createServer((player) => {
    const upstream = net.connect(upstreamPort, '127.0.0.1');
    for (const socket of [player, upstream]) {
      sockets.add(socket);
      socket.once('close', () => sockets.delete(socket));
      // A socket error without a listener would be thrown and end the process. The close event
      // that follows does the cleaning up.
      socket.on('error', () => undefined);
    }
    // The inner call returns the upstream, whose output is then piped back to the player.
    player.pipe(upstream).pipe(player);
    // A pipe passes on a normal end but not a destroyed socket, so each side takes the other down.
    player.once('close', () => upstream.destroy());
    upstream.once('close', () => player.destroy());
  });
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  return {
    port: (server.address() as net.AddressInfo).port,
    close: async () => {
      for (const socket of sockets) socket.destroy();
      server.close();
      await once(server, 'close');
    },
  };
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  // Takes the middle value, which is exact for the odd number of rounds used here.
  return sorted[sorted.length >> 1] ?? Number.NaN;
}

/**
 * A body of 200 MiB in 100 ms gives 2000 MiB/s.
 */
const rate = (ms: number): string => `${(BODY_BYTES / MEBIBYTE / (ms / 1000)).toFixed(0)} MiB/s`;

const benchmark: BenchModule = {
  title:
    `Watch relay: a ${BODY_BYTES / MEBIBYTE} MiB MPEG-TS body on loopback; ` +
    'ratio = relay throughput / throughput of a bare socket pipe on the same thread; first byte delays over the pipe',
  async run(print) {
    const upstream = new Worker(UPSTREAM_THREAD, { eval: true, workerData: { bytes: BODY_BYTES } });
    const player = new Worker(PLAYER_THREAD, { eval: true });
    // The upstream sends its port once it is listening, so waiting for this message also means
    // that it accepts connections.
    const [port] = (await once(upstream, 'message')) as [number];
    // Points the made-up host name at the upstream's port on loopback, so the relay can be given
    // an ordinary address.
    const overrides = parseConnectOverrides(`${STREAM_HOST}:80=127.0.0.1:${port}`);
    if (!overrides) throw new Error('the override does not parse');
    const relay = new WatchLocalProxy({ routing: new ConnectionRouting(null, overrides), log: () => undefined });
    const pipe = await startSocketPipe(port);
    const { url: relayUrl } = await relay.open(`http://${STREAM_HOST}/live/stream.ts`);
    const pipeUrl = `http://127.0.0.1:${pipe.port}/live/stream.ts`;
    const directUrl = `http://127.0.0.1:${port}/live/stream.ts`;

    const baselineRss = process.memoryUsage().rss;
    let peakRss = baselineRss;
    const relayed = async (): Promise<Timing> => {
      // Samples every 10 ms, but only when this thread's event loop is free, so a shorter peak can
      // be missed.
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
      // One unrecorded download per route comes before the rounds. The relay's goes through
      // relayed, so its memory counts towards the peak.
      for (const url of [directUrl, pipeUrl]) await download(player, url);
      await relayed();
      const timings: Record<'direct' | 'pipe' | 'relay', Timing[]> = { direct: [], pipe: [], relay: [] };
      const ratios: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        // The order is reversed every other round, with the pipe always between the other two.
        const order: (keyof typeof timings)[] = round % 2 === 0 ? ['relay', 'pipe', 'direct'] : ['direct', 'pipe', 'relay'];
        const run: Partial<Record<keyof typeof timings, Timing>> = {};
        for (const name of order) {
          run[name] = name === 'relay' ? await relayed() : await download(player, name === 'pipe' ? pipeUrl : directUrl);
          timings[name].push(run[name]);
        }
        // Time is the inverse of throughput, so the pipe's time goes on top: 100 ms for the pipe
        // and 125 ms for the relay give 0.80.
        ratios.push((run.pipe?.ms ?? NaN) / (run.relay?.ms ?? NaN));
      }
      const medianMs = (name: keyof typeof timings) => median(timings[name].map((timing) => timing.ms));
      const medianFirstByte = (name: keyof typeof timings) => median(timings[name].map((timing) => timing.firstByteMs));
      print(
        `bare socket pipe ${rate(medianMs('pipe'))}, through the relay ${rate(medianMs('relay'))}, ratio ${median(ratios).toFixed(2)} ` +
          `(direct fetch, no hop: ${rate(medianMs('direct'))})`,
      );
      print(
        `first byte: direct ${medianFirstByte('direct').toFixed(2)} ms, pipe ${medianFirstByte('pipe').toFixed(2)} ms, ` +
          `relay ${medianFirstByte('relay').toFixed(2)} ms; the relay adds ${(medianFirstByte('relay') - medianFirstByte('pipe')).toFixed(2)} ms over the pipe`,
      );
      print(
        `process RSS (relay, upstream and player threads): ${(baselineRss / MEBIBYTE).toFixed(0)} MiB before relaying, ` +
          `peak ${(peakRss / MEBIBYTE).toFixed(0)} MiB while relaying`,
      );
    } finally {
      await relay.stop();
      await pipe.close();
      // Makes the player drop its kept-alive connections, which the upstream's server may
      // otherwise wait for when it closes.
      player.postMessage(null);
      upstream.postMessage('close');
      await Promise.all([once(player, 'exit'), once(upstream, 'exit')]);
    }
  },
};

export default benchmark;
