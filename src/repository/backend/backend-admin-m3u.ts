import { jsonField, JsonReal } from '../../helpers/json/json-value.ts';
import type { JsonObject, JsonValue } from '../../helpers/json/json-value.ts';
import { acceptedItems, copiedObjects } from './backend-admin-answer.ts';
import { answerObject, isJsonInteger, parseWholeNumber } from './backend-answer.ts';
import type { AdminReadPlan, BackendClient } from './backend-client.ts';
import { isSuccessStatus } from './backend-status.ts';

export interface M3uUpload {
  readonly fileName: string;
  /** The playlist's text. */
  readonly body: string;
}

/** An integer as it stands, another number truncated, a text as a whole number; undefined otherwise. */
function fileId(value: JsonValue | undefined): number | undefined {
  if (isJsonInteger(value)) return Number(value);
  if (typeof value === 'number') return Math.trunc(value);
  if (value instanceof JsonReal) return Math.trunc(value.value);
  return typeof value === 'string' ? parseWholeNumber(value) : undefined;
}

/** The playlist files on the backend, copied; [] on every failure. */
function adminListM3uMetaPlan(): AdminReadPlan<JsonObject[]> {
  return {
    operation: 'adminListM3uMeta',
    endpoint: 'admin_list_m3u',
    fallback: [],
    read: (response, decoded) => {
      const items = acceptedItems(response, decoded);
      return items === undefined ? undefined : copiedObjects(items);
    },
  };
}

export function adminListM3uMeta(client: BackendClient): Promise<JsonObject[]> {
  return client.adminRead(adminListM3uMetaPlan());
}

/** As adminListM3uMeta, but undefined where that gives its fallback, so that the console keeps what it showed. */
export function adminListM3uMetaAnswer(client: BackendClient): Promise<JsonObject[] | undefined> {
  return client.adminReadAnswer(adminListM3uMetaPlan());
}

/**
 * Stores a playlist on the backend and gives its id; undefined when the backend refused it or
 * named no id. The answer is read as JSON whatever its content type, so an answer sent as text
 * still gives the id of the file it stored. Failures to reach the backend raise.
 */
export async function adminUploadM3u(client: BackendClient, upload: M3uUpload): Promise<number | undefined> {
  if (!client._enabled) return undefined;
  const response = await client.adminPost('admin_upload_m3u', { fileName: upload.fileName, body: upload.body });
  if (!isSuccessStatus(response.status)) return undefined;
  const answer = answerObject(client._decodeJsonIfNeeded(response.data));
  return answer === undefined ? undefined : fileId(jsonField(answer, 'id'));
}

/** Raises "admin_delete_m3u HTTP <status>" on a refusal. */
export function adminDeleteM3u(client: BackendClient, id: number): Promise<void> {
  return client.plainWrite('admin_delete_m3u', { id });
}
