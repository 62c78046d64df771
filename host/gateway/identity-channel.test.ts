/*
 * Drives the device identity methods through the bridge's channel route and checks the keys and
 * signatures with Node's own crypto. `call` posts the arguments and returns status and body, and
 * `answered` adds the demand for a 200. The running host sits in a shared variable so that it is
 * disposed of even when an assertion fails. Where the bridge refuses to show a secret, the tests
 * read `secrets.json` in the host's documents directory instead.
 */
import { createPublicKey, verify } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { DEVICE_IDENTITY_PRIVATE_KEY } from '../secrets-store.ts';
import { startTestHost, type TestHost } from '../testing-host.ts';

let test: TestHost | null = null;

afterEach(async () => {
  await test?.dispose();
  // Cleared so that, if the next test fails before it has a host, this one is not disposed of
  // twice.
  test = null;
});

interface KeyRecord {
  deviceId: string;
  publicKeySpkiB64: string;
  platform: string;
  attestationFormat: string;
  attestation: string;
  hardwareBacked: boolean;
  applicationId: string;
}

async function call(host: TestHost, method: string, args?: unknown): Promise<{ status: number; body: unknown }> {
  const answer = await host.bridge(`/bridge/channel/tarn_stream_identity/${method}`, {
    method: 'POST',
    body: args === undefined ? undefined : JSON.stringify(args),
  });
  return { status: answer.status, body: await answer.json() };
}

async function answered<T>(host: TestHost, method: string, args?: unknown): Promise<T> {
  const { status, body } = await call(host, method, args);
  expect(status).toBe(200);
  // The cast checks nothing at run time; the assertions in the tests have to establish the shape.
  return body as T;
}

function verifies(record: KeyRecord, payload: string, signature: string): boolean {
  const publicKey = createPublicKey({ key: Buffer.from(record.publicKeySpkiB64, 'base64'), format: 'der', type: 'spki' });
  return verify('sha256', Buffer.from(payload, 'utf8'), publicKey, Buffer.from(signature, 'base64'));
}

describe('the device identity channel', () => {
  it('makes one P-256 key on first use and keeps it, with the device id, across restarts', async () => {
    test = await startTestHost();
    // Two first uses at once: without the one-after-another chain in DeviceIdentityKeys, both
    // could find the storage empty and make different keys. The nonces differ as well, yet the
    // records must be equal.
    const [first, concurrent] = await Promise.all([
      answered<KeyRecord>(test, 'getOrCreate', { attestationNonce: 'bm9uY2U=' }),
      answered<KeyRecord>(test, 'getOrCreate', { attestationNonce: '' }),
    ]);
    expect(concurrent).toEqual(first);
    expect(first).toMatchObject({ attestationFormat: 'none', attestation: '', hardwareBacked: false, applicationId: 'com.lumo739.app' });
    const publicKey = createPublicKey({ key: Buffer.from(first.publicKeySpkiB64, 'base64'), format: 'der', type: 'spki' });
    // `prime256v1` is OpenSSL's name for the curve P-256.
    expect(publicKey.asymmetricKeyDetails?.namedCurve).toBe('prime256v1');
    expect(await answered<string>(test, 'deviceId')).toBe(first.deviceId);

    // The restarted host must replace the old one here, since the cleanup disposes of whatever the
    // variable holds.
    test = await test.restart();
    expect(await answered<KeyRecord>(test, 'getOrCreate', { attestationNonce: '' })).toEqual(first);
    expect(await answered<string>(test, 'deviceId')).toBe(first.deviceId);
  });

  it('signs the UTF-8 payload with a DER signature the public key verifies, and with the new key after a rotation', async () => {
    test = await startTestHost();
    // The Arabic letters and the emoji take several bytes in UTF-8, so signing the text in another
    // encoding would fail the check.
    const payload = 'playback|c-1|bm9uY2U=|device|1700000000|قناة ⚽';
    const before = await answered<KeyRecord>(test, 'getOrCreate', { attestationNonce: '' });
    const signature = await answered<string>(test, 'sign', { payload });
    // 0x30 is the ASN.1 tag of a SEQUENCE, with which a DER ECDSA signature begins.
    expect(Buffer.from(signature, 'base64')[0]).toBe(0x30);
    expect(verifies(before, payload, signature)).toBe(true);
    expect(verifies(before, `${payload}.`, signature)).toBe(false);

    const rotated = await answered<KeyRecord>(test, 'rotate', { attestationNonce: '' });
    expect(rotated.deviceId).toBe(before.deviceId);
    expect(rotated.publicKeySpkiB64).not.toBe(before.publicKeySpkiB64);
    expect(await answered<KeyRecord>(test, 'getOrCreate', { attestationNonce: '' })).toEqual(rotated);
    const after = await answered<string>(test, 'sign', { payload });
    expect(verifies(rotated, payload, after)).toBe(true);
    expect(verifies(before, payload, after)).toBe(false);
  });

  it('keeps the private key in protected storage and never serves it', async () => {
    test = await startTestHost();
    const record = await answered<KeyRecord>(test, 'getOrCreate', { attestationNonce: '' });
    // The identity is a JSON text inside the JSON file, so reaching the private key takes a second
    // parse below.
    const stored = JSON.parse(await readFile(path.join(test.documentsDir, 'secrets.json'), 'utf8')) as Record<string, string>;
    expect(stored[DEVICE_IDENTITY_PRIVATE_KEY]).toContain(record.deviceId);
    expect((await test.bridge(`/bridge/secrets/${DEVICE_IDENTITY_PRIVATE_KEY}`)).status).toBe(403);
    expect(JSON.stringify(record)).not.toContain(JSON.parse(stored[DEVICE_IDENTITY_PRIVATE_KEY] ?? '{}').privateKey);
  });

  it('answers no integrity token', async () => {
    test = await startTestHost();
    expect(await answered<null>(test, 'playIntegrityToken', { nonce: 'bm9uY2U=', cloudProjectNumber: '123' })).toBeNull();
  });

  // The rows stand for no body at all, a missing payload, one of the wrong type, and an array,
  // which has no `payload` property.
  it.each([undefined, {}, { payload: 42 }, ['payload']])('refuses to sign with the arguments %j', async (args) => {
    test = await startTestHost();
    expect(await call(test, 'sign', args)).toEqual({
      status: 500,
      body: { code: 'invalidArguments', message: 'the arguments need "payload" as a text' },
    });
  });

  it('reports a damaged stored identity without touching it, and replaces it only when rotated', async () => {
    // `broken` is a string but not a key, so parseStored rejects the whole identity, including its
    // readable id. The second secret shows whether a rotation leaves its neighbours alone.
    const damaged = JSON.stringify({ [DEVICE_IDENTITY_PRIVATE_KEY]: '{"deviceId":"d-1","privateKey":"broken"}', remember_password_v1: 'kept' });
    test = await startTestHost({
      prepare: (documentsDir) => writeFile(path.join(documentsDir, 'secrets.json'), damaged, { mode: 0o600 }),
    });
    // One arguments object serves the three methods, so `sign` gets past its payload check and
    // reaches the damaged identity.
    for (const method of ['deviceId', 'getOrCreate', 'sign']) {
      expect(await call(test, method, { payload: 'x', attestationNonce: '' })).toMatchObject({
        status: 500,
        body: { code: 'identityUnreadable' },
      });
    }
    // The text must match exactly, so a failed call may not even rewrite the file.
    expect(await readFile(path.join(test.documentsDir, 'secrets.json'), 'utf8')).toBe(damaged);
    // The old id `d-1` cannot be recovered from an unreadable identity, so the rotation makes a
    // new one; the next line compares with that.
    const rotated = await answered<KeyRecord>(test, 'rotate', { attestationNonce: '' });
    expect(await answered<string>(test, 'deviceId')).toBe(rotated.deviceId);
    expect(await (await test.bridge('/bridge/secrets/remember_password_v1')).json()).toBe('kept');
  });
});
