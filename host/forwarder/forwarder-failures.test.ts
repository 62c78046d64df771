/*
 * Checks which failure kind the forwarder reports for each way an upstream can misbehave, and that
 * slow clients are not blamed on the upstream. Requests go through one shared bridge to small
 * local servers that stall, hang up or cut an answer short. A failure before the answer's headers
 * becomes a 502 with a kind in header and body; after them the status is already sent, so the
 * client sees a cut connection and the log tells the reason. The TLS case makes its own
 * certificate and is skipped without openssl.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  CONNECT_TIMEOUT_HEADER,
  RECEIVE_TIMEOUT_HEADER,
  SEND_TIMEOUT_HEADER,
  TRANSPORT_ERROR_HEADER,
  type TransportFailureBody,
} from '../../protocol/bridge.ts';
import { bodyOf, closedPort, generatedBody, listen, send, startBridge, type Bridge, type Reply, type RunningServer } from './test-harness.ts';

/**
 * Carries a user name and a password in path and query, so that a leak into a message or a log
 * line can be found by searching for them.
 */
const CREDENTIAL_PATH = '/live/subscriber/secret-pass/1.ts?password=secret-pass';

let bridge: Bridge;
const upstreams: RunningServer[] = [];

beforeAll(async () => {
  bridge = await startBridge();
});

afterAll(async () => {
  // Servers started through upstream are closed here together with the bridge, so a case need not
  // close its own.
  await Promise.all([bridge.close(), ...upstreams.map((upstream) => upstream.close())]);
});

async function upstream(server: net.Server): Promise<RunningServer> {
  const running = await listen(server);
  upstreams.push(running);
  return running;
}

/** Accepts connections and never sends a byte. */
const silentServer = (): Promise<RunningServer> => upstream(net.createServer(() => undefined));

/** Accepts connections and ends each one as `end` says once the request arrives. */
const endingServer = (end: (socket: net.Socket) => void): Promise<RunningServer> =>
  upstream(net.createServer((socket) => socket.once('data', () => end(socket))));

/** Answers the first request of a connection and keeps it open, then drops it at the next request on it. */
const staleKeepAliveServer = (): Promise<RunningServer> =>
  upstream(
    net.createServer((socket) => {
      // Counted per connection, not per server: a retry on a new connection would get 200 again
      // and hide the failure. Each data event is taken as one request, which holds for the short
      // GETs sent here.
      let requests = 0;
      socket.on('data', () => {
        requests += 1;
        if (requests === 1) socket.write('HTTP/1.1 200 OK\r\ncontent-length: 2\r\nconnection: keep-alive\r\n\r\nok');
        else socket.destroy();
      });
    }),
  );

/** Accepts connections and never reads from them. */
const deafServer = (): Promise<RunningServer> => upstream(net.createServer({ pauseOnConnect: true }, () => undefined));

/**
 * Header and body must name the same kind, and the message may reveal neither the address nor the
 * credentials.
 */
function expectFailure(reply: Reply, kind: TransportFailureBody['kind'], port: number): void {
  expect(reply.status).toBe(502);
  expect(reply.headers[TRANSPORT_ERROR_HEADER]).toBe(kind);
  const body = JSON.parse(reply.body.toString()) as TransportFailureBody;
  expect(body.kind).toBe(kind);
  for (const leak of ['127.0.0.1', String(port), 'subscriber', 'secret-pass']) expect(body.message).not.toContain(leak);
}

interface FailureCase {
  readonly kind: TransportFailureBody['kind'];
  readonly name: string;
  /**
   * Started inside the case that needs it, since some cases want a listening server and one wants
   * a port where nothing listens.
   */
  start(): Promise<{ port: number }>;
  readonly scheme: 'http' | 'https';
  readonly headers: Record<string, string>;
  readonly upload?: boolean;
}

describe('transport failures', () => {
  // The three time-out cases set just the limit they test. The others set none, so their kind must
  // come from the connection's own failure.
  it.each<FailureCase>([
    // On loopback the TCP connect always succeeds at once: the TLS handshake is what stays unfinished.
    {
      kind: 'connectionTimeout',
      name: 'a TLS handshake that never completes',
      start: silentServer,
      scheme: 'https',
      headers: { [CONNECT_TIMEOUT_HEADER]: '150' },
    },
    {
      kind: 'receiveTimeout',
      name: 'a server that never answers',
      start: silentServer,
      scheme: 'http',
      headers: { [RECEIVE_TIMEOUT_HEADER]: '150' },
    },
    {
      kind: 'sendTimeout',
      name: 'a server that never reads the upload',
      start: deafServer,
      scheme: 'http',
      headers: { [SEND_TIMEOUT_HEADER]: '150' },
      upload: true,
    },
    {
      kind: 'connectionError',
      name: 'a closed port',
      // Nothing listens on this port, so the connect itself is refused.
      start: async () => ({ port: await closedPort() }),
      scheme: 'http',
      headers: {},
    },
    {
      kind: 'connectionError',
      name: 'a TLS handshake cut off by the server',
      // Hangs up on accept, before the handshake is done, so the request was never sent and the
      // kind is connectionError.
      start: () => upstream(net.createServer((socket) => socket.destroy())),
      scheme: 'https',
      headers: {},
    },
    {
      kind: 'receiveError',
      name: 'a server that closes the connection on the request',
      // Waits for the request's first bytes before closing. The connection had been made by then,
      // which turns the same hang-up into a receiveError.
      start: () => endingServer((socket) => socket.destroy()),
      scheme: 'http',
      headers: {},
    },
    {
      kind: 'receiveError',
      name: 'a server that resets the connection on the request',
      // Sends a TCP reset instead of a normal close; the client must not see a different kind.
      start: () => endingServer((socket) => socket.resetAndDestroy()),
      scheme: 'http',
      headers: {},
    },
    {
      kind: 'receiveError',
      name: 'an answer head cut off',
      // Ends in the middle of a header name, so a status line has arrived but never a complete
      // head.
      start: () => endingServer((socket) => socket.end('HTTP/1.1 200 OK\r\ncontent-le')),
      scheme: 'http',
      headers: {},
    },
  ])('answers $kind for $name', async ({ kind, start, scheme, headers, upload }) => {
    const { port } = await start();
    // The upload is 64 MiB, meant to be more than the socket buffers take in, so that sending
    // really stalls when the server does not read.
    const reply = await send(bridge.netUrl(`${scheme}://127.0.0.1:${port}${CREDENTIAL_PATH}`), {
      method: upload ? 'POST' : 'GET',
      headers,
      body: upload ? generatedBody(64) : undefined,
    });

    expectFailure(reply, kind, port);
    // The log line is held to the same rule as the answer, and may not contain the path either.
    const line = bridge.logs.at(-1) ?? '';
    expect(line).toContain(kind);
    for (const leak of [String(port), 'subscriber', 'secret-pass', '/live']) expect(line).not.toContain(leak);
  });

  it('answers receiveError when a kept-alive connection is dropped at its next request', async () => {
    const stale = await staleKeepAliveServer();
    // Leaves an idle connection in the pool. Neither request sets a connect time-out, so both use
    // the same agent and the second can travel on the connection that the server is about to drop.
    const first = await send(bridge.netUrl(`${stale.origin}/first`));
    expect([first.status, first.body.toString()]).toEqual([200, 'ok']);

    const reply = await send(bridge.netUrl(`http://127.0.0.1:${stale.port}${CREDENTIAL_PATH}`));

    expectFailure(reply, 'receiveError', stale.port);
  });

  it('logs a body cut off after the headers as a receive error', async () => {
    const cutting = await upstream(
      http.createServer((_req, res) => {
        // Promises 100 bytes but sends the 7 of 'partial', so the client can tell that the body is
        // incomplete.
        res.writeHead(200, { 'content-type': 'video/mp2t', 'content-length': '100' });
        // Destroys the socket from the write callback, once the partial body has been handed on.
        res.write('partial', () => res.socket?.destroy());
      }),
    );
    const reply = await send(bridge.netUrl(`${cutting.origin}/stream.ts`));

    expect([reply.status, reply.complete]).toEqual([200, false]);
    expect(bridge.logs.at(-1)).toContain('200, then receiveError');
  });

  it('cuts the client connection when the body stalls after the headers', async () => {
    const stalling = await upstream(
      http.createServer((_req, res) => {
        // Without a length and without an end, the body simply stops, and the receive time-out has
        // to notice it.
        res.writeHead(200, { 'content-type': 'video/mp2t' });
        res.write('partial');
      }),
    );
    const reply = await send(bridge.netUrl(`${stalling.origin}/stream.ts`), { headers: { [RECEIVE_TIMEOUT_HEADER]: '150' } });

    expect(reply.status).toBe(200);
    expect(reply.body.toString()).toBe('partial');
    // The part received before the stall is still delivered; the incomplete ending is the client's
    // sign of failure.
    expect(reply.complete).toBe(false);
    expect(bridge.logs.at(-1)).toContain('200, then receiveTimeout');
  });

  it('does not count a slow reader as upstream silence', async () => {
    const size = 16 * 1024 * 1024;
    const fast = await upstream(http.createServer((_req, res) => generatedBody(16).pipe(res)));
    // Resolves with the byte count on close, so a body cut short shows up as a smaller number and
    // not as a hanging case.
    const received = await new Promise<number>((resolve, reject) => {
      const request = http.get(bridge.netUrl(`${fast.origin}/big`), { headers: { [RECEIVE_TIMEOUT_HEADER]: '150' } }, (response) => {
        let bytes = 0;
        response.once('data', (chunk: Buffer) => {
          bytes += chunk.length;
          response.pause();
          // A pause of 600 ms is four times the receive limit of 150 ms, so a timer that kept
          // running while the client was not reading would cut the transfer.
          setTimeout(() => response.resume(), 600);
          // Added while the first chunk is being handled, so it sees later chunks only and that
          // one is not counted twice. After the explicit pause, adding it does not restart the
          // flow.
          response.on('data', (more: Buffer) => (bytes += more.length));
        });
        response.once('close', () => resolve(bytes));
      });
      request.once('error', reject);
    });

    expect(received).toBe(size);
  });

  it('does not count a slow client upload as a stalled upstream', async () => {
    const counting = await upstream(
      http.createServer((req, res) => {
        // Reads the whole upload and answers with its length, so the client can tell whether both
        // chunks arrived.
        void bodyOf(req).then((body) => res.end(String(body.length)));
      }),
    );
    const chunk = Buffer.alloc(1024 * 1024, 1);
    const reply = await send(bridge.netUrl(`${counting.origin}/upload`), {
      method: 'PUT',
      headers: { [SEND_TIMEOUT_HEADER]: '150' },
      body: Readable.from(
        (async function* slowUpload() {
          yield chunk;
          // The silence comes from the client and lasts longer than the send limit of 150 ms,
          // which may run only while the upstream fails to take data.
          await new Promise((resolve) => setTimeout(resolve, 600));
          yield chunk;
        })(),
      ),
    });

    expect(reply.status).toBe(200);
    expect(reply.body.toString()).toBe(String(2 * chunk.length));
  });

  // Only plain digits pass, so 1e3 is refused although Number would read it as 1000. 99999999999
  // has eleven digits, one more than the pattern allows.
  it.each(['soon', '-1', '1.5', '99999999999', '1e3'])('refuses the time-out value %s with 400 and sends nothing', async (value) => {
    let hits = 0;
    const counting = await upstream(
      http.createServer((_req, res) => {
        hits += 1;
        res.end();
      }),
    );
    const reply = await send(bridge.netUrl(`${counting.origin}/`), { headers: { [RECEIVE_TIMEOUT_HEADER]: value } });

    expect(reply.status).toBe(400);
    expect(reply.body.toString()).toContain(RECEIVE_TIMEOUT_HEADER);
    // The bad value is found before anything is forwarded, so the upstream never sees a request.
    expect(hits).toBe(0);
  });
});

describe('TLS refusal', () => {
  // Evaluated while the cases are being collected, because skipIf needs the answer before
  // beforeAll runs.
  const openssl = hasOpenssl();
  let directory = '';
  let server: RunningServer | null = null;

  beforeAll(async () => {
    if (!openssl) return;
    directory = mkdtempSync(join(tmpdir(), 'forwarder-tls-'));
    const key = join(directory, 'key.pem');
    const cert = join(directory, 'cert.pem');
    // Makes a throwaway certificate signed with its own key and valid for one day. The -nodes
    // option leaves the key without a passphrase, so the server can load it directly.
    execFileSync('openssl', [
      'req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes',
      '-keyout', key, '-out', cert, '-days', '1', '-subj', '/CN=127.0.0.1',
    ], { stdio: 'ignore' });
    // Uses listen directly, not upstream, so this block has to close the server itself.
    server = await listen(
      https.createServer({ key: readFileSync(key), cert: readFileSync(cert) }, (_req, res) => res.end('never trusted')),
    );
  });

  afterAll(async () => {
    // Without openssl neither the server nor the directory exists, and both steps are passed over.
    await server?.close();
    if (directory) rmSync(directory, { recursive: true, force: true });
  });

  it.skipIf(!openssl)('answers tlsRefusal for a self-signed certificate', async () => {
    const port = server?.port ?? 0;
    const reply = await send(bridge.netUrl(`https://127.0.0.1:${port}${CREDENTIAL_PATH}`));

    // The handshake is refused on the certificate, which must be told apart from a connection that
    // merely broke.
    expectFailure(reply, 'tlsRefusal', port);
  });
});

function hasOpenssl(): boolean {
  try {
    execFileSync('openssl', ['version'], { stdio: 'ignore' });
    return true;
  } catch {
    // Says why the case is missing from the results; a skipped case alone would not explain it.
    console.warn('openssl is not installed: the TLS refusal case cannot make its self-signed certificate and is skipped');
    return false;
  }
}
