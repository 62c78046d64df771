/*
 * Checks the secret injector as a plain function, without a host or a network: a case passes a
 * secret name, a parsed target and a method, and compares the returned header pair, query pair or
 * null. Accepted targets stand next to near misses, so loosening the origin comparison or a method
 * list fails a case.
 */
import { describe, expect, it } from 'vitest';
import { secretInjectorFor } from './secret-origins.ts';

const settings = {
  backendUrl: 'https://backend.example/api',
  backendAdminKey: 'admin-key',
  liveScoreApiUrl: 'https://scores.example',
  liveScoreKey: 'score-key',
};

describe('secretInjectorFor', () => {
  // The origin decides, not the path. Port 443 is the default of https and URL drops it, so the
  // second row still matches although its path lies outside /api; plain http or port 8443 makes
  // another origin and gives null.
  it.each([
    { name: 'backend-admin-key', target: 'https://backend.example/api/users', expected: { header: ['X-Admin-Key', 'admin-key'] } },
    { name: 'backend-admin-key', target: 'https://backend.example:443/other', expected: { header: ['X-Admin-Key', 'admin-key'] } },
    { name: 'backend-admin-key', target: 'http://backend.example/api/users', expected: null },
    { name: 'backend-admin-key', target: 'https://backend.example:8443/api', expected: null },
    { name: 'backend-admin-key', target: 'https://scores.example/', expected: null },
    { name: 'live-score-key', target: 'https://scores.example/v3/football', expected: { query: ['api_token', 'score-key'] } },
    { name: 'live-score-key', target: 'https://backend.example/api', expected: null },
    { name: 'another-key', target: 'https://backend.example/api', expected: null },
  ])('$name for $target', ({ name, target, expected }) => {
    expect(secretInjectorFor(settings)(name, new URL(target), 'GET')).toEqual(expected);
  });

  it.each([
    { name: 'backend-admin-key', target: 'https://backend.example/api/users', methods: ['GET', 'HEAD', 'POST'] },
    { name: 'live-score-key', target: 'https://scores.example/v3/football', methods: ['GET', 'HEAD'] },
  ])('adds $name only to the methods the app sends it with', ({ name, target, methods }) => {
    const injector = secretInjectorFor(settings);
    // filter keeps the order of this list, so the expected methods must be written in the same
    // order.
    const given = ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS', 'TRACE', 'PROPFIND'].filter(
      (method) => injector(name, new URL(target), method) !== null,
    );
    expect(given).toEqual(methods);
  });

  it('adds nothing when the key or its origin is not configured', () => {
    const unconfigured = secretInjectorFor({ ...settings, backendAdminKey: '', liveScoreApiUrl: '' });
    expect(unconfigured('backend-admin-key', new URL('https://backend.example/api'), 'GET')).toBeNull();
    expect(unconfigured('live-score-key', new URL('https://scores.example/'), 'GET')).toBeNull();
  });
});
