import { isJsonObject, jsonEntries, jsonField, jsonObjectFromEntries } from '../../helpers/json/json-value.ts';
import type { JsonObject, JsonValue } from '../../helpers/json/json-value.ts';
import type { AnyResponseData, HttpResponse } from '../../platform/http/http-options.ts';
import { isOkObject } from './backend-answer.ts';

/** The answer of an accepted administrator read: status 200 and a JSON object with `ok` true. */
export function acceptedObject(response: HttpResponse, decoded: AnyResponseData | undefined): JsonObject | undefined {
  return response.status === 200 && isOkObject(decoded) ? decoded : undefined;
}

/** The "items" list of an accepted administrator read, or undefined when the answer has none. */
export function acceptedItems(response: HttpResponse, decoded: AnyResponseData | undefined): JsonValue[] | undefined {
  const accepted = acceptedObject(response, decoded);
  const items = accepted === undefined ? undefined : jsonField(accepted, 'items');
  return Array.isArray(items) ? items : undefined;
}

/** A copy of a backend object with its keys in their order. */
export function copyObject(object: JsonObject): JsonObject {
  return jsonObjectFromEntries(jsonEntries(object));
}

/** Copies of the elements that are JSON objects, in order; the others are left out. */
export function copiedObjects(items: readonly JsonValue[]): JsonObject[] {
  return items.filter(isJsonObject).map(copyObject);
}
