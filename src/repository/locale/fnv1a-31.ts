const OFFSET_BASIS = 0x811c9dc5;
const PRIME = 0x01000193;
const LOW_31_BITS = 0x7fffffff;

/**
 * FNV-1a over the UTF-16 code units of text, keeping the low 31 bits after every step, so that
 * the value is the same non-negative number wherever it is computed.
 */
export function fnv1a31(text: string): number {
  let value = OFFSET_BASIS;
  for (let index = 0; index < text.length; index++) {
    value = Math.imul(value ^ text.charCodeAt(index), PRIME) & LOW_31_BITS;
  }
  return value;
}
