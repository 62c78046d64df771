import { jsonField, type JsonObject } from '../../../helpers/json/json-value.ts';
import { recordText } from '../../../helpers/json/record-text.ts';
import type { UserModel } from '../../../repository/models/user-model.ts';
import { GatewayException } from '../../../repository/stream-gateway/gateway-exception.ts';

export const DEVICES_TEXTS = {
  title: 'الأجهزة المرتبطة',
  signInNeeded: 'يلزم تسجيل الدخول',
  unavailable: 'إدارة الأجهزة غير متاحة من المتصفح',
  loadFailed: 'تعذر تحميل الأجهزة',
  empty: 'لا توجد أجهزة مسجلة',
  verified: 'تم التحقق من سلامة المنصة',
  notVerified: 'لم يكتمل تحقق المنصة: ',
  revoked: 'ملغى',
  revoke: 'إلغاء الجهاز',
  refresh: 'تحديث',
} as const;

/** What the devices screen needs of the gateway client. */
export interface DevicesGateway {
  readonly configured: boolean;
  login(username: string, password: string): Promise<void>;
  devices(): Promise<JsonObject[]>;
  revokeDevice(deviceId: string): Promise<void>;
}

export type DevicesLoad = { readonly kind: 'devices'; readonly devices: readonly DeviceRow[] } | { readonly kind: 'error'; readonly text: string };

/** One device as its card shows it. */
export interface DeviceRow {
  readonly deviceId: string;
  readonly platform: string;
  /** The integrity line. */
  readonly integrity: string;
  readonly revoked: boolean;
}

function textOf(device: JsonObject, key: string): string | undefined {
  const value = jsonField(device, key);
  return value === undefined || value === null ? undefined : recordText(value);
}

/** A text that says something: blank counts as none. */
function shownText(device: JsonObject, key: string): string | undefined {
  const text = textOf(device, key);
  return text === undefined || text.trim() === '' ? undefined : text;
}

/** A device object of the gateway's list; only the JSON value true counts for the flags. */
export function deviceRow(device: JsonObject): DeviceRow {
  const verified = jsonField(device, 'platform_integrity_verified') === true;
  const detail = shownText(device, 'integrity_detail') ?? shownText(device, 'integrity_status') ?? '—';
  return {
    deviceId: textOf(device, 'device_id') ?? '',
    platform: textOf(device, 'platform') ?? '',
    integrity: verified ? DEVICES_TEXTS.verified : `${DEVICES_TEXTS.notVerified}${detail}`,
    revoked: jsonField(device, 'revoked') === true,
  };
}

/** The failure text of a sign-in or listing that failed: the gateway's own refusal, else the generic line. */
function failureText(error: unknown): string {
  return error instanceof GatewayException ? error.messageAr : DEVICES_TEXTS.loadFailed;
}

/** The session's credentials as the record holds them, or why there are none to use. */
export function deviceCredentials(user: UserModel | undefined, gateway: DevicesGateway): { username: string; password: string } | string {
  const username = user?.userInfo?.username ?? '';
  const password = user?.userInfo?.password ?? '';
  if (username === '' || password === '') return DEVICES_TEXTS.signInNeeded;
  if (!gateway.configured) return DEVICES_TEXTS.unavailable;
  return { username, password };
}

/** Signs in to the gateway and lists the account's devices; every failure, malformed answers included, is a text. */
export async function loadDevices(credentials: { username: string; password: string }, gateway: DevicesGateway): Promise<DevicesLoad> {
  try {
    await gateway.login(credentials.username, credentials.password);
    const devices = await gateway.devices();
    return { kind: 'devices', devices: devices.map(deviceRow) };
  } catch (error) {
    return { kind: 'error', text: failureText(error) };
  }
}

/** Revokes a device: a gateway refusal gives its text, any other failure nothing (the page stays as it was). */
export async function revokeDevice(deviceId: string, gateway: DevicesGateway): Promise<{ kind: 'revoked' } | { kind: 'refused'; text: string } | { kind: 'failed' }> {
  try {
    await gateway.revokeDevice(deviceId);
    return { kind: 'revoked' };
  } catch (error) {
    return error instanceof GatewayException ? { kind: 'refused', text: error.messageAr } : { kind: 'failed' };
  }
}

export type DevicesShown = { readonly kind: 'loading' } | DevicesLoad;

/**
 * The devices screen's loads and revokes. Each load supersedes the one before; after stop, and
 * for a superseded load, answers are dropped.
 */
export class DevicesController {
  #generation = 0;
  #stopped = false;

  constructor(
    private readonly gateway: DevicesGateway,
    private readonly sessionUser: () => Promise<UserModel | undefined>,
    private readonly publish: (shown: DevicesShown) => void,
  ) {}

  async load(): Promise<void> {
    if (this.#stopped) return;
    const mine = ++this.#generation;
    const credentials = deviceCredentials(await this.sessionUser(), this.gateway);
    if (!this.#current(mine)) return;
    if (typeof credentials === 'string') {
      this.publish({ kind: 'error', text: credentials });
      return;
    }
    this.publish({ kind: 'loading' });
    const loaded = await loadDevices(credentials, this.gateway);
    if (this.#current(mine)) this.publish(loaded);
  }

  async revoke(deviceId: string): Promise<void> {
    const mine = this.#generation;
    const outcome = await revokeDevice(deviceId, this.gateway);
    if (!this.#current(mine)) return;
    if (outcome.kind === 'revoked') await this.load();
    else if (outcome.kind === 'refused') this.publish({ kind: 'error', text: outcome.text });
  }

  stop(): void {
    this.#stopped = true;
  }

  #current(generation: number): boolean {
    return !this.#stopped && generation === this.#generation;
  }
}
