import type { IncomingHttpHeaders } from 'node:http';

export const MAX_REDIRECTS = 10;

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

/** Only these are followed by the forwarder; every other method gets the 3xx answer itself. */
export function followsRedirects(method: string): boolean {
  return method === 'GET' || method === 'HEAD';
}

/** Where a redirect answer points, or null when it is not a redirect the forwarder can follow. */
export function redirectTarget(status: number, headers: IncomingHttpHeaders, current: URL): URL | null {
  if (!REDIRECT_STATUSES.has(status)) return null;
  const location = headers.location;
  if (location === undefined || location === '') return null;
  let next: URL;
  try {
    next = new URL(location, current);
  } catch {
    return null;
  }
  if (next.protocol !== 'http:' && next.protocol !== 'https:') return null;
  next.hash = '';
  return next;
}
