/*
 * Exercises the device identity calls against a fake native channel: what each method sends, how
 * answers become records, and which failures turn into identity errors, pass through or end as
 * undefined. Tests that reach the channel first call `identityChannel`, which installs a platform
 * with just the handlers they need. That has to come before the `DeviceIdentity` call, whose
 * static methods are given no channel and find it through the installed platform. The list it
 * returns fills up as calls arrive.
 */
import { describe, expect, it } from 'vitest';
import { rejectionOf } from '../../../test/fixtures/rejection.ts';
import type { JsonValue } from '../../helpers/json/json-value.ts';
import { createMemoryPlatform } from '../../platform/memory/memory-platform.ts';
import type { ChannelMethodHandler } from '../../platform/memory/memory-method-channels.ts';
import { installPlatform, PlatformChannelException } from '../../platform/platform.ts';
import { DeviceIdentity, IDENTITY_CHANNEL } from './device-identity.ts';
import { DeviceIdentityException, DeviceIdentityRecord } from './device-identity-record.ts';

interface ChannelCall {
  readonly method: string;
  readonly args: JsonValue;
}

/**
 * A complete key answer. `hardwareBacked` has no counterpart in `DeviceIdentityRecord`, so the
 * record is built without it.
 */
const KEY_RECORD = {
  deviceId: 'dev-1',
  publicKeySpkiB64: 'MFkwEwYHKoZIzj0CAQ==',
  platform: 'lumo-host',
  attestationFormat: 'none',
  attestation: '',
  hardwareBacked: false,
  applicationId: 'com.lumo739.app',
};

/**
 * Installs a platform whose identity channel answers with the handlers and records every call, with the
 * build's cloud project number setting.
 */
function identityChannel(handlers: Record<string, ChannelMethodHandler>, cloudProjectNumber = ''): ChannelCall[] {
  // Returned to the test while still empty; the wrapped handlers push into this same array later.
  const calls: ChannelCall[] = [];
  const recorded = Object.fromEntries(
    Object.entries(handlers).map(([method, handler]) => [
      method,
      (args: JsonValue) => {
        // Recorded before the handler runs, so a call whose handler fails is still in the list.
        calls.push({ method, args });
        return handler(args);
      },
    ]),
  );
  // Methods without a handler are not registered, and calling one rejects with `notImplemented`.
  installPlatform(createMemoryPlatform({ channels: { [IDENTITY_CHANNEL]: recorded }, settings: { cloudProjectNumber } }));
  return calls;
}

/**
 * Reduces an expected identity failure to its code, which is what tells a missing identity from a
 * missing signature.
 */
async function identityCode(promise: Promise<unknown>): Promise<string> {
  return (await rejectionOf(promise, DeviceIdentityException)).code;
}

describe('the wire format', () => {
  it('sends each method with exactly its arguments', async () => {
    const calls = identityChannel(
      {
        deviceId: () => 'dev-1',
        getOrCreate: () => KEY_RECORD,
        rotate: () => KEY_RECORD,
        sign: () => 'c2ln',
        playIntegrityToken: () => 'integrity-token',
      },
      '  1234567  ',
    );
    // The project number was set with blanks around it, and the recorded `playIntegrityToken` call
    // below must carry the bare "1234567".
    expect(await DeviceIdentity.deviceId()).toBe('dev-1');
    await DeviceIdentity.getOrCreate('bm9uY2U=');
    // Called without a nonce, as is `rotate`; both must still send `attestationNonce`, as an empty
    // string, rather than leave the key out.
    await DeviceIdentity.getOrCreate();
    await DeviceIdentity.rotate();
    expect(await DeviceIdentity.sign('register|c|n|d|1|k')).toBe('c2ln');
    expect(await DeviceIdentity.playIntegrityToken('bm9uY2U=')).toBe('integrity-token');
    // Compares the whole list, so an extra call, a missing one or a change of order fails too.
    // `deviceId` takes no arguments and sends null.
    expect(calls).toEqual([
      { method: 'deviceId', args: null },
      { method: 'getOrCreate', args: { attestationNonce: 'bm9uY2U=' } },
      { method: 'getOrCreate', args: { attestationNonce: '' } },
      { method: 'rotate', args: { attestationNonce: '' } },
      { method: 'sign', args: { payload: 'register|c|n|d|1|k' } },
      { method: 'playIntegrityToken', args: { nonce: 'bm9uY2U=', cloudProjectNumber: '1234567' } },
    ]);
    // `toEqual` does not look at the order of keys, so this line checks it separately.
    expect(Object.keys(calls.at(-1)?.args as object)).toEqual(['nonce', 'cloudProjectNumber']);
  });
});

describe('key records', () => {
  it('gives the defaults for missing keys and the digits of a numeric device id', () => {
    // The number 12345 must come back as the text "12345", and a null `platform` must count as
    // absent.
    const record = DeviceIdentityRecord.fromMap({ deviceId: 12345, publicKeySpkiB64: 'a2V5', platform: null });
    expect(record).toEqual(
      DeviceIdentityRecord.fromMap({
        deviceId: '12345',
        publicKeySpkiB64: 'a2V5',
        platform: '',
        attestationFormat: 'none',
        attestation: '',
        applicationId: 'com.lumo739.app',
      }),
    );
    // The record above is compared with another one built by `fromMap`, so the defaults are
    // checked here once more against plain strings.
    expect([record.attestationFormat, record.applicationId, record.deviceId]).toEqual(['none', 'com.lumo739.app', '12345']);
  });

  // The first two answers are maps that fail for want of a public key; null and a bare text fail
  // earlier because they are no map. The caller sees the same code for all four.
  it.each([
    ['an empty public key', { ...KEY_RECORD, publicKeySpkiB64: '' }],
    ['no public key', { deviceId: 'dev-1', platform: 'lumo-host' }],
    ['no answer', null],
    ['a text', 'MFkw'],
  ])('refuses %s as an unavailable identity', async (_case, answer) => {
    identityChannel({ getOrCreate: () => answer, rotate: () => answer });
    expect(await identityCode(DeviceIdentity.getOrCreate('n'))).toBe('device_identity_unavailable');
    expect(await identityCode(DeviceIdentity.rotate())).toBe('device_identity_unavailable');
  });
});

describe('empty answers and platform errors', () => {
  // An empty string is treated like no answer at all, and the code depends on the method asked,
  // not on the answer.
  it.each([null, ''])('turns a device id answer of %j into an unavailable identity, a signature into an unavailable signature', async (answer) => {
    identityChannel({ deviceId: () => answer, sign: () => answer });
    expect(await identityCode(DeviceIdentity.deviceId())).toBe('device_identity_unavailable');
    expect(await identityCode(DeviceIdentity.sign('p'))).toBe('device_signature_unavailable');
  });

  it('passes platform errors of the channel through unchanged', async () => {
    // `toBe` compares identity, so the very same error object must arrive, neither wrapped nor
    // turned into a `DeviceIdentityException`.
    const refusal = new PlatformChannelException('identityUnreadable', 'the stored device identity cannot be read');
    identityChannel({
      deviceId: () => Promise.reject(refusal),
      getOrCreate: () => Promise.reject(refusal),
      sign: () => Promise.reject(refusal),
    });
    await expect(DeviceIdentity.deviceId()).rejects.toBe(refusal);
    await expect(DeviceIdentity.getOrCreate('n')).rejects.toBe(refusal);
    await expect(DeviceIdentity.sign('p')).rejects.toBe(refusal);
    // No `rotate` handler was installed above, so the channel's own refusal is what comes through
    // here.
    await expect(DeviceIdentity.rotate()).rejects.toMatchObject({ code: 'notImplemented' });
  });
});

describe('integrity tokens', () => {
  // A project number of one blank is empty after trimming. Either missing value ends the call
  // before the channel is reached, hence the empty call list.
  it.each([
    ['no cloud project number', ' ', 'n'],
    ['no nonce', '1234567', ''],
  ])('asks nothing with %s', async (_case, cloudProjectNumber, nonce) => {
    const calls = identityChannel({ playIntegrityToken: () => 'token' }, cloudProjectNumber);
    expect(await DeviceIdentity.playIntegrityToken(nonce)).toBeUndefined();
    expect(calls).toEqual([]);
  });

  // Unlike the other methods, this one swallows a platform error: a token that cannot be had is
  // reported as undefined, the same as an empty answer.
  it.each([
    ['a platform error', () => Promise.reject(new PlatformChannelException('unavailable', 'no service'))],
    ['an empty answer', () => ''],
    ['no answer', () => null],
  ])('yields none for %s', async (_case, handler: ChannelMethodHandler) => {
    identityChannel({ playIntegrityToken: handler }, '1234567');
    expect(await DeviceIdentity.playIntegrityToken('n')).toBeUndefined();
  });

  it('passes any other failure on', async () => {
    // A `TypeError` is no `PlatformChannelException`, so it must reach the caller instead of being
    // taken for a missing token.
    const broken = new TypeError('the bridge broke');
    identityChannel({ playIntegrityToken: () => Promise.reject(broken) }, '1234567');
    await expect(DeviceIdentity.playIntegrityToken('n')).rejects.toBe(broken);
  });
});
