import { jsonField, type JsonObject, type JsonValue } from '../../helpers/json/json-value.ts';
import { answerErrorCode, isOkAnswer, objectElements } from './gateway-answer.ts';
import type { GatewayClient } from './gateway-client.ts';
import { GatewayException } from './gateway-exception.ts';
import { DeviceIdentity } from './device-identity.ts';

/** The devices registered to the signed-in account. */
export async function devices(client: GatewayClient): Promise<JsonObject[]> {
  const answer = await client._send({ method: 'GET', path: '/api/v1/devices' });
  return objectElements(answer, 'devices', 'devices');
}

export async function revokeDevice(client: GatewayClient, deviceId: string): Promise<void> {
  await client._send({ method: 'POST', path: '/api/v1/app-keys/revoke', body: { device_id: deviceId } });
}

/** Administration needs a bearer token; this does not sign in. */
export function ensureSession(client: GatewayClient): void {
  const token = client.accessToken;
  if (token === undefined || token === '') throw new GatewayException('missing_credentials');
}

/** An administration read: 401 is "admin_unauthorized", anything but 200 with "ok" true the gateway's error. */
export async function adminGet(client: GatewayClient, path: string): Promise<JsonObject> {
  const { status, map } = await client._exchange({ method: 'GET', path });
  if (status === 401) throw new GatewayException('admin_unauthorized');
  if (status === 200 && isOkAnswer(map)) return map;
  throw new GatewayException(answerErrorCode(map, 'request_failed'));
}

export async function hlsStatus(client: GatewayClient): Promise<JsonObject> {
  ensureSession(client);
  return adminGet(client, '/api/v1/admin/hls');
}

/** Sends the HLS packaging settings as given; the gateway refuses values out of range with "bad_setting". */
export async function saveHlsSettings(client: GatewayClient, settings: JsonObject): Promise<JsonObject> {
  ensureSession(client);
  return client._send({ method: 'POST', path: '/api/v1/admin/settings', body: settings });
}

/** The overview, device keys, sessions and key requests in one map; the first failing read ends it. */
export async function protectionState(client: GatewayClient): Promise<JsonObject> {
  ensureSession(client);
  const overview = await adminGet(client, '/api/v1/admin/overview');
  const keys = await adminGet(client, '/api/v1/admin/app-keys');
  const sessions = await adminGet(client, '/api/v1/admin/sessions');
  const requests = await adminGet(client, '/api/v1/admin/app-keys/requests');
  return {
    overview,
    devices: listOrEmpty(keys, 'devices'),
    sessions: listOrEmpty(sessions, 'sessions'),
    requests: listOrEmpty(requests, 'requests'),
  };
}

export async function adminRevokeSession(client: GatewayClient, sessionId: string): Promise<void> {
  ensureSession(client);
  await client._send({ method: 'POST', path: '/api/v1/admin/sessions/revoke', body: { session_id: sessionId } });
}

export async function adminActivateDevice(client: GatewayClient, deviceId: string): Promise<void> {
  ensureSession(client);
  await client._send({ method: 'POST', path: '/api/v1/admin/app-keys/activate', body: { device_id: deviceId } });
}

export async function adminRevokeDevice(client: GatewayClient, deviceId: string): Promise<void> {
  ensureSession(client);
  await client._send({ method: 'POST', path: '/api/v1/admin/app-keys/revoke', body: { device_id: deviceId } });
}

export async function saveProtectionSettings(
  client: GatewayClient,
  ticketTtlSeconds: number,
  defaultMaxDevices: number,
  defaultMaxConcurrent: number,
): Promise<JsonObject> {
  ensureSession(client);
  const body = {
    ticket_ttl_seconds: wholeNumber('ticket_ttl_seconds', ticketTtlSeconds),
    default_max_devices: wholeNumber('default_max_devices', defaultMaxDevices),
    default_max_concurrent: wholeNumber('default_max_concurrent', defaultMaxConcurrent),
  };
  return client._send({ method: 'POST', path: '/api/v1/admin/settings', body });
}

/**
 * Replaces this device's key and registers the new one before returning. When the native
 * rotation fails nothing changes; when only the registration fails, the next protected call
 * registers again.
 */
export async function rotateThisDevice(client: GatewayClient): Promise<void> {
  ensureSession(client);
  await DeviceIdentity.rotate();
  client._forgetIdentity();
  await client._ensureIdentity();
}

function listOrEmpty(answer: JsonObject, key: string): JsonValue[] {
  const value = jsonField(answer, key);
  return Array.isArray(value) ? value : [];
}

function wholeNumber(name: string, value: number): number {
  if (!Number.isSafeInteger(value)) throw new RangeError(`${name} must be a whole number`);
  return value;
}
