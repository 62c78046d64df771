import { JsonReal } from './json-value.ts';
import type { JsonValue } from './json-value.ts';
import { integerText, realText } from './number-text.ts';
import { printJson } from './json-writer.ts';

export { realText } from './number-text.ts';

/**
 * The text a record keeps for a JSON field, whatever its kind: a string unchanged; an integer in
 * its digits ("8"); a real in its shortest form with a point ("8.0", "8.5", "100.0", or JS's
 * exponent form such as "1e+21" and "1e-7"); "true" or "false"; "null" for null and for an absent
 * key. An array or an object gives its printed form: its JSON text as writeJson writes it, with a
 * number that is not finite written as here ("Infinity"), so that the text never fails.
 */
export function recordText(value: JsonValue | undefined): string {
  switch (typeof value) {
    case 'undefined':
      return 'null';
    case 'string':
      return value;
    case 'number':
      return Number.isInteger(value) ? integerText(value) : realText(value);
    case 'bigint':
      return value.toString();
    case 'boolean':
      return value ? 'true' : 'false';
    default:
      if (value === null) return 'null';
      if (value instanceof JsonReal) return realText(value.value);
      return printJson(value);
  }
}
