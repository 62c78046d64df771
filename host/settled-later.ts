/**
 * A promise of value that may be awaited later: its rejection does not count as unhandled meanwhile,
 * and still reaches whoever awaits it.
 */
export function settledLater<T>(value: T | Promise<T>): Promise<T> {
  const promise = Promise.resolve(value);
  promise.catch(() => undefined);
  return promise;
}
