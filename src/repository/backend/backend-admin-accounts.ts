import { debugLog } from '../../helpers/debug-log.ts';
import { jsonField } from '../../helpers/json/json-value.ts';
import type { JsonObject } from '../../helpers/json/json-value.ts';
import { answerErrorCode, answerObject, presentText } from './backend-answer.ts';
import type { BackendClient } from './backend-client.ts';
import { isSuccessStatus } from './backend-status.ts';
import { errorText, logFailure } from './failure-log.ts';
import { isoDateTimeText } from './iso-date-time-text.ts';
import { AdminSubscriptionsFetch, SubscriptionEntry } from './subscription-entry.ts';

/** An account as the console sends it; the texts go as given (the console trims them). */
export interface SubscriptionWrite {
  readonly username: string;
  readonly password: string;
  readonly expiresAt: Date;
  /** Sends the expiry as a UTC time ("…Z") instead of the local clock. */
  readonly expiresAtIsUtc?: boolean;
  readonly maxSessions: number;
}

export interface SubscriptionUpdate extends SubscriptionWrite {
  /** The user name the account is listed under. */
  readonly oldUsername: string;
}

const LIST = 'admin_list_subscriptions';
const ADD = 'admin_add_subscription';
const UPDATE = 'admin_update_subscription';
const REMOVE = 'admin_remove_subscription';

function accountBody(account: SubscriptionWrite): JsonObject {
  return {
    username: account.username,
    password: account.password,
    expiresAt: isoDateTimeText(account.expiresAt, account.expiresAtIsUtc),
    maxSessions: account.maxSessions,
  };
}

function sameUser(one: string, other: string): boolean {
  return one.trim().toLowerCase() === other.trim().toLowerCase();
}

/**
 * The accounts the backend holds. Never raises: every failure gives an empty list with `ok`
 * false and records its reason as the last administrator error; a listing with an "items" list
 * clears it.
 */
export async function adminListSubscriptions(client: BackendClient): Promise<AdminSubscriptionsFetch> {
  if (!client._enabled) {
    client._setAdminError('admin_api_not_configured');
    return AdminSubscriptionsFetch.failed;
  }
  try {
    const response = await client.adminGet(LIST);
    if (response.status !== 200) {
      const code = answerErrorCode(response.data);
      const error = `HTTP ${response.status}${code === undefined ? '' : `: ${code}`}`;
      client._setAdminError(error);
      debugLog(`adminListSubscriptions: ${error}`);
      return AdminSubscriptionsFetch.failed;
    }
    const answer = answerObject(client._decodeJsonIfNeeded(response.data));
    if (answer === undefined) {
      client._setAdminError('invalid_admin_response');
      return AdminSubscriptionsFetch.failed;
    }
    if (jsonField(answer, 'ok') !== true) {
      const error = presentText(answer, 'error') ?? 'admin_response_not_ok';
      client._setAdminError(error);
      debugLog(`adminListSubscriptions: ok!=true ${error}`);
      return AdminSubscriptionsFetch.failed;
    }
    const items = jsonField(answer, 'items');
    if (!Array.isArray(items)) return AdminSubscriptionsFetch.emptyOk;
    const entries = items.map((row) => SubscriptionEntry.fromRow(row)).filter((entry) => entry !== undefined);
    client._setAdminError(undefined);
    return new AdminSubscriptionsFetch(entries, true);
  } catch (error) {
    client._setAdminError(errorText(error));
    logFailure('adminListSubscriptions', error);
    return AdminSubscriptionsFetch.failed;
  }
}

/** Completes only when the backend accepted the account; raises "admin_add_subscription HTTP <status>" otherwise. */
export function adminAddSubscription(client: BackendClient, account: SubscriptionWrite): Promise<void> {
  return client.plainWrite(ADD, accountBody(account));
}

export function adminRemoveSubscription(client: BackendClient, username: string): Promise<void> {
  return client.plainWrite(REMOVE, { username });
}

/**
 * Updates the account listed as `oldUsername`. A backend that answers 404 gets the account added
 * and, when the name changed, the old one removed; should that removal fail, the added account is
 * removed again and the removal's error raised.
 */
export async function adminUpdateSubscription(client: BackendClient, update: SubscriptionUpdate): Promise<void> {
  if (!client._enabled) return;
  const response = await client.adminPost(UPDATE, { oldUsername: update.oldUsername, ...accountBody(update) });
  if (isSuccessStatus(response.status)) return;
  if (response.status !== 404) throw client._badResponse(response, `${UPDATE} HTTP ${response.status}`);
  await adminAddSubscription(client, update);
  if (sameUser(update.oldUsername, update.username)) return;
  try {
    await adminRemoveSubscription(client, update.oldUsername);
  } catch (error) {
    await adminRemoveSubscription(client, update.username).catch(() => undefined);
    throw error;
  }
}
