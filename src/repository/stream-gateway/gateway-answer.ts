import { readJson } from '../../helpers/json/json-reader.ts';
import { isJsonObject, jsonField, type JsonObject, type JsonValue } from '../../helpers/json/json-value.ts';
import { recordText } from '../../helpers/json/record-text.ts';
import type { AnyResponseData } from '../../platform/http/http-options.ts';

/** The body of a gateway answer as a map: anything but a JSON object (a list, a text, no body) is the empty map. */
export function answerMap(data: AnyResponseData): JsonObject {
  let value: JsonValue = null;
  if (typeof data === 'string') {
    try {
      value = readJson(data);
    } catch {
      value = null;
    }
  }
  return isJsonObject(value) ? value : {};
}

/** Success needs "ok" to be the JSON value true: the text "true" or the number 1 are refusals. */
export function isOkAnswer(answer: JsonObject): boolean {
  return jsonField(answer, 'ok') === true;
}

/** The answer's "error" as text, or the fallback when there is none. */
export function answerErrorCode(answer: JsonObject, fallback: string): string {
  const code = optionalText(answer, 'error');
  return code === undefined || code === '' ? fallback : code;
}

/** A field's text form (a number in its digits); undefined when the key is absent or null. */
export function optionalText(object: JsonObject, key: string): string | undefined {
  const value = jsonField(object, key);
  return value === undefined || value === null ? undefined : recordText(value);
}

/** A field's text form, or the empty text when the key is absent or null. */
export function textOrEmpty(object: JsonObject, key: string): string {
  return optionalText(object, key) ?? '';
}

/** The elements of a list field that must all be objects; a field that is not a list gives the empty list. */
export function objectElements(object: JsonObject, key: string, operation: string): JsonObject[] {
  const value = jsonField(object, key);
  if (!Array.isArray(value)) return [];
  return value.map((element) => {
    if (!isJsonObject(element)) throw new TypeError(`${operation}: an element of "${key}" is not an object`);
    return element;
  });
}
