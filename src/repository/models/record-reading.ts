import { isJsonObject, jsonField, type JsonObject, type JsonValue } from '../../helpers/json/json-value.ts';
import { recordText } from '../../helpers/json/record-text.ts';

/** A record could not be read; the whole reading fails and nothing of it is kept. */
export class RecordReadError extends Error {
  constructor(
    readonly record: string,
    readonly key: string,
    message: string,
  ) {
    super(message);
    this.name = 'RecordReadError';
  }
}

/** A value had a kind its field does not allow. */
export class RecordTypeError extends RecordReadError {
  constructor(record: string, key: string, expected: string) {
    super(record, key, `${record}: "${key}" must be ${expected}`);
    this.name = 'RecordTypeError';
  }
}

/** A value of the right kind whose text is not in the form its field needs (a number, say). */
export class RecordFormatError extends RecordReadError {
  constructor(record: string, key: string, expected: string) {
    super(record, key, `${record}: "${key}" is not ${expected}`);
    this.name = 'RecordFormatError';
  }
}

/**
 * The field by the record text rule: never absent ("null" for a missing key or a JSON null).
 * Catalog lists read this for every field of tens of thousands of records, so a string, the
 * common case, is taken without the own-property check: an object's prototype holds no strings.
 */
export function textField(json: JsonObject, key: string): string {
  const value = json[key];
  return typeof value === 'string' ? value : recordText(jsonField(json, key));
}

/** The field by the record text rule, or undefined when the key is absent or null. */
export function optionalTextField(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (typeof value === 'string') return value;
  const own = jsonField(json, key);
  return own === undefined || own === null ? undefined : recordText(own);
}

/** The field by the record text rule, but the empty text when the key is absent or null. */
export function textOrEmptyField(json: JsonObject, key: string): string {
  const value = jsonField(json, key);
  return value === undefined || value === null ? '' : recordText(value);
}

/** A nested object, or undefined when the key is absent or null; any other kind fails the reading. */
export function objectField(record: string, json: JsonObject, key: string): JsonObject | undefined {
  const value = jsonField(json, key);
  if (value === undefined || value === null) return undefined;
  if (!isJsonObject(value)) throw new RecordTypeError(record, key, 'an object');
  return value;
}

/** Like objectField, except that a list (an empty answer some panels send) also gives undefined. */
export function objectOrListAsAbsentField(record: string, json: JsonObject, key: string): JsonObject | undefined {
  return Array.isArray(jsonField(json, key)) ? undefined : objectField(record, json, key);
}

/** A nested object that must be there: absent, null or any other kind fails the reading. */
export function requiredObjectField(record: string, json: JsonObject, key: string): JsonObject {
  const value = jsonField(json, key);
  if (!isJsonObject(value)) throw new RecordTypeError(record, key, 'an object');
  return value;
}

/** The objects of a list; absent or null gives the empty list; anything else but a list of objects fails. */
export function objectListField(record: string, json: JsonObject, key: string): JsonObject[] {
  const value = jsonField(json, key);
  if (value === undefined || value === null) return [];
  return objectList(record, key, value);
}

/** The value as a list of objects; anything else fails the reading, reported under key. */
export function objectList(record: string, key: string, value: JsonValue): JsonObject[] {
  if (!Array.isArray(value)) throw new RecordTypeError(record, key, 'a list of objects');
  for (const element of value) {
    if (!isJsonObject(element)) throw new RecordTypeError(record, key, 'a list of objects');
  }
  return value as JsonObject[];
}

/** A string that must be there, taken unchanged: absent, null or any other kind fails the reading. */
export function requiredStringField(record: string, json: JsonObject, key: string): string {
  const value = jsonField(json, key);
  if (typeof value !== 'string') throw new RecordTypeError(record, key, 'a string');
  return value;
}

/** A string taken unchanged, or undefined when absent or null; any other kind fails the reading. */
export function stringOrAbsentField(record: string, json: JsonObject, key: string): string | undefined {
  const value = jsonField(json, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new RecordTypeError(record, key, 'a string');
  return value;
}

/** A list read element by element with the record text rule; absent or null stays absent. */
export function textListOrAbsentField(record: string, json: JsonObject, key: string): string[] | undefined {
  const value = jsonField(json, key);
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new RecordTypeError(record, key, 'a list');
  return value.map((element: JsonValue) => recordText(element));
}

/** A list read element by element with the record text rule; absent or null gives the empty list. */
export function textListField(record: string, json: JsonObject, key: string): string[] {
  return textListOrAbsentField(record, json, key) ?? [];
}

/** Like textListField, except that a string (some panels send one in place of the list) also gives the empty list. */
export function textListOrStringAsEmptyField(record: string, json: JsonObject, key: string): string[] {
  return typeof jsonField(json, key) === 'string' ? [] : textListField(record, json, key);
}

const DECIMAL_REAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/**
 * The field's text by the record text rule read as a decimal real number (a string "12.5" as well
 * as the number 12.5). A missing key gives the text "null", which is no number: the reading fails.
 */
export function realNumberField(record: string, json: JsonObject, key: string): number {
  const text = textField(json, key);
  const number = DECIMAL_REAL.test(text) ? Number(text) : Number.NaN;
  if (!Number.isFinite(number)) throw new RecordFormatError(record, key, 'a finite decimal number');
  return number;
}

/** Absent fields are written as JSON null. */
export function orNull<T extends JsonValue>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}
