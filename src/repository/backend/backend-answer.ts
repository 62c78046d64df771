import { readJson } from '../../helpers/json/json-reader.ts';
import { isJsonObject, jsonField, JsonReal } from '../../helpers/json/json-value.ts';
import type { JsonObject, JsonValue } from '../../helpers/json/json-value.ts';
import { recordText } from '../../helpers/json/record-text.ts';
import type { AnyResponseData } from '../../platform/http/http-options.ts';

/**
 * An answer as JSON whatever its content type: text is trimmed and read as JSON (empty text gives
 * undefined; text that is not JSON comes back as received); any other value is returned unchanged.
 */
export function decodeJsonIfNeeded(value: AnyResponseData | undefined): AnyResponseData | undefined {
  if (typeof value !== 'string') return value;
  const trimmed = value.trim();
  if (trimmed === '') return undefined;
  try {
    return readJson(trimmed);
  } catch {
    return value;
  }
}

/** The answer as a JSON object, or undefined for any other value. */
export function answerObject(value: AnyResponseData | undefined): JsonObject | undefined {
  return value instanceof Uint8Array || !isJsonObject(value) ? undefined : value;
}

/** Whether the answer is a JSON object whose `ok` is JSON true (the number 1 or the text "true" are not). */
export function isOkObject(value: AnyResponseData | undefined): value is JsonObject {
  const object = answerObject(value);
  return object !== undefined && jsonField(object, 'ok') === true;
}

/** The record text of a field, or undefined when the key is missing or JSON null. */
export function presentText(object: JsonObject, key: string): string | undefined {
  const value = jsonField(object, key);
  return value === undefined || value === null ? undefined : recordText(value);
}

/** The record text of a field, or the empty text when the key is missing or JSON null. */
export function textOrEmpty(object: JsonObject, key: string): string {
  return presentText(object, key) ?? '';
}

/** The answer's "error" as text, when the answer is an object whose "error" is present and not null. */
export function answerErrorCode(value: AnyResponseData | undefined): string | undefined {
  const object = answerObject(value);
  return object === undefined ? undefined : presentText(object, 'error');
}

const WHOLE_NUMBER = /^[+-]?\d+$/;

/** A decimal whole number written as text (surrounding blanks allowed), or undefined. */
export function parseWholeNumber(text: string): number | undefined {
  const trimmed = text.trim();
  return WHOLE_NUMBER.test(trimmed) ? Number(trimmed) : undefined;
}

/** Whether the value was written as a JSON integer. */
export function isJsonInteger(value: JsonValue | undefined): value is number | bigint {
  return typeof value === 'bigint' || (typeof value === 'number' && Number.isInteger(value));
}

/**
 * An integer from any JSON value: an integer unchanged, a real truncated toward zero, anything
 * else by its text as a whole number; 0 when missing, null or not a number.
 */
export function truncatedInteger(value: JsonValue | undefined): number {
  if (value === undefined || value === null) return 0;
  if (isJsonInteger(value)) return Number(value);
  if (typeof value === 'number') return Math.trunc(value);
  if (value instanceof JsonReal) return Math.trunc(value.value);
  return parseWholeNumber(recordText(value)) ?? 0;
}

/** The answer does not have the shape its operation needs. */
export class UnexpectedAnswerError extends Error {
  override readonly name = 'UnexpectedAnswerError';
}
