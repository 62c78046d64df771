import type { JsonValue } from './json-value.ts';
import { parseJsonExact } from './json-parser.ts';
import { readJsonNatively } from './json-native-read.ts';

export { JsonSyntaxError } from './json-syntax-error.ts';

const BYTE_ORDER_MARK = 0xfeff;

/**
 * Reads a JSON text (RFC 8259, as JSON.parse accepts it, with an optional leading byte order
 * mark) keeping number kinds and key order; throws JsonSyntaxError on anything else. Large
 * answers go through JSON.parse wherever that provably loses nothing (see json-native-read.ts);
 * the rest, and every faulty text, through the full reader.
 */
export function readJson(text: string): JsonValue {
  const start = text.charCodeAt(0) === BYTE_ORDER_MARK ? 1 : 0;
  const native = readJsonNatively(start === 0 ? text : text.slice(start));
  return native ? native.value : parseJsonExact(text, start);
}
