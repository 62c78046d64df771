/**
 * Error descriptions of the media engines. They are built from the engines' error kinds and status codes only:
 * the libraries' own messages and error details can quote the address, which carries the subscriber's
 * user name and password.
 */

/** No first frame came within the time allowed. */
export const FIRST_FRAME_TIMEOUT = 'timeout';
export const INVALID_ADDRESS = 'invalid address';
export const INVALID_REQUEST_HEADERS = 'invalid request headers';

/** A failure of a media call; its message is an error description and holds no address. */
export class MediaPlaybackError extends Error {
  override readonly name = 'MediaPlaybackError';
}

const MEDIA_ERROR_TEXTS: Readonly<Record<number, string>> = {
  1: 'playback aborted',
  2: 'network error',
  3: 'decode error',
  4: 'media not supported',
};

/** The element's own error, by its code. */
export function elementErrorDescription(code: number | undefined): string {
  return (code !== undefined && MEDIA_ERROR_TEXTS[code]) || 'playback error';
}

/** Word characters only: error kinds are identifiers, and anything else is dropped rather than shown. */
function kindText(kind: unknown): string {
  return typeof kind === 'string' && /^[A-Za-z][\w-]*$/.test(kind) ? kind : 'unknown';
}

function withStatus(text: string, status: unknown): string {
  return typeof status === 'number' && Number.isInteger(status) && status >= 100 && status <= 599 ? `${text} (status ${status})` : text;
}

/** A fatal error of hls.js, from its type, details and the HTTP status of a failed request. */
export function hlsErrorDescription(data: { readonly type: unknown; readonly details: unknown; readonly response?: { readonly code?: unknown } }): string {
  return withStatus(`${kindText(data.type)}: ${kindText(data.details)}`, data.response?.code);
}

/** An error of mpegts.js, from its type, detail and, for a refused request, the HTTP status. */
export function mpegtsErrorDescription(type: unknown, detail: unknown, info: unknown): string {
  const status = typeof info === 'object' && info !== null && 'code' in info ? info.code : undefined;
  return withStatus(`${kindText(type)}: ${kindText(detail)}`, status);
}
