import { JsonReal, jsonKeys } from './json-value.ts';
import type { JsonObject, JsonValue } from './json-value.ts';
import { integerText, realText } from './number-text.ts';

/**
 * JSON text without spaces, like JSON.stringify, except that a JsonReal keeps its point ("30.0"),
 * a bigint is written in its digits and objects follow their document key order. Throws a
 * TypeError for a number that is not finite (JSON has no form for it).
 */
export function writeJson(value: JsonValue): string {
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return numberJson(value);
    case 'bigint':
      return value.toString();
    case 'boolean':
      return value ? 'true' : 'false';
    case 'object':
      if (value === null) return 'null';
      if (value instanceof JsonReal) return realJson(value.value);
      if (Array.isArray(value)) return arrayJson(value);
      return objectJson(value);
    default:
      throw new TypeError(`A ${typeof value} is not a JSON value`);
  }
}

function numberJson(value: number): string {
  requireFinite(value);
  return Number.isInteger(value) ? integerText(value) : String(value);
}

function realJson(value: number): string {
  requireFinite(value);
  return realText(value);
}

function requireFinite(value: number): void {
  if (!Number.isFinite(value)) throw new TypeError('JSON has no form for a number that is not finite');
}

function arrayJson(array: JsonValue[]): string {
  let text = '[';
  for (let index = 0; index < array.length; index++) {
    if (index > 0) text += ',';
    text += writeJson(array[index] as JsonValue);
  }
  return `${text}]`;
}

function objectJson(object: JsonObject): string {
  let text = '{';
  let first = true;
  for (const key of jsonKeys(object)) {
    if (!first) text += ',';
    first = false;
    text += `${JSON.stringify(key)}:${writeJson(object[key] as JsonValue)}`;
  }
  return `${text}}`;
}
