import { once } from 'node:events';
import http, { type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo, Server, Socket } from 'node:net';
import { Readable } from 'node:stream';
import { netPath, upstreamOf } from '../../protocol/bridge.ts';
import { createForwarder, type ForwarderOptions } from './forwarder.ts';

export interface RunningServer {
  readonly port: number;
  /** http://127.0.0.1:{port} */
  readonly origin: string;
  close(): Promise<void>;
}

/** Listens on a free loopback port; `close` also drops kept-alive connections. */
export async function listen(server: Server): Promise<RunningServer> {
  const sockets = new Set<Socket>();
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });
  server.on('secureConnection', (socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  const { port } = server.address() as AddressInfo;
  return {
    port,
    origin: `http://127.0.0.1:${port}`,
    close: async () => {
      for (const socket of sockets) socket.destroy();
      server.close();
      await once(server, 'close');
    },
  };
}

/** A port nothing listens on. */
export async function closedPort(): Promise<number> {
  const running = await listen(http.createServer());
  await running.close();
  return running.port;
}

export interface Bridge extends RunningServer {
  /** The bridge address that forwards to `address`. */
  netUrl(address: string): string;
  readonly logs: string[];
}

export async function startBridge(secretFor: ForwarderOptions['secretFor'] = () => null): Promise<Bridge> {
  const logs: string[] = [];
  const forward = createForwarder({ secretFor, log: (line) => logs.push(line) });
  const server = http.createServer((req, res) => {
    const upstream = upstreamOf(req.url ?? '');
    if (upstream === null) {
      res.writeHead(404).end();
      return;
    }
    void forward(req, res, new URL(upstream));
  });
  const running = await listen(server);
  return { ...running, logs, netUrl: (address) => `${running.origin}${netPath(address)}` };
}

export interface Reply {
  readonly status: number;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
  /** False when the connection closed before the whole answer arrived. */
  readonly complete: boolean;
}

export interface SendOptions {
  readonly method?: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string | Buffer | Readable;
}

/** Sends one request without a connection pool and collects the whole answer (up to a cut connection). */
export function send(url: string, options: SendOptions = {}): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const body = options.body;
    const headers = { ...options.headers };
    // Node sends neither a length nor chunks for a DELETE body unless told.
    if (body !== undefined && !(body instanceof Readable)) headers['content-length'] = String(Buffer.byteLength(body));
    const request = http.request(url, { method: options.method ?? 'GET', headers, agent: false });
    let responded = false;
    request.once('response', (response) => {
      responded = true;
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('error', () => undefined);
      response.once('close', () => {
        if (options.body instanceof Readable) options.body.destroy();
        resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks), complete: response.complete });
      });
    });
    request.once('error', (error) => {
      // A server may answer early and close while the upload is still going.
      if (!responded) reject(error);
    });
    if (body instanceof Readable) body.pipe(request);
    else request.end(body);
  });
}

/** A lazy stream of `count` chunks of `chunkSize` bytes that reuses one buffer. */
export function generatedBody(count: number, chunkSize = 1024 * 1024): Readable {
  const chunk = Buffer.alloc(chunkSize, 0x47);
  let sent = 0;
  return new Readable({
    read() {
      sent += 1;
      this.push(sent <= count ? chunk : null);
    },
  });
}

/** Reads a whole request body. */
export async function bodyOf(stream: Readable): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}
