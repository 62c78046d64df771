import { jsonField } from '../../helpers/json/json-value.ts';
import { writeJson } from '../../helpers/json/json-writer.ts';
import type { HttpResponse } from '../../platform/http/http-options.ts';
import { answerErrorCode, isOkObject } from './backend-answer.ts';
import type { BackendClient, SubscriberCredentials } from './backend-client.ts';
import { errorText, logFailure } from './failure-log.ts';

/** The per-user lists the favourites and watch history stores keep on the backend. */
export type UserDataKey = 'fav_lives' | 'fav_movies' | 'fav_series' | 'watch_movies' | 'watch_series' | 'watch_live';

export interface UserDataReadRequest extends SubscriberCredentials {
  readonly key: UserDataKey;
}

export interface UserDataWriteRequest extends UserDataReadRequest {
  /** The JSON array text to store. */
  readonly payload: string;
}

/**
 * A read of per-user data that tells a failure from an empty list:
 * - stored: the backend holds this text under the key;
 * - absent: the backend answered that it holds nothing under the key;
 * - failed: no answer, a refusal or an answer that cannot be read; `reason` says which without
 *   naming the request. A store must not save over a list whose read failed.
 */
export type UserDataRead =
  | { readonly kind: 'stored'; readonly payload: string }
  | { readonly kind: 'absent' }
  | { readonly kind: 'failed'; readonly reason: string };

const ENDPOINT = 'user_data';

async function readWithLog(client: BackendClient, request: UserDataReadRequest, operation: string): Promise<UserDataRead> {
  if (!client.enabledForUser) return { kind: 'failed', reason: 'backend_disabled' };
  try {
    const response = await client.http.get(client._endpointUrl(ENDPOINT), {
      params: { username: request.username, password: request.password, key: request.key },
    });
    const decoded = client._decodeJsonIfNeeded(response.data);
    if (!isOkObject(decoded)) return { kind: 'failed', reason: answerErrorCode(decoded) ?? 'invalid_response' };
    const payload = jsonField(decoded, 'payload');
    if (typeof payload === 'string') return { kind: 'stored', payload };
    if (payload === undefined || payload === null) return { kind: 'absent' };
    return { kind: 'failed', reason: 'invalid_payload' };
  } catch (error) {
    logFailure(operation, error);
    return { kind: 'failed', reason: errorText(error) };
  }
}

/** The stored payload, or "[]" for anything else, failures included. Stores that save back should use readUserData. */
export async function getUserData(client: BackendClient, request: UserDataReadRequest): Promise<string> {
  const read = await readWithLog(client, request, 'getUserData');
  return read.kind === 'stored' ? read.payload : '[]';
}

export function readUserData(client: BackendClient, request: UserDataReadRequest): Promise<UserDataRead> {
  return readWithLog(client, request, 'readUserData');
}

function postUserData(client: BackendClient, request: UserDataWriteRequest): Promise<HttpResponse> {
  const body = { username: request.username, password: request.password, key: request.key, payload: request.payload };
  return client.http.post(client._endpointUrl(ENDPOINT), writeJson(body), {
    headers: { 'Content-Type': 'application/json' },
  });
}

/** Stores the payload under the key; a failure is logged and dropped. */
export async function setUserData(client: BackendClient, request: UserDataWriteRequest): Promise<void> {
  if (!client.enabledForUser) return;
  try {
    await postUserData(client, request);
  } catch (error) {
    logFailure('setUserData', error);
  }
}

/**
 * Stores the payload under the key and tells whether the backend kept it: true only for an
 * answer with `ok` JSON true. Never raises; a failure is logged and gives false.
 */
export async function writeUserData(client: BackendClient, request: UserDataWriteRequest): Promise<boolean> {
  if (!client.enabledForUser) return false;
  try {
    const response = await postUserData(client, request);
    return isOkObject(client._decodeJsonIfNeeded(response.data));
  } catch (error) {
    logFailure('writeUserData', error);
    return false;
  }
}
