/*
 * Checks how override text becomes a lookup table and how gateway settings settle the certificate
 * path. The first group feeds strings to parseConnectOverrides and queries the result through
 * overrideFor, so the key built when storing and the key built when looking up are tested against
 * one another.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadSettings, SettingsError } from '../settings.ts';
import { overrideFor, parseConnectOverrides } from './connect-overrides.ts';

describe('parseConnectOverrides', () => {
  it('reads host:port=127.0.0.1:port entries, host names in any case, blanks and empty entries ignored', () => {
    // Splitting at the commas leaves an empty entry between `,,`, which is skipped. The first
    // entry is stored under `play.lumo-test.example:8443`.
    const overrides = parseConnectOverrides(' Play.Lumo-Test.Example:8443=127.0.0.1:40001 ,, media.example:80=127.0.0.1:40002 ');
    expect(overrides).not.toBeNull();
    const found = overrides ?? new Map();
    expect(overrideFor(found, 'play.lumo-test.example', 8443)).toEqual({ host: '127.0.0.1', port: 40001 });
    expect(overrideFor(found, 'MEDIA.EXAMPLE', 80)).toEqual({ host: '127.0.0.1', port: 40002 });
    expect(overrideFor(found, 'play.lumo-test.example', 443)).toBeUndefined();
    expect(parseConnectOverrides('')?.size).toBe(0);
  });

  // 0 and 70000 match the digit pattern and fail the range check after it. In the last row, one
  // broken entry voids the valid one before it.
  it.each([
    'play.example:8443',
    'play.example=127.0.0.1:4000',
    'play.example:8443=10.0.0.1:4000',
    'play.example:8443=localhost:4000',
    '10.1.2.3:8443=127.0.0.1:4000',
    'play.example:0=127.0.0.1:4000',
    'play.example:8443=127.0.0.1:70000',
    'play.example:8443=127.0.0.1:4000,broken',
  ])('refuses %s', (text) => {
    expect(parseConnectOverrides(text)).toBeNull();
  });
});

describe('gateway settings', () => {
  // A certificate file without a gateway address counts for nothing; an address alone gives a path
  // built from its lower-cased host name.
  it.each([
    { env: {}, file: '' },
    { env: { LUMO_GATEWAY_CERT_FILE: 'pinned.crt' }, file: '' },
    { env: { LUMO_GATEWAY_URL: 'https://Play.Lumo-Test.Example:8443/' }, file: path.resolve('assets/certs/play.lumo-test.example.crt') },
    { env: { LUMO_GATEWAY_URL: 'https://play.lumo-test.example:8443', LUMO_GATEWAY_CERT_FILE: 'certs/pinned.crt' }, file: path.resolve('certs/pinned.crt') },
  ])('takes the certificate file $file from $env', async ({ env, file }) => {
    expect((await loadSettings(env)).gatewayCertFile).toBe(file);
  });

  it('refuses malformed connect overrides, naming the variable but not the value', async () => {
    const failure = loadSettings({ LUMO_TEST_CONNECT_OVERRIDES: 'secret.example:8443=10.0.0.9:1' });
    await expect(failure).rejects.toThrow(SettingsError);
    const message = await failure.catch((error: Error) => error.message);
    expect(message).toContain('LUMO_TEST_CONNECT_OVERRIDES');
    expect(message).not.toContain('secret.example');
  });
});
