import { debugLog } from '../../helpers/debug-log.ts';
import { isJsonObject, type JsonObject } from '../../helpers/json/json-value.ts';
import { readJson } from '../../helpers/json/json-reader.ts';
import { writeJson } from '../../helpers/json/json-writer.ts';
import { BackendClient, type SubscriberCredentials } from '../backend/backend-client.ts';
import type { UserDataKey } from '../backend/backend-user-data.ts';
import { backendUserDataInUse, userDataCreds } from '../api/user-data-credentials.ts';
import type { ListRead } from './list-read.ts';

/**
 * One of the subscriber's lists on the backend:
 * - noBackend: the app has no backend or no signed-in user with a name and a password;
 * - read: the whole stored list (empty when nothing is stored);
 * - failed: the backend could not be asked, refused, or holds a text that is not a list of records.
 */
export type AccountListRead<T> =
  | { readonly kind: 'noBackend' }
  | { readonly kind: 'read'; readonly items: T[] }
  | { readonly kind: 'failed' };

export type RecordReader<T> = (json: JsonObject) => T;

/** The credentials of every request for the per-user lists; undefined when there is no backend path. */
async function accountCredentials(): Promise<SubscriberCredentials | undefined> {
  if (!backendUserDataInUse()) return undefined;
  const credentials = await userDataCreds();
  return credentials && { username: credentials.u, password: credentials.p };
}

/** The records of a JSON array text of objects; a blank text is an empty list. Throws for anything else. */
export function decodeRecordList<T>(text: string, readRecord: RecordReader<T>): T[] {
  if (text.trim() === '') return [];
  const json = readJson(text);
  if (!Array.isArray(json)) throw new TypeError('the stored list is not a JSON array');
  return json.map((element) => {
    if (!isJsonObject(element)) throw new TypeError('the stored list holds an element that is not an object');
    return readRecord(element);
  });
}

export function encodeRecordList(records: readonly { toJson(): JsonObject }[]): string {
  return writeJson(records.map((record) => record.toJson()));
}

/** Reads one list; a failure is logged as "<operation>: <error>". */
export async function readAccountList<T>(key: UserDataKey, readRecord: RecordReader<T>, operation: string): Promise<AccountListRead<T>> {
  const credentials = await accountCredentials();
  if (credentials === undefined) return { kind: 'noBackend' };
  const read = await BackendClient.instance.readUserData({ ...credentials, key });
  if (read.kind === 'failed') {
    debugLog(`${operation}: ${read.reason}`);
    return { kind: 'failed' };
  }
  if (read.kind === 'absent') return { kind: 'read', items: [] };
  try {
    return { kind: 'read', items: decodeRecordList(read.payload, readRecord) };
  } catch (error) {
    debugLog(`${operation}: ${String(error)}`);
    return { kind: 'failed' };
  }
}

/** Reads one list where nothing but the list itself counts: without a backend path it is empty, and complete. */
export async function readList<T>(key: UserDataKey, readRecord: RecordReader<T>, operation: string): Promise<ListRead<T>> {
  const read = await readAccountList(key, readRecord, operation);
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
 * (nothing to send); false when the backend did not store it, logged as "<prefix>" and the reason.
 */
export async function writeAccountList(key: UserDataKey, payload: string, errorPrefix: string): Promise<boolean> {
  const credentials = await accountCredentials();
  if (credentials === undefined) return true;
  const stored = await BackendClient.instance.writeUserData({ ...credentials, key, payload });
  if (!stored) debugLog(`${errorPrefix}the backend did not store the list`);
  return stored;
}
