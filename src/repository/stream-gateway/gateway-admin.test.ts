/*
 * Runs the client's device and administration calls against a gateway fixture and checks three
 * things: the bodies sent, the values returned and the error codes of refusals. The client is one
 * shared instance, so every test starts from a fresh connect and two accounts, and signs in as the
 * ordinary or the administrator account it needs. The gateway's request log proves the order of
 * calls and that a refused call sent nothing, while its ledger shows what was really stored.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startGatewayOverHost, type GatewayOverHost } from '../../../test/fixtures/gateway/gateway-over-host.ts';
import { rejectionOf } from '../../../test/fixtures/rejection.ts';
import { isJsonObject, jsonField, type JsonValue } from '../../helpers/json/json-value.ts';
import { DeviceIdentity } from './device-identity.ts';
import { GatewayClient } from './gateway-client.ts';
import { GatewayException } from './gateway-exception.ts';

const PASSWORD = 'gw-pass-2718';
const client = GatewayClient.instance;
let world: GatewayOverHost;

beforeAll(async () => {
  world = await startGatewayOverHost();
});

afterAll(() => world.dispose());

beforeEach(async () => {
  await world.connect();
  world.gateway.addAccount({ username: 'sam', password: PASSWORD });
  world.gateway.addAccount({ username: 'boss', password: PASSWORD, admin: true });
});

async function gatewayCode(promise: Promise<unknown>): Promise<string> {
  return (await rejectionOf(promise, GatewayException)).code;
}

/**
 * The raw text and not the parsed JSON is compared, so key order and number forms count too. Only
 * the latest request to the path is read; with none recorded the result is undefined.
 */
function lastBodyText(path: string): string | undefined {
  return world.gateway.requestsTo(path).at(-1)?.rawBody.toString();
}

/**
 * Walks down nested keys. A step into something that is not an object gives undefined, and so do
 * all steps after it, so a missing parent shows up as a failed comparison and not as a thrown
 * error.
 */
function field(value: JsonValue | undefined, ...keys: string[]): JsonValue | undefined {
  let current = value;
  for (const key of keys) current = isJsonObject(current) ? jsonField(current, key) : undefined;
  return current;
}

describe('the subscriber devices', () => {
  it('lists the registered device and revokes it by its id', async () => {
    await client.login({ username: 'sam', password: PASSWORD });
    // Once a playback is open, this device's key is registered, so the list below has an entry;
    // devices() itself only reads.
    await client.openPlayback('sport-1');
    const deviceId = await DeviceIdentity.deviceId();
    const [device] = await client.devices();
    expect(device).toMatchObject({ device_id: deviceId, platform: 'lumo-host', revoked: false });

    await client.revokeDevice(deviceId);
    expect(lastBodyText('/api/v1/app-keys/revoke')).toBe(`{"device_id":"${deviceId}"}`);
    // A revoked device stays in the list with its flag changed; it does not disappear.
    expect((await client.devices())[0]).toMatchObject({ device_id: deviceId, revoked: true });
  });

  it('gives no devices when the answer holds no list, and fails for an element that is not an object', async () => {
    await client.login({ username: 'sam', password: PASSWORD });
    // An object under "devices" counts as no list and gives the empty list. In the next answer the
    // field is a real list, and the 3 fails the whole read although the element before it is
    // valid.
    world.gateway.fail('/api/v1/devices', { kind: 'status', status: 200, json: { ok: true, devices: { a: 1 } } }, 1);
    expect(await client.devices()).toEqual([]);
    world.gateway.fail('/api/v1/devices', { kind: 'status', status: 200, json: { ok: true, devices: [{ device_id: 'a' }, 3] } }, 1);
    await expect(client.devices()).rejects.toBeInstanceOf(TypeError);
  });
});

describe('administration', () => {
  // The calls are wrapped in functions so that they run inside the test, after beforeEach. That
  // setup must leave the shared client without a token, even though other tests sign in through
  // it.
  it.each<[string, () => Promise<unknown>]>([
    ['hlsStatus', () => client.hlsStatus()],
    ['saveHlsSettings', () => client.saveHlsSettings({ hls_enabled: true })],
    ['protectionState', () => client.protectionState()],
    ['adminRevokeSession', () => client.adminRevokeSession('ps_1')],
    ['adminActivateDevice', () => client.adminActivateDevice('dev')],
    ['adminRevokeDevice', () => client.adminRevokeDevice('dev')],
    ['saveProtectionSettings', () => client.saveProtectionSettings(20, 3, 2)],
    ['rotateThisDevice', () => client.rotateThisDevice()],
  ])('%s before a sign-in fails with missing credentials and sends nothing', async (_name, call) => {
    expect(await gatewayCode(call())).toBe('missing_credentials');
    // The session check comes first in each of these calls, so neither an automatic sign-in nor
    // the call itself may appear in the log.
    expect(world.gateway.requests).toEqual([]);
  });

  it('reads the HLS state for an administrator and refuses any other account', async () => {
    await client.login({ username: 'boss', password: PASSWORD });
    const status = await client.hlsStatus();
    // Comparing the key list fixes the order of the settings as well as their names.
    expect(Object.keys(field(status, 'settings') as object)).toEqual([
      'hls_enabled', 'hls_channel_ids', 'hls_segment_seconds', 'hls_list_size', 'hls_max_disk_mb', 'hls_idle_seconds',
    ]);
    expect(field(status, 'channels_available')).toEqual([
      { channel_id: 'sport-1', name: 'Sport One' },
      { channel_id: '42', name: 'News 42' },
    ]);
    // The second sign-in replaces the administrator's token in the shared client, so the same read
    // now goes out for an ordinary account.
    await client.login({ username: 'sam', password: PASSWORD });
    expect(await gatewayCode(client.hlsStatus())).toBe('admin_unauthorized');
  });

  it('saves the HLS settings as given and passes the refusal of a value out of range', async () => {
    await client.login({ username: 'boss', password: PASSWORD });
    const settings = {
      hls_enabled: true,
      hls_channel_ids: 'sport-1,42',
      hls_segment_seconds: 4,
      hls_list_size: 6,
      hls_max_disk_mb: 1024,
      hls_idle_seconds: 90,
    };
    // The client passes the map on without checking or converting it, so the body has the keys in
    // the order written above.
    const answer = await client.saveHlsSettings(settings);
    expect(lastBodyText('/api/v1/admin/settings')).toBe(
      '{"hls_enabled":true,"hls_channel_ids":"sport-1,42","hls_segment_seconds":4,"hls_list_size":6,"hls_max_disk_mb":1024,"hls_idle_seconds":90}',
    );
    // The ids went out as one comma-separated text and come back as a list, so callers cannot
    // treat the answer as an echo of what they sent.
    expect(field(answer, 'settings', 'hls_channel_ids')).toEqual(['sport-1', '42']);
    // The client has no range check of its own: the 500 does reach the gateway, and the code is
    // the gateway's answer.
    expect(await gatewayCode(client.saveHlsSettings({ ...settings, hls_list_size: 500 }))).toBe('bad_setting');
  });

  it('saves the protection settings as three whole numbers, and refuses a fraction before sending', async () => {
    await client.login({ username: 'boss', password: PASSWORD });
    // Three different numbers make a swap of arguments visible: 20 is the ticket lifetime, 3 the
    // device limit and 2 the concurrent limit.
    await client.saveProtectionSettings(20, 3, 2);
    expect(lastBodyText('/api/v1/admin/settings')).toBe('{"ticket_ttl_seconds":20,"default_max_devices":3,"default_max_concurrent":2}');
    expect(world.gateway.ledger.settings.default_max_concurrent).toBe(2);
    // The 20.5 fails while the body is being built, before anything is sent, so the count below
    // stays at the one request of the successful save.
    await expect(client.saveProtectionSettings(20.5, 3, 2)).rejects.toBeInstanceOf(RangeError);
    expect(world.gateway.requestsTo('/api/v1/admin/settings')).toHaveLength(1);
  });

  it('gathers the protection state from four reads in order', async () => {
    world.gateway.ledger.platformIntegrityConfigured = true;
    await client.login({ username: 'boss', password: PASSWORD });
    // The open playback gives the device, session and key request lists one entry each to compare.
    const session = await client.openPlayback('sport-1');
    const state = await client.protectionState();
    expect(Object.keys(state)).toEqual(['overview', 'devices', 'sessions', 'requests']);
    expect(field(state, 'overview', 'settings', 'default_max_devices')).toBe(3);
    expect(field(state, 'overview', 'platform_integrity_configured')).toBe(true);
    expect(state.devices).toEqual([expect.objectContaining({ device_id: client.identity?.deviceId, key_active: true, username: 'boss' })]);
    expect(state.sessions).toEqual([expect.objectContaining({ session_id: session.sessionId, revoked: false, channel_id: 'sport-1' })]);
    expect(state.requests).toEqual([expect.objectContaining({ event: 'registered', device_id: client.identity?.deviceId })]);
    // The log also holds the sign-in and playback requests, hence the filter by path. The four
    // reads are awaited one after another, so their order is fixed.
    expect(world.gateway.requests.filter((call) => call.path.startsWith('/api/v1/admin/')).map((call) => call.path)).toEqual([
      '/api/v1/admin/overview',
      '/api/v1/admin/app-keys',
      '/api/v1/admin/sessions',
      '/api/v1/admin/app-keys/requests',
    ]);
  });

  it('gives empty lists for missing ones and stops at the first failing read', async () => {
    await client.login({ username: 'boss', password: PASSWORD });
    // The answer is a success without a "devices" key, which must give an empty list and not an
    // error.
    world.gateway.fail('/api/v1/admin/app-keys', { kind: 'status', status: 200, json: { ok: true } }, 1);
    expect((await client.protectionState()).devices).toEqual([]);

    // The first protectionState call has already read the key requests. Without emptying the log,
    // the last check of this test would find that earlier read.
    world.gateway.requests.length = 0;
    // The status is looked at before the body, so the caller sees "admin_unauthorized" and not
    // "expired_token". Sessions is the third read, so the fourth must never be sent.
    world.gateway.fail('/api/v1/admin/sessions', { kind: 'status', status: 401, json: { ok: false, error: 'expired_token' } });
    expect(await gatewayCode(client.protectionState())).toBe('admin_unauthorized');
    expect(world.gateway.requestsTo('/api/v1/admin/app-keys/requests')).toEqual([]);
  });

  it('revokes a session and deactivates and activates a device key by id', async () => {
    await client.login({ username: 'boss', password: PASSWORD });
    const session = await client.openPlayback('sport-1');
    const deviceId = client.identity?.deviceId ?? '';

    await client.adminRevokeSession(session.sessionId);
    expect(lastBodyText('/api/v1/admin/sessions/revoke')).toBe(`{"session_id":"${session.sessionId}"}`);
    // The session object held by the client is unchanged; the player learns of the revocation from
    // the refused heartbeat.
    expect(await gatewayCode(client.heartbeat(session))).toBe('session_expired');

    // A playback is tried after each step, because a correct body alone would not prove that the
    // key's state changed at the gateway.
    await client.adminRevokeDevice(deviceId);
    expect(lastBodyText('/api/v1/admin/app-keys/revoke')).toBe(`{"device_id":"${deviceId}"}`);
    expect(await gatewayCode(client.openPlayback('sport-1'))).toBe('device_revoked');
    await client.adminActivateDevice(deviceId);
    expect(lastBodyText('/api/v1/admin/app-keys/activate')).toBe(`{"device_id":"${deviceId}"}`);
    await expect(client.openPlayback('sport-1')).resolves.toBeDefined();
  });

  it('rotates this device and registers the new key before returning', async () => {
    await client.login({ username: 'sam', password: PASSWORD });
    await client.openPlayback('sport-1');
    const oldKey = client.identity?.publicKeySpkiB64;
    // Emptied so that the first two entries read below are those of the rotation and not of the
    // earlier playback.
    world.gateway.requests.length = 0;

    await client.rotateThisDevice();
    const newKey = client.identity?.publicKeySpkiB64;
    expect(newKey).toBeDefined();
    expect(newKey).not.toBe(oldKey);
    // Registering takes two requests: a challenge asked for with the purpose "register", then the
    // registration that carries the new public key.
    const [challenge, registration] = world.gateway.requests;
    expect(field(challenge?.json, 'purpose')).toBe('register');
    expect(field(registration?.json, 'public_key_spki_b64')).toBe(newKey);
    // The ledger already holds the new key before any further protected call, which proves that
    // the rotation did not leave the registration for later.
    expect(world.gateway.ledger.devices.get(client.identity?.deviceId ?? '')?.publicKeySpkiB64).toBe(newKey);
    await expect(client.openPlayback('sport-1')).resolves.toBeDefined();
  });
});
