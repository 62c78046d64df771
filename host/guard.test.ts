/*
 * Sends raw requests with hand-made headers to one running host and checks how the guard's
 * verdicts come out as statuses: 403 for a refusal, 421 for the bare loopback address, 200 for a
 * bridge call let through. The cases start from a shared set of headers that passes and change
 * what they are about. The last test reads the log lines the earlier ones caused, so it depends on
 * running after them in the same host.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BRIDGE_MARK_HEADER } from '../protocol/bridge.ts';
import { rawRequest, startTestHost, type TestHost } from './testing-host.ts';

let test: TestHost;
let own: Record<string, string>;

beforeAll(async () => {
  test = await startTestHost();
  // The complete passing set: the host's own Host header plus the headers a bridge call carries.
  // It can be built only once the host runs, because the port is part of it.
  own = { host: test.ownHost, ...test.bridgeHeaders };
});
afterAll(() => test.dispose());

/**
 * Copies the passing headers minus one, leaving the shared set intact. Names are compared exactly,
 * so one spelled in another case would remove nothing.
 */
function without(name: string): Record<string, string> {
  return Object.fromEntries(Object.entries(own).filter(([key]) => key !== name));
}

describe('the guard', () => {
  // The headers are functions because this table is built while tests are collected, before
  // beforeAll has set the host and its headers.
  it.each([
    { case: 'no cookie', method: 'GET', path: '/bridge/settings', headers: () => without('cookie') },
    {
      case: 'a wrong secret',
      method: 'GET',
      path: '/bridge/settings',
      headers: () => ({ ...own, cookie: `${test.host.cookieName}=${'0'.repeat(64)}` }),
    },
    { case: 'a foreign Host', method: 'GET', path: '/bridge/settings', headers: () => ({ ...own, host: 'rebound.example' }) },
    {
      case: 'the own name with another port',
      method: 'GET',
      path: '/',
      // The page path needs no cookie, so the port in the Host header is the sole ground for
      // refusal here.
      headers: () => ({ ...own, host: `${test.host.name}:${test.host.port + 1}` }),
    },
    {
      case: 'the cookie of the host on another port',
      method: 'GET',
      path: '/bridge/settings',
      // The secret is right but filed under the next port's cookie name; the guard looks only for
      // the name built from its own port.
      headers: () => ({ ...own, cookie: `lumo_bridge_${test.host.port + 1}=${test.host.secret}` }),
    },
    {
      case: 'a foreign Host with the right port',
      method: 'GET',
      path: '/',
      headers: () => ({ ...own, host: `rebound.example:${test.host.port}` }),
    },
    {
      case: 'Sec-Fetch-Site cross-site',
      method: 'GET',
      path: '/bridge/settings',
      headers: () => ({ ...own, 'sec-fetch-site': 'cross-site' }),
    },
    {
      case: 'Sec-Fetch-Site same-site',
      method: 'GET',
      path: '/net/http/127.0.0.1:9/',
      // A GET under this prefix would pass even without the bridge mark, so the refusal comes from
      // the Sec-Fetch-Site check, which accepts same-origin alone.
      headers: () => ({ ...own, 'sec-fetch-site': 'same-site' }),
    },
    {
      case: 'no bridge mark on the bridge',
      method: 'GET',
      path: '/bridge/kv/settings',
      headers: () => without(BRIDGE_MARK_HEADER),
    },
    {
      case: 'no bridge mark on a forwarded POST',
      method: 'POST',
      path: '/net/http/127.0.0.1:9/',
      // The mark may be missing on a forwarded GET or HEAD, but not on a POST.
      headers: () => without(BRIDGE_MARK_HEADER),
    },
    { case: 'a preflight', method: 'OPTIONS', path: '/bridge/settings', headers: () => own },
    { case: 'a preflight of the page', method: 'OPTIONS', path: '/', headers: () => own },
    { case: 'an app file without the cookie', method: 'GET', path: '/assets/app.js', headers: () => without('cookie') },
  ])('refuses $case with 403', async ({ method, path, headers }) => {
    const answer = await rawRequest(test.host.port, method, path, headers());
    expect(answer.status).toBe(403);
    expect(answer.headers['set-cookie']).toBeUndefined();
  });

  it.each([
    { method: 'GET', path: '/', host: '127.0.0.1' },
    { method: 'GET', path: '/index.html', host: 'localhost' },
    { method: 'HEAD', path: '/', host: '127.0.0.1' },
    { method: 'GET', path: '/bridge/settings', host: '127.0.0.1' },
    { method: 'PUT', path: '/bridge/kv/settings', host: 'localhost' },
  ])('points $method $path on $host:PORT to the printed address, without the name or a cookie', async ({ method, path, host }) => {
    // The valid cookie and mark are still sent; the Host check comes first, so they do not change
    // the answer.
    const answer = await rawRequest(test.host.port, method, path, { ...own, host: `${host}:${test.host.port}` });
    expect(answer.status).toBe(421);
    expect(answer.headers['set-cookie']).toBeUndefined();
    expect(answer.body).not.toContain(test.host.name);
    expect(answer.body).not.toContain(test.host.secret);
    // A HEAD answer has no body to inspect, and the PUT row is checked for its status and for what
    // it must not reveal.
    if (method === 'GET') {
      expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(answer.body).toContain('افتح التطبيق على العنوان الذي كتبه المضيف');
      expect(answer.body).toContain('Open the app at the address the host printed when it started');
    }
  });

  // The capitals row passes because the guard lower-cases the Host header before comparing it.
  it.each([
    { case: 'the own address', headers: () => own },
    { case: 'the own name in capitals', headers: () => ({ ...own, host: own.host?.toUpperCase() ?? '' }) },
    { case: 'a same-origin fetch', headers: () => ({ ...own, 'sec-fetch-site': 'same-origin' }) },
  ])('lets a bridge call from $case through', async ({ headers }) => {
    expect((await rawRequest(test.host.port, 'GET', '/bridge/settings', headers())).status).toBe(200);
  });

  // Run alone, this test fails: both expected lines come from the refusals above. The patterns
  // keep addresses, query strings and secret-like hex out of the log.
  it('logs refusals by reason only', () => {
    expect(test.logs).toContain('403 foreign host');
    expect(test.logs).toContain('421 old address');
    for (const line of test.logs) {
      expect(line).not.toMatch(/127\.0\.0\.1|rebound|\?|[0-9a-f]{64}/);
      expect(line).not.toContain(test.host.name);
    }
  });
});
