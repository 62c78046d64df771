import { jsonField } from '../../helpers/json/json-value.ts';
import type { JsonObject } from '../../helpers/json/json-value.ts';
import { recordText } from '../../helpers/json/record-text.ts';

/** A picked file as the console hands it to an upload. */
export interface UploadFile {
  /**
   * The file's content. A picked file (a Blob) goes into the form as it is, so the browser sends it
   * from where it lies instead of the page reading it whole into memory.
   */
  readonly bytes: Uint8Array<ArrayBuffer> | Blob;
  /** Sent without surrounding blanks; a blank name gives the upload's default name. */
  readonly fileName: string;
  /** Bytes sent so far and the total, as the HTTP client reports them. */
  readonly onSendProgress?: (sent: number, total: number) => void;
}

/** Uploads of large files may take this long to send, and the backend this long to answer. */
export const UPLOAD_SEND_TIMEOUT_MS = 1_200_000;
export const UPLOAD_RECEIVE_TIMEOUT_MS = 300_000;

/** Appends the file under the field name, named fileName trimmed or the default name. */
export function appendFile(form: FormData, field: string, file: UploadFile, defaultName: string): void {
  form.append(field, file.bytes instanceof Blob ? file.bytes : new Blob([file.bytes]), file.fileName.trim() || defaultName);
}

/** The field's text without surrounding blanks; the empty text when missing or null. */
export function trimmedText(answer: JsonObject, key: string): string {
  const value = jsonField(answer, key);
  return value === undefined || value === null ? '' : recordText(value).trim();
}

/** The answer's "url" without surrounding blanks, or undefined when it is missing or blank. */
export function uploadedAddress(answer: JsonObject): string | undefined {
  return trimmedText(answer, 'url') || undefined;
}
