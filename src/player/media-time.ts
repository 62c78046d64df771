/** Media times are compared in whole milliseconds, each value truncated toward zero on its own. */
export function wholeMs(ms: number): number {
  return Math.trunc(ms);
}
