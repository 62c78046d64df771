import { jsonField } from '../../helpers/json/json-value.ts';
import { writeJson } from '../../helpers/json/json-writer.ts';
import { debugLog } from '../../helpers/debug-log.ts';
import type { AnyResponseData, HttpResponse } from '../../platform/http/http-options.ts';
import { answerErrorCode, answerObject, isOkObject } from './backend-answer.ts';
import { isSuccessStatus, statusBelow500 } from './backend-status.ts';
import type { BackendClient, SubscriberCredentials } from './backend-client.ts';
import { errorText, logFailure } from './failure-log.ts';

/** The per-user lists the favourites and watch history stores keep on the backend. */
export type UserDataKey = 'fav_lives' | 'fav_movies' | 'fav_series' | 'watch_movies' | 'watch_series' | 'watch_live';

export interface UserDataReadRequest extends SubscriberCredentials {
  readonly key: UserDataKey;
  /** Cancels the request, as a store's time-out does. */
  readonly signal?: AbortSignal;
}

export interface UserDataWriteRequest extends UserDataReadRequest {
  /** The JSON array text to store. */
  readonly payload: string;
}

/**
 * A read of per-user data that tells a failure from an empty list:
 * - stored: the backend holds this text under the key;
 * - absent: the backend answered that it holds nothing under the key (no payload, a payload that
 *   is not a text, or the refusal "not_found");
 * - failed: no usable answer (transport failure, time-out, a 5xx status, a refusal of the
 *   subscriber, an answer that is no such object); `reason` says which without naming the
 *   request. A store must not save over a list whose read failed.
 */
export type UserDataRead =
  | { readonly kind: 'stored'; readonly payload: string }
  | { readonly kind: 'absent' }
  | { readonly kind: 'failed'; readonly reason: string };

const ENDPOINT = 'user_data';

/** The refusal of a backend that never stored anything under the key. */
const NOTHING_STORED = 'not_found';

function readAnswer(decoded: AnyResponseData | undefined, operation: string): UserDataRead {
  if (isOkObject(decoded)) {
    const payload = jsonField(decoded, 'payload');
    if (typeof payload === 'string') return { kind: 'stored', payload };
    if (payload !== undefined && payload !== null) debugLog(`${operation}: the stored payload is not a text`);
    return { kind: 'absent' };
  }
  const error = answerErrorCode(decoded);
  if (error === NOTHING_STORED) return { kind: 'absent' };
  return { kind: 'failed', reason: error ?? 'invalid_response' };
}

/** `refusalsAsAnswers`: a 4xx answer is read (a refusal may say that nothing is stored) instead of failing the request. */
async function readWithLog(
  client: BackendClient,
  request: UserDataReadRequest,
  operation: string,
  refusalsAsAnswers: boolean,
): Promise<UserDataRead> {
  if (!client.enabledForUser) return { kind: 'failed', reason: 'backend_disabled' };
  try {
    const response = await client.http.get(client._endpointUrl(ENDPOINT), {
      params: { username: request.username, password: request.password, key: request.key },
      validateStatus: refusalsAsAnswers ? statusBelow500 : isSuccessStatus,
      signal: request.signal,
    });
    return readAnswer(client._decodeJsonIfNeeded(response.data), operation);
  } catch (error) {
    logFailure(operation, error);
    return { kind: 'failed', reason: errorText(error) };
  }
}

/** The stored payload, or "[]" for anything else, failures included. Stores that save back should use readUserData. */
export async function getUserData(client: BackendClient, request: UserDataReadRequest): Promise<string> {
  const read = await readWithLog(client, request, 'getUserData', false);
  return read.kind === 'stored' ? read.payload : '[]';
}

export function readUserData(client: BackendClient, request: UserDataReadRequest): Promise<UserDataRead> {
  return readWithLog(client, request, 'readUserData', true);
}

function postUserData(client: BackendClient, request: UserDataWriteRequest): Promise<HttpResponse> {
  const body = { username: request.username, password: request.password, key: request.key, payload: request.payload };
  return client.http.post(client._endpointUrl(ENDPOINT), writeJson(body), {
    headers: { 'Content-Type': 'application/json' },
    signal: request.signal,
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
 * Stores the payload under the key and tells whether the backend kept it: any 2xx answer counts,
 * except one that refuses in its body (`ok` false). Never raises; a failure is logged and gives false.
 */
export async function writeUserData(client: BackendClient, request: UserDataWriteRequest): Promise<boolean> {
  if (!client.enabledForUser) return false;
  try {
    const response = await postUserData(client, request);
    const answer = answerObject(client._decodeJsonIfNeeded(response.data));
    return answer === undefined || jsonField(answer, 'ok') !== false;
  } catch (error) {
    logFailure('writeUserData', error);
    return false;
  }
}
