/*
 * Keeps sign-in data across program starts, split between a key-value container and the platform's
 * secret store. The container holds the flag, the user record without its password, the token
 * expiry, the device id and the notification marks; passwords and tokens go to the secret store.
 * Callers run init once first, since it opens the container and loads both tokens into memory.
 * After that, persist and tryRestore are a pair: one takes the password out of the record, the
 * other puts it back.
 */
import { isJsonObject, jsonField, type JsonObject, type JsonValue } from '../../helpers/json/json-value.ts';
import { readJson } from '../../helpers/json/json-reader.ts';
import { writeJson } from '../../helpers/json/json-writer.ts';
import { recordText } from '../../helpers/json/record-text.ts';
import { debugLog } from '../../helpers/debug-log.ts';
import { platform, type KeyValueContainer } from '../../platform/platform.ts';
import { UserModel } from '../models/user-model.ts';

/**
 * This name and the keys below address data already stored on a device; after a change, earlier
 * values are no longer found.
 */
export const REMEMBER_LOGIN_CONTAINER = 'remember_login_v1';
const REMEMBER_KEY = 'remember';
const USER_JSON_KEY = 'user_json';
const ADMIN_EXPIRY_KEY = 'admin_session_expiry_v1';
const DEVICE_ID_KEY = 'client_device_id_v1';
const NOTIF_SEEN_PREFIX = 'notif_seen_';

export const REMEMBER_PASSWORD_SECRET = 'remember_password_v1';
export const ADMIN_TOKEN_SECRET = 'admin_session_token_v1';
export const SPORTMONKS_TOKEN_SECRET = 'sportmonks_api_token_v1';

/**
 * Module state shared by the static methods. The two tokens are kept in memory because secrets are
 * read asynchronously, while their readers return at once.
 */
let container: KeyValueContainer | null = null;
let adminToken: string | null = null;
let sportMonksToken: string | null = null;

/** The stored value's text form; the empty text when absent. */
export function textOf(value: JsonValue | undefined): string {
  return value === undefined || value === null ? '' : recordText(value);
}

/** The remembered subscriber, the administrator token, the device id and the notification marks. */
export class RememberLoginStorage {
  private constructor() {}

  /**
   * Replaces all three module variables, so running it again picks up the stores of a newly
   * installed platform.
   */
  static async init(): Promise<void> {
    container = await platform().keyValue.open(REMEMBER_LOGIN_CONTAINER);
    adminToken = await platform().secrets.read(ADMIN_TOKEN_SECRET);
    sportMonksToken = await platform().secrets.read(SPORTMONKS_TOKEN_SECRET);
  }

  static get _box(): KeyValueContainer {
    if (!container) throw new Error('RememberLoginStorage.init has not run');
    return container;
  }

  /**
   * Only the boolean true counts; the text "true" does not.
   */
  static get isRememberEnabled(): boolean {
    return this._box.get(REMEMBER_KEY) === true;
  }

  /**
   * With remember false, this removes what an earlier sign-in left behind.
   */
  static async persist(user: UserModel, remember: boolean): Promise<void> {
    if (!remember) {
      await this.clear();
      return;
    }
    await this._box.put(REMEMBER_KEY, true);
    const password = user.userInfo?.password;
    // A user without account data must not keep an earlier user's password, since tryRestore would
    // later add it to the wrong record.
    if (password === undefined) await platform().secrets.delete(REMEMBER_PASSWORD_SECRET);
    else await platform().secrets.write(REMEMBER_PASSWORD_SECRET, password);
    // toJson builds new objects, so deleting the password here leaves the caller's user unchanged.
    const json = user.toJson();
    const userInfo = jsonField(json, 'user_info');
    if (isJsonObject(userInfo)) delete userInfo.password;
    await this._box.put(USER_JSON_KEY, writeJson(json));
  }

  /**
   * Gives undefined for a missing flag, missing text or unreadable data; errors inside the try
   * block are logged instead of thrown.
   */
  static async tryRestore(): Promise<UserModel | undefined> {
    if (this._box.get(REMEMBER_KEY) !== true) return undefined;
    const text = this._box.get(USER_JSON_KEY);
    if (typeof text !== 'string' || text === '') return undefined;
    try {
      const json = readJson(text);
      if (!isJsonObject(json)) return undefined;
      const serverInfo = jsonField(json, 'server_info');
      const storedServerUrl = isJsonObject(serverInfo) ? jsonField(serverInfo, 'server_url') : undefined;
      const fallback = storedServerUrl === undefined || storedServerUrl === null ? '' : recordText(storedServerUrl);
      const userInfo = jsonField(json, 'user_info');
      const password = await platform().secrets.read(REMEMBER_PASSWORD_SECRET);
      // Must come before UserModel.fromJson, because the stored record has no password and the
      // finished one is read-only.
      if (password !== null && isJsonObject(userInfo)) (userInfo as JsonObject).password = password;
      return UserModel.fromJson(json, fallback);
    } catch (error) {
      debugLog(`RememberLoginStorage.tryRestore: ${String(error)}`);
      return undefined;
    }
  }

  /**
   * Removes the remembered user only. The administrator token, device id and notification marks
   * stay.
   */
  static async clear(): Promise<void> {
    await this._box.delete(REMEMBER_KEY);
    await this._box.delete(USER_JSON_KEY);
    await platform().secrets.delete(REMEMBER_PASSWORD_SECRET);
  }

  /**
   * Needs both a token in memory and an expiry in the future, and deletes nothing when the time is
   * over.
   */
  static readAdminToken(): string | undefined {
    const token = (adminToken ?? '').trim();
    const expiryText = textOf(this._box.get(ADMIN_EXPIRY_KEY)).trim();
    // Accepts whole numbers only: "1000500" passes, while "1.5", "abc" or an empty text gives null
    // and so no token.
    const expiry = /^[+-]?\d+$/.test(expiryText) ? Number(expiryText) : null;
    if (token === '' || expiry === null || !(Date.now() < expiry)) return undefined;
    return token;
  }

  /**
   * Updates the memory copy as well as the secret, because readAdminToken does not look at the
   * secret store. The expiry is stored in milliseconds.
   */
  static async writeAdminToken(token: string, expiry: Date): Promise<void> {
    adminToken = token;
    await platform().secrets.write(ADMIN_TOKEN_SECRET, token);
    await this._box.put(ADMIN_EXPIRY_KEY, Math.floor(expiry.getTime()));
  }

  static async clearAdminToken(): Promise<void> {
    adminToken = null;
    await platform().secrets.delete(ADMIN_TOKEN_SECRET);
    await this._box.delete(ADMIN_EXPIRY_KEY);
  }

  /**
   * Creates the id on first use. Each of the 16 bytes becomes two digits, 10 giving "0a", so the
   * length is constant.
   */
  static get clientDeviceId(): string {
    const stored = textOf(this._box.get(DEVICE_ID_KEY)).trim();
    if (stored !== '') return stored;
    const bytes = crypto.getRandomValues(new Uint8Array(16));
    const id = `web-${Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')}`;
    // A getter cannot wait for the write, so a failure is logged and the id is still returned.
    this._box.put(DEVICE_ID_KEY, id).catch((error: unknown) => debugLog(`RememberLoginStorage.clientDeviceId: ${String(error)}`));
    return id;
  }

  /**
   * Makes " Sam " and "sam" share the key "notif_seen_sam".
   */
  static _notifSeenKey(userName: string): string {
    return `${NOTIF_SEEN_PREFIX}${userName.trim().toLowerCase()}`;
  }

  static getLastSeenNotificationToken(userName: string): string | undefined {
    const value = this._box.get(this._notifSeenKey(userName));
    return value === undefined || value === null ? undefined : textOf(value);
  }

  /**
   * A blank name or token is ignored, which leaves an earlier mark untouched.
   */
  static async setLastSeenNotificationToken(userName: string, token: string): Promise<void> {
    const trimmedToken = token.trim();
    if (userName.trim() === '' || trimmedToken === '') return;
    await this._box.put(this._notifSeenKey(userName), trimmedToken);
  }

  /**
   * Returns the copy loaded by init, or the empty text when there was none.
   */
  static readSportMonksApiToken(): string {
    return (sportMonksToken ?? '').trim();
  }
}
