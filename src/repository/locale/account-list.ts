import { debugLog } from '../../helpers/debug-log.ts';
import { withDeadline } from '../../helpers/deadline.ts';
import { isJsonObject, type JsonObject, type JsonValue } from '../../helpers/json/json-value.ts';
import { readJson } from '../../helpers/json/json-reader.ts';
import { writeJson } from '../../helpers/json/json-writer.ts';
import { BackendClient, type SubscriberCredentials } from '../backend/backend-client.ts';
import type { UserDataKey, UserDataRead } from '../backend/backend-user-data.ts';
import { backendUserDataInUse, userDataCreds } from '../api/user-data-credentials.ts';
import type { ListRead } from './list-read.ts';
import { LocaleApi } from './locale-api.ts';

/** How long a store waits for the backend to answer one read or write. */
export const ACCOUNT_REQUEST_TIMEOUT_MS = 20_000;

export interface AccountStoreOptions {
  /** Default: ACCOUNT_REQUEST_TIMEOUT_MS. */
  readonly requestTimeoutMs?: number;
}

/**
 * One of the subscriber's lists on the backend:
 * - noBackend: the app has no backend or no signed-in user with a name and a password;
 * - read: the backend answered; `items` are the records that read (none when nothing is stored),
 *   and `unusable` tells that a stored text held no list at all;
 * - failed: the backend gave no usable answer (transport, time-out, 5xx, a refusal), or the
 *   request was for a session that has ended. Such a list must not be saved over.
 */
export type AccountListRead<T> =
  | { readonly kind: 'noBackend' }
  | { readonly kind: 'read'; readonly items: T[]; readonly unusable: boolean }
  | { readonly kind: 'failed' };

export type RecordReader<T> = (json: JsonObject) => T;

/** The records of a stored list text, and what could not be read of it. */
export interface DecodedList<T> {
  readonly items: T[];
  /** Why the text held no list at all (not JSON, not an array); undefined when it did. */
  readonly unusable?: string;
  /** Why entries were left out (not an object, or not readable as a record), one line per entry. */
  readonly skipped: readonly string[];
}

function readElements(text: string): JsonValue[] | string {
  try {
    const json = readJson(text);
    return Array.isArray(json) ? json : 'the stored text is not a JSON array';
  } catch (error) {
    return String(error);
  }
}

/** The records of a JSON array text; entries that do not read are left out. A blank text is an empty list. */
export function decodeRecordList<T>(text: string, readRecord: RecordReader<T>): DecodedList<T> {
  if (text.trim() === '') return { items: [], skipped: [] };
  const elements = readElements(text);
  if (typeof elements === 'string') return { items: [], unusable: elements, skipped: [] };
  const items: T[] = [];
  const skipped: string[] = [];
  for (const element of elements) {
    if (!isJsonObject(element)) {
      skipped.push('an entry is not a JSON object');
      continue;
    }
    try {
      items.push(readRecord(element));
    } catch (error) {
      skipped.push(String(error));
    }
  }
  return { items, skipped };
}

/** Logs what could not be read of a list as "<operation>: <reason>", and answers the records. */
export function loggedRecords<T>(decoded: DecodedList<T>, operation: string): T[] {
  const problems = decoded.unusable === undefined ? decoded.skipped : [decoded.unusable];
  for (const problem of problems) debugLog(`${operation}: ${problem}`);
  return decoded.items;
}

export function encodeRecordList(records: readonly { toJson(): JsonObject }[]): string {
  return writeJson(records.map((record) => record.toJson()));
}

/** The credentials of every request for the per-user lists; undefined when there is no backend path. */
async function accountCredentials(): Promise<SubscriberCredentials | undefined> {
  if (!backendUserDataInUse()) return undefined;
  const credentials = await userDataCreds();
  return credentials && { username: credentials.u, password: credentials.p };
}

/** Whether work begun for `session` (when given) still acts for the signed-in subscriber. */
function sessionStands(session: number | undefined): boolean {
  return session === undefined || session === LocaleApi.session;
}

/**
 * The backend requests of the favourites and watch history stores, each given up after the time-out
 * so that one request that never gets an answer blocks nothing. A request may name the session
 * (`LocaleApi.session`) it is made for: once that session has ended it is not sent.
 */
export class AccountLists {
  readonly #timeoutMs: number;

  constructor(options: AccountStoreOptions = {}) {
    this.#timeoutMs = options.requestTimeoutMs ?? ACCOUNT_REQUEST_TIMEOUT_MS;
  }

  /** Reads one list; a failure and what could not be read are logged as "<operation>: <reason>". */
  async read<T>(key: UserDataKey, readRecord: RecordReader<T>, operation: string, session?: number): Promise<AccountListRead<T>> {
    const credentials = await accountCredentials();
    if (credentials === undefined) return { kind: 'noBackend' };
    if (!sessionStands(session)) return { kind: 'failed' };
    let read: UserDataRead;
    try {
      read = await withDeadline(this.#timeoutMs, (signal) => BackendClient.instance.readUserData({ ...credentials, key, signal }));
    } catch (error) {
      read = { kind: 'failed', reason: String(error) };
    }
    if (read.kind === 'failed') {
      debugLog(`${operation}: ${read.reason}`);
      return { kind: 'failed' };
    }
    if (read.kind === 'absent') return { kind: 'read', items: [], unusable: false };
    const decoded = decodeRecordList(read.payload, readRecord);
    return { kind: 'read', items: loggedRecords(decoded, operation), unusable: decoded.unusable !== undefined };
  }

  /** Reads one list where nothing but the list itself counts: without a backend path it is empty, and complete. */
  async readList<T>(key: UserDataKey, readRecord: RecordReader<T>, operation: string, session?: number): Promise<ListRead<T>> {
    const read = await this.read(key, readRecord, operation, session);
    switch (read.kind) {
      case 'read':
        return { items: read.items, complete: true };
      case 'noBackend':
        return { items: [], complete: true };
      case 'failed':
        return { items: [], complete: false };
    }
  }

  /**
   * Replaces one list on the backend. True when it was stored, or when there is no backend path
   * (nothing to send); false when the backend did not store it (logged as "<prefix>" and the
   * reason) or the session has ended (nothing sent).
   */
  async write(key: UserDataKey, payload: string, errorPrefix: string, session?: number): Promise<boolean> {
    const credentials = await accountCredentials();
    if (credentials === undefined) return true;
    if (!sessionStands(session)) return false;
    let stored: boolean;
    try {
      stored = await withDeadline(this.#timeoutMs, (signal) => BackendClient.instance.writeUserData({ ...credentials, key, payload, signal }));
    } catch (error) {
      debugLog(`${errorPrefix}${String(error)}`);
      return false;
    }
    if (!stored) debugLog(`${errorPrefix}the backend did not store the list`);
    return stored;
  }
}
