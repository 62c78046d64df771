/*
 * Fetches a subscriber's notifications, update settings and football matches, redeems a coupon and
 * counts app starts. The three reads hand `subscriberRead` a fallback and a `read` callback, which
 * turns the decoded answer into a value or gives undefined when it is unusable. The two posts do
 * their own work instead: they check `enabledForUser` first, send the credentials in the body and
 * catch whatever is thrown, so a failed request does not reject their promise.
 */
import { isJsonObject, jsonField } from '../../helpers/json/json-value.ts';
import type { JsonObject } from '../../helpers/json/json-value.ts';
import { AppUpdateConfig } from './app-update-config.ts';
import { answerObject, isOkObject } from './backend-answer.ts';
import type { BackendClient, SubscriberCredentials } from './backend-client.ts';
import { statusBelow600 } from './backend-status.ts';
import { logFailure } from './failure-log.ts';
import { FootballMatchEntry } from './football-match-entry.ts';

export interface NotificationsRequest extends SubscriberCredentials {
  readonly limit: number;
}

export interface CouponRequest extends SubscriberCredentials {
  /** As typed; sent without surrounding blanks. */
  readonly code: string;
}

/** The objects of an `items` list of an answer with `ok` true, or undefined. */
function okItems(decoded: ReturnType<BackendClient['_decodeJsonIfNeeded']>): JsonObject[] | undefined {
  if (!isOkObject(decoded)) return undefined;
  const items = jsonField(decoded, 'items');
  // Entries that are not objects are dropped singly, so `[{"id":1}, 3, null]` gives one object. An
  // empty list stays an empty list; undefined is kept for an answer without a usable one.
  return Array.isArray(items) ? items.filter(isJsonObject) : undefined;
}

export function fetchUserNotifications(client: BackendClient, request: NotificationsRequest): Promise<JsonObject[]> {
  return client.subscriberRead({
    operation: 'fetchUserNotifications',
    endpoint: 'user_notifications',
    params: { username: request.username, password: request.password, limit: request.limit },
    fallback: [],
    read: (_response, decoded) => okItems(decoded),
  });
}

/** The backend's answer whole, whatever its `ok`: on success "bonusDays", "bonusSessions", "newExpiresAt", on refusal "error". */
export async function userApplyCoupon(client: BackendClient, request: CouponRequest): Promise<JsonObject> {
  // Failures take the same `ok`/`error` shape as a backend refusal, so a caller handles both in
  // one way.
  if (!client.enabledForUser) return { ok: false, error: 'backend_disabled' };
  try {
    const response = await client.http.post(
      client._endpointUrl('user_apply_coupon'),
      { username: request.username, password: request.password, code: request.code.trim() },
      { validateStatus: statusBelow600 },
    );
    // A refusal such as `{ok: false, error: ...}` is an object too and passes through unchanged;
    // only an answer that yields no object becomes "invalid_response".
    return answerObject(client._decodeJsonIfNeeded(response.data)) ?? { ok: false, error: 'invalid_response' };
  } catch (error) {
    logFailure('userApplyCoupon', error);
    // Reached by anything thrown in the block above, decoding included, not by transport failures
    // alone.
    return { ok: false, error: 'network_error' };
  }
}

/** Counts an app start; the answer is not read and a failure is logged and dropped. */
export async function trackUserMetric(client: BackendClient, request: SubscriberCredentials): Promise<void> {
  if (!client.enabledForUser) return;
  try {
    // The await keeps a rejected request inside this try; without it the rejection would bypass
    // the catch below.
    await client.http.post(
      client._endpointUrl('user_track_metric'),
      { username: request.username, password: request.password, eventType: 'app_open', meta: {} },
      { validateStatus: statusBelow600 },
    );
  } catch (error) {
    logFailure('trackUserMetric', error);
  }
}

export function fetchUserAppUpdateConfig(client: BackendClient, request: SubscriberCredentials): Promise<AppUpdateConfig> {
  return client.subscriberRead({
    operation: 'fetchUserAppUpdateConfig',
    endpoint: 'app_update_status',
    params: { username: request.username, password: request.password },
    fallback: AppUpdateConfig.defaults,
    read: (_response, decoded) => (isOkObject(decoded) ? AppUpdateConfig.fromUserAnswer(decoded) : undefined),
  });
}

export function fetchUserFootballMatches(client: BackendClient, request: SubscriberCredentials): Promise<FootballMatchEntry[]> {
  return client.subscriberRead({
    operation: 'fetchUserFootballMatches',
    endpoint: 'user_list_football_matches',
    params: { username: request.username, password: request.password },
    validateStatus: statusBelow600,
    fallback: [],
    // The status is tested here because `validateStatus` admits more than 200: an error answer
    // gives undefined even if its body holds items. The `?.` passes on undefined from `okItems`,
    // while an empty list maps to an empty list.
    read: (response, decoded) =>
      response.status === 200 ? okItems(decoded)?.map((json) => FootballMatchEntry.fromMap(json)) : undefined,
  });
}
