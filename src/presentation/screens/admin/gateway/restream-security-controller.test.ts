/*
 * Runs RestreamSecurityController against a gateway started by a fixture, then checks its display
 * rules as plain functions. The setup before each test signs an administrator in and opens one
 * playback, so the gateway's ledger holds this device and one session, and then writes a second,
 * revoked device in by hand. The gateway tests load a panel, call its actions and compare the
 * panel's values, the ledger and the recorded requests. They share one world, so the recorded
 * requests are emptied before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startGatewayOverHost, type GatewayOverHost } from '../../../../../test/fixtures/gateway/gateway-over-host.ts';
import { jsonField } from '../../../../helpers/json/json-value.ts';
import { UserModel } from '../../../../repository/models/user-model.ts';
import { DeviceIdentity } from '../../../../repository/stream-gateway/device-identity.ts';
import { GatewayClient } from '../../../../repository/stream-gateway/gateway-client.ts';
import { appPanelGateway } from './gateway-panel-client.ts';
import { SECURITY_STRINGS } from './gateway-strings.ts';
import { attestationWarningShown, RestreamSecurityController, sessionRevoked, shortKey } from './restream-security-controller.ts';

const PASSWORD = 'sec-pass-1618';
/**
 * The four paths one load reads, in the expected order. The list is both the filter in adminReads
 * and the expected result, so reordering it changes what the first test demands.
 */
const ADMIN_READS = ['/api/v1/admin/overview', '/api/v1/admin/app-keys', '/api/v1/admin/sessions', '/api/v1/admin/app-keys/requests'];
const OTHER_DEVICE = 'device-of-sam';
let world: GatewayOverHost;
let thisDeviceId: string;

function user(username: string, password: string): UserModel {
  return UserModel.fromJson({ user_info: { username, password }, server_info: { url: 'http://panel.test' } }, '');
}

/**
 * Keeps only the reads a load makes, in order of arrival, so that sign-in and action requests do
 * not disturb the counts. One complete load adds four entries.
 */
function adminReads(): string[] {
  return world.gateway.requests.map((request) => request.path).filter((path) => ADMIN_READS.includes(path));
}

async function loadedPanel(): Promise<RestreamSecurityController> {
  // The account is registered as "boss" without the trailing space, so a successful load also
  // shows that the space does no harm on the way to the sign-in.
  const panel = new RestreamSecurityController({ gateway: appPanelGateway, user: () => Promise.resolve(user('boss ', PASSWORD)) });
  await panel.load();
  return panel;
}

beforeAll(async () => {
  world = await startGatewayOverHost();
});

afterAll(() => world.dispose());

beforeEach(async () => {
  await world.connect();
  world.gateway.addAccount({ username: 'boss', password: PASSWORD, admin: true });
  world.gateway.addAccount({ username: 'sam', password: PASSWORD });
  // The administrator watches once so that this device holds a registered key and a session.
  await GatewayClient.instance.login({ username: 'boss', password: PASSWORD });
  await GatewayClient.instance.openPlayback('sport-1');
  thisDeviceId = await DeviceIdentity.deviceId();
  // Written straight into the ledger after this device has registered, so it comes second in the
  // device list that the tests index. Its key starts inactive, which gives the activation test
  // something to change.
  world.gateway.ledger.devices.set(OTHER_DEVICE, {
    deviceId: OTHER_DEVICE,
    owner: 'sam',
    publicKeySpkiB64: 'MFkwEwYHKoZIzj0CAQYIKoZIzj0DAQcDQgAEsamsamsamsamsamsamsam',
    platform: 'android',
    attestationFormat: 'none',
    applicationId: 'app',
    keyActive: false,
    revoked: true,
  });
  // Empties the recorded list in place to drop the setup's own requests; otherwise they could be
  // counted as the panel's.
  world.gateway.requests.length = 0;
});

describe('the restream security panel against the gateway', () => {
  it('reads the overview, the keys, the sessions and the requests in that order and marks this device', async () => {
    const panel = await loadedPanel();
    expect(adminReads()).toEqual(ADMIN_READS);
    const { values } = panel;
    expect(values).toMatchObject({ loading: false, error: undefined, policy: 'log_only', integrityConfigured: false, thisDeviceId });
    const { settings } = world.gateway.ledger;
    expect(values.fields).toEqual({
      ticketTtl: String(settings.ticket_ttl_seconds),
      maxDevices: String(settings.default_max_devices),
      maxConcurrent: String(settings.default_max_concurrent),
    });
    expect(values.devices.map((device) => jsonField(device, 'device_id'))).toEqual([thisDeviceId, OTHER_DEVICE]);
    expect(values.sessions).toHaveLength(1);
    // The one event comes from the playback opened in the setup, which registered this device's
    // key.
    expect(values.requests.map((request) => jsonField(request, 'event'))).toEqual(['registered']);
    expect(attestationWarningShown(values)).toBe(true);
  });

  it('saves the settings, a field holding letters as its default, and shows the saved values', async () => {
    const panel = await loadedPanel();
    panel.setField('ticketTtl', '45');
    panel.setField('maxDevices', 'abc');
    panel.setField('maxConcurrent', ' 4 ');
    await panel.saveSettings();
    // "45" is sent as 45, "abc" is no whole number and falls back to 3, and " 4 " is read as 4
    // despite its spaces.
    expect(world.gateway.requestsTo('/api/v1/admin/settings')[0]?.rawBody.toString()).toBe('{"ticket_ttl_seconds":45,"default_max_devices":3,"default_max_concurrent":4}');
    // These texts come from the reload after the save, which is why "abc" now reads "3".
    expect(panel.values.fields).toEqual({ ticketTtl: '45', maxDevices: '3', maxConcurrent: '4' });
    expect(panel.values.busy).toBe(false);
  });

  it('revokes and activates a key and cuts a session, reloading after each', async () => {
    const panel = await loadedPanel();
    await panel.revokeDevice(thisDeviceId);
    expect(world.gateway.ledger.devices.get(thisDeviceId)?.keyActive).toBe(false);
    expect(jsonField(panel.values.devices[0]!, 'key_active')).toBe(false);

    await panel.activateDevice(OTHER_DEVICE);
    expect(jsonField(panel.values.devices[1]!, 'key_active')).toBe(true);

    const sessionId = String(jsonField(panel.values.sessions[0]!, 'session_id'));
    await panel.revokeSession(sessionId);
    expect(world.gateway.ledger.sessions.get(sessionId)?.revoked).toBe(true);
    expect(sessionRevoked(panel.values.sessions[0]!)).toBe(true);
    // One initial load and one reload for each of the three successful actions: 4 loads of 4 reads
    // make 16.
    expect(adminReads()).toHaveLength(ADMIN_READS.length * 4);
  });

  it('rotates this device through the identity channel and registers the new key', async () => {
    const panel = await loadedPanel();
    const before = world.gateway.ledger.devices.get(thisDeviceId)?.publicKeySpkiB64;
    await panel.rotateThisDevice();
    const after = world.gateway.ledger.devices.get(thisDeviceId)?.publicKeySpkiB64;
    expect(after).toBeDefined();
    expect(after).not.toBe(before);
    expect(jsonField(panel.values.devices[0]!, 'public_key_spki_b64')).toBe(after);
    // The first event is the setup's registration, the second the one made by the rotation.
    expect(panel.values.requests.map((request) => jsonField(request, 'event'))).toEqual(['registered', 'registered']);
    expect(panel.values.error).toBeUndefined();
  });

  it('shows a refused action in its words and a failed connection in the panel words, without a reload', async () => {
    const panel = await loadedPanel();
    // Drops the reads of the first load, so that the empty list expected below proves that neither
    // failed action reloaded.
    world.gateway.requests.length = 0;
    await panel.revokeSession('no-such-session');
    expect(panel.values.error).toBe('تعذر تشغيل البث المحمي');
    // A dropped connection carries no answer from the gateway, so the panel must use its own
    // connection text instead.
    world.gateway.fail('/api/v1/admin/app-keys/revoke', { kind: 'drop' }, 1);
    await panel.revokeDevice(thisDeviceId);
    expect(panel.values.error).toBe(SECURITY_STRINGS.connection);
    expect(adminReads()).toEqual([]);
    expect(panel.values.devices).toHaveLength(2);
  });

  it('runs one action at a time', async () => {
    const panel = await loadedPanel();
    // Holds the activation open for 200 ms, which leaves time to try a second action while the
    // first is still running.
    world.gateway.fail('/api/v1/admin/app-keys/activate', { kind: 'silence', cutAfterMs: 200 }, 1);
    const first = panel.activateDevice(OTHER_DEVICE);
    // Holds right after the call, without an await, because the busy flag is set before the
    // action's first suspension point.
    expect(panel.values.busy).toBe(true);
    await panel.revokeDevice(thisDeviceId);
    await first;
    // The second action was ignored, not queued: nothing reached the gateway even after the first
    // one ended.
    expect(world.gateway.requestsTo('/api/v1/admin/app-keys/revoke')).toHaveLength(0);
    expect(panel.values.busy).toBe(false);
  });

  it('keeps the lists when a load fails and takes the policy from the sign-in when the overview has none', async () => {
    const panel = await loadedPanel();
    // Fails a later read of the load, after the overview and the keys were answered, to show that
    // no partial result is taken over.
    world.gateway.fail('/api/v1/admin/sessions', { kind: 'error', code: 'admin_unauthorized', status: 401 }, 1);
    await panel.load();
    expect(panel.values.error).toBe('حساب المدير غير مخوّل على بوابة الحماية');
    expect(panel.values.devices).toHaveLength(2);
    // Answers with empty settings, so the policy has to come from the sign-in, while the integrity
    // flag still comes from the overview itself.
    world.gateway.fail('/api/v1/admin/overview', { kind: 'status', status: 200, json: { ok: true, settings: {}, platform_integrity_configured: true } }, 1);
    await panel.load();
    expect(panel.values.policy).toBe(GatewayClient.instance.attestationPolicy);
    expect(panel.values.integrityConfigured).toBe(true);
  });
});

describe('the restream security rules', () => {
  // Only the exact text "strict" together with configured integrity hides the warning; "Strict"
  // and the empty text both show it.
  it.each([
    ['strict', true, false],
    ['strict', false, true],
    ['Strict', true, true],
    ['', true, true],
  ])('policy %j with integrity %s shows the warning: %s', (policy, integrityConfigured, shown) => {
    expect(attestationWarningShown({ policy, integrityConfigured })).toBe(shown);
  });

  it('truncates a key to 24 characters and marks it cut', () => {
    // The ellipsis is added even to a key shorter than the limit, so ten characters come back as
    // eleven.
    expect(shortKey('0123456789')).toBe('0123456789…');
    expect(shortKey('x'.repeat(60))).toBe(`${'x'.repeat(24)}…`);
    expect([sessionRevoked({ revoked: 1 }), sessionRevoked({ revoked: true }), sessionRevoked({ revoked: 0 }), sessionRevoked({})]).toEqual([true, true, false, false]);
  });
});
