/** No answer came within the time the work was given. */
export class DeadlineExceeded extends Error {
  override readonly name = 'DeadlineExceeded';

  constructor(ms: number) {
    super(`no answer within ${ms / 1000} s`);
  }
}

/**
 * The work's result, or a failure with `expired()` once `ms` have passed without one; the work's
 * signal then aborts, so that its requests are cancelled. The timer stops when the work settles.
 */
export async function withDeadline<T>(
  ms: number,
  work: (signal: AbortSignal) => Promise<T>,
  expired: () => Error = () => new DeadlineExceeded(ms),
): Promise<T> {
  const expiry = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      const error = expired();
      reject(error);
      expiry.abort(error);
    }, ms);
  });
  try {
    return await Promise.race([work(expiry.signal), limit]);
  } finally {
    clearTimeout(timer);
  }
}
