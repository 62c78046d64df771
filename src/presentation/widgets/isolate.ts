const LEFT_TO_RIGHT_ISOLATE = '\u2066';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

/**
 * Wraps a number, a clock time, a score or a Latin name so that it keeps its own left-to-right order
 * inside Arabic text (and does not drag the punctuation around it along).
 */
export function isolate(text: string | number): string {
  return `${LEFT_TO_RIGHT_ISOLATE}${text}${POP_DIRECTIONAL_ISOLATE}`;
}
