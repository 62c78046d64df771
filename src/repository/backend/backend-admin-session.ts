import { debugLog } from '../../helpers/debug-log.ts';
import { jsonField } from '../../helpers/json/json-value.ts';
import type { JsonObject } from '../../helpers/json/json-value.ts';
import { recordText } from '../../helpers/json/record-text.ts';
import { HttpException } from '../../platform/http/http-exception.ts';
import type { HttpResponse } from '../../platform/http/http-options.ts';
import { RememberLoginStorage } from '../session/remember-login-storage.ts';
import { answerObject, parseWholeNumber, presentText } from './backend-answer.ts';
import type { BackendClient } from './backend-client.ts';
import { statusBelow600 } from './backend-status.ts';
import { errorText } from './failure-log.ts';

export interface AdminCredentials {
  readonly username: string;
  readonly password: string;
}

export const ADMIN_LOGIN_NO_SERVER = 'عنوان السيرفر غير مضبوط';
export const ADMIN_LOGIN_INVALID = 'اسم المستخدم أو كلمة المرور غير صحيحة';
export const ADMIN_LOGIN_TOO_MANY = 'محاولات كثيرة. انتظر قليلاً ثم حاول مرة أخرى.';
export const ADMIN_LOGIN_NETWORK = 'تعذر الاتصال بالخادم. تحقق من الإنترنت.';

/** The session lasts this long when the backend names no expiry. */
const DEFAULT_SESSION_SECONDS = 43_200;
const TOKEN_KEYS = ['token', 'access_token', 'admin_token'] as const;

/** The generic refusal; the code is isolated so that it keeps its own direction inside the Arabic line. */
export function adminLoginRefused(error: string): string {
  return `تعذر تسجيل الدخول (\u2066${error}\u2069)`;
}

/** The first token key present and not null stops the search, even when its text is empty. */
function sessionToken(answer: JsonObject): string {
  for (const key of TOKEN_KEYS) {
    const value = jsonField(answer, key);
    if (value !== undefined && value !== null) return recordText(value).trim();
  }
  return '';
}

function wholeNumberOf(answer: JsonObject, key: string): number | undefined {
  const text = presentText(answer, key);
  return text === undefined ? undefined : parseWholeNumber(text);
}

/** "expires_at" in Unix seconds when above 0, else now plus "expires_in" (or "ttl") seconds, else twelve hours. */
function sessionExpiry(answer: JsonObject, now: number): Date {
  const expiresAt = wholeNumberOf(answer, 'expires_at');
  if (expiresAt !== undefined && expiresAt > 0) return new Date(expiresAt * 1000);
  const lifetimeKey = jsonField(answer, 'expires_in') === undefined ? 'ttl' : 'expires_in';
  return new Date(now + (wholeNumberOf(answer, lifetimeKey) ?? DEFAULT_SESSION_SECONDS) * 1000);
}

function refusalMessage(error: string, status: number): string {
  if (error === 'invalid_credentials') return ADMIN_LOGIN_INVALID;
  if (error === 'too_many_attempts' || status === 429) return ADMIN_LOGIN_TOO_MANY;
  return adminLoginRefused(error);
}

/**
 * Signs the administrator in and stores the session token with its expiry. Undefined on success,
 * otherwise the Arabic line to show. Goes without the administrator headers and never with the
 * admin key. Only errors that do not come from the HTTP client (storage failures) are raised.
 */
export async function adminLogin(client: BackendClient, credentials: AdminCredentials): Promise<string | undefined> {
  if (client._baseUrl === '') return ADMIN_LOGIN_NO_SERVER;
  let response: HttpResponse;
  try {
    response = await client.http.post(
      client._endpointUrl('admin_login'),
      { username: credentials.username, password: credentials.password },
      { headers: { 'Content-Type': 'application/json' }, validateStatus: statusBelow600, responseType: 'json' },
    );
  } catch (error) {
    if (!(error instanceof HttpException)) throw error;
    debugLog(`adminLogin network: ${errorText(error)}`);
    return ADMIN_LOGIN_NETWORK;
  }
  const answer = answerObject(client._decodeJsonIfNeeded(response.data)) ?? {};
  const token = sessionToken(answer);
  if (jsonField(answer, 'ok') === true && token !== '') {
    await RememberLoginStorage.writeAdminToken(token, sessionExpiry(answer, Date.now()));
    client._setAdminError(undefined);
    return undefined;
  }
  const error = presentText(answer, 'error') ?? `HTTP ${response.status}`;
  debugLog(`adminLogin: ${error}`);
  return refusalMessage(error, response.status);
}

/** Ends the administrator session on this device; the backend is not asked. */
export function adminLogout(): Promise<void> {
  return RememberLoginStorage.clearAdminToken();
}
