/*
 * Sends requests through a running bridge to small local HTTP servers and checks which headers
 * survive in each direction. For requests, the echo server stores what reached it in the shared
 * seen variable, and the test compares that with what was sent. For answers, a second server sends
 * headers that must be stripped next to ones that must stay, and the test reads the reply. The
 * bridge and echo server are started once and shared, so seen holds just the latest request.
 */
import http, { type IncomingHttpHeaders } from 'node:http';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  BRIDGE_MARK_HEADER,
  FINAL_URL_HEADER,
  RECEIVE_TIMEOUT_HEADER,
  TRANSPORT_ERROR_HEADER,
} from '../../protocol/bridge.ts';
import { bodyOf, listen, send, startBridge, type Bridge, type RunningServer } from './test-harness.ts';

let bridge: Bridge;
let echo: RunningServer;
let seen: { headers: IncomingHttpHeaders; body: string } | null = null;

beforeAll(async () => {
  bridge = await startBridge();
  echo = await listen(
    http.createServer((req, res) => {
      // The reply goes out after the body is read and seen is set, so once send resolves the test
      // can read seen without waiting.
      void bodyOf(req).then((body) => {
        seen = { headers: req.headers, body: body.toString() };
        res.end('ok');
      });
    }),
  );
});

afterAll(async () => {
  await Promise.all([bridge.close(), echo.close()]);
});

describe('request headers', () => {
  it('sends the app its own headers, unwraps x-lumo-h- ones and keeps the browser and bridge ones home', async () => {
    // Plain cookie, referer and user-agent stand for the browser's own values, and their x-lumo-h-
    // twins carry what the app wants sent. The wrapped host must not override the real one, and a
    // wrapped x-lumo- name must not turn into a control header once unwrapped. x-hop is dropped
    // because the connection header names it.
    const reply = await send(bridge.netUrl(`${echo.origin}/api?x=1`), {
      method: 'POST',
      body: 'hello',
      headers: {
        cookie: 'lumo_bridge=launch-secret',
        [BRIDGE_MARK_HEADER]: '1',
        [RECEIVE_TIMEOUT_HEADER]: '5000',
        origin: 'http://127.0.0.1:1',
        referer: 'http://127.0.0.1:1/app',
        'sec-fetch-site': 'same-origin',
        'sec-ch-ua': '"Chromium"',
        'user-agent': 'Browser/1',
        'x-lumo-h-user-agent': 'LumoPlayer/1',
        'x-lumo-h-referer': 'http://panel.invalid/',
        'x-lumo-h-cookie': 'panel=1',
        'x-lumo-h-host': 'elsewhere.invalid',
        'x-lumo-h-x-lumo-secret': 'backend-admin-key',
        te: 'trailers',
        connection: 'keep-alive, x-hop',
        'x-hop': 'only for this connection',
        'content-type': 'text/plain',
        'x-custom': 'value',
      },
    });

    expect(reply.status).toBe(200);
    expect(seen?.body).toBe('hello');
    const headers = seen?.headers ?? {};
    // The content-length of 5 is the length of "hello", so the body arrived with a known size.
    expect(headers).toMatchObject({
      host: `127.0.0.1:${echo.port}`,
      'user-agent': 'LumoPlayer/1',
      referer: 'http://panel.invalid/',
      cookie: 'panel=1',
      'content-type': 'text/plain',
      'content-length': '5',
      'x-custom': 'value',
    });
    const forwarded = Object.keys(headers);
    expect(forwarded.filter((name) => name.startsWith('x-lumo-') || name.startsWith('sec-'))).toEqual([]);
    for (const name of ['origin', 'te', 'x-hop', 'x-lumo-secret']) expect(headers[name]).toBeUndefined();
  });
});

describe('answer headers', () => {
  let upstream: RunningServer;
  // Compared as raw bytes below, so decompressing the answer on the way would fail the test.
  const gzipped = gzipSync('compressed text');

  beforeAll(async () => {
    upstream = await listen(
      http.createServer((req, res) => {
        if (req.url === '/failing') {
          res.writeHead(502, { 'content-type': 'text/plain' }).end('upstream gateway down');
          return;
        }
        // The upstream tries to set the bridge's own control headers. If these passed, any server
        // could fake a transport error or a final address.
        res.writeHead(200, {
          [TRANSPORT_ERROR_HEADER]: 'connectionError',
          [FINAL_URL_HEADER]: 'http://forged.invalid/',
          'x-lumo-anything': 'forged',
          'set-cookie': ['session=upstream', 'other=1'],
          'access-control-allow-origin': '*',
          'access-control-allow-credentials': 'true',
          connection: 'x-hop',
          'x-hop': 'only for this connection',
          'content-encoding': 'gzip',
          'content-type': 'text/plain',
          'x-kept': 'yes',
        });
        res.end(gzipped);
      }),
    );
  });

  afterAll(() => upstream.close());

  it('hands the answer back as sent, without control, cookie, CORS and hop-by-hop headers', async () => {
    const reply = await send(bridge.netUrl(`${upstream.origin}/data`));

    expect(reply.status).toBe(200);
    expect(reply.body.equals(gzipped)).toBe(true);
    expect(reply.headers).toMatchObject({ 'content-encoding': 'gzip', 'content-type': 'text/plain', 'x-kept': 'yes' });
    expect(reply.headers[FINAL_URL_HEADER]).toBe(`${upstream.origin}/data`);
    const names = Object.keys(reply.headers);
    // The final address header is exempt because the bridge sets it itself; the check above shows
    // that the forged value was replaced.
    expect(names.filter((name) => name.startsWith('x-lumo-') && name !== FINAL_URL_HEADER)).toEqual([]);
    expect(names.filter((name) => name === 'set-cookie' || name === 'x-hop' || name.startsWith('access-control-'))).toEqual([]);
  });

  it('passes an upstream 502 as a plain answer, not as a transport failure', async () => {
    const reply = await send(bridge.netUrl(`${upstream.origin}/failing`));

    expect(reply.status).toBe(502);
    // The status alone cannot tell the two cases apart, since the bridge also answers 502 for its
    // own failures. The absence of this header marks the answer as the upstream's.
    expect(reply.headers[TRANSPORT_ERROR_HEADER]).toBeUndefined();
    expect(reply.body.toString()).toBe('upstream gateway down');
    // The log line names method, scheme, host and status, but neither port nor path.
    expect(bridge.logs.at(-1)).toBe('forward GET http 127.0.0.1: 502');
  });
});
