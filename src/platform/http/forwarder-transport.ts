import axios, { AxiosError, AxiosHeaders } from 'axios';
import type { AxiosAdapter, AxiosProgressEvent, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { BRIDGE_MARK_HEADER, BRIDGE_MARK_VALUE, FORWARDED_HEADER_PREFIX, netPath } from '../../../protocol/bridge.ts';
import { platform } from '../platform.ts';
import type { EncodedBody } from './request-body.ts';

export interface ForwardedRequest {
  method: string;
  /** The absolute upstream address. */
  url: string;
  headers: Readonly<Record<string, string>>;
  body: EncodedBody | undefined;
  signal?: AbortSignal;
  onSendProgress?: (sent: number, total: number) => void;
}

export interface ForwardedAnswer {
  status: number;
  /** Lower-case names; repeated headers joined with ", ". */
  headers: Record<string, string>;
  body: Uint8Array;
}

/**
 * unreachable: the host did not answer; cut: the forwarder's answer broke off after it had begun, which
 * is how it reports an upstream connection lost in the middle of the body.
 */
export type ForwarderFailureReason = 'cancel' | 'unreachable' | 'cut' | 'failed';

/**
 * The request did not get an answer from the forwarder. The message is the transport's error code
 * only: the transport's own messages and errors can quote the address.
 */
export class ForwarderFailure extends Error {
  override readonly name = 'ForwarderFailure';

  constructor(readonly reason: ForwarderFailureReason, code: string) {
    super(code);
  }
}

/** Headers a browser refuses to set; the host puts them back under their own name. */
const BROWSER_FORBIDDEN_HEADERS: ReadonlySet<string> = new Set(['user-agent', 'referer', 'cookie']);

/**
 * Sends the request to the host's forwarder instead of its upstream address, through XMLHttpRequest
 * where it exists (upload progress in browsers) and fetch elsewhere.
 */
const forwarderAdapter: AxiosAdapter = (config: InternalAxiosRequestConfig) => {
  const bridge = platform().bridge;
  const headers = new AxiosHeaders();
  for (const [name, value] of Object.entries(config.headers.toJSON(true))) {
    const lowerName = name.toLowerCase();
    headers.set(BROWSER_FORBIDDEN_HEADERS.has(lowerName) ? FORWARDED_HEADER_PREFIX + lowerName : lowerName, value);
  }
  headers.set(BRIDGE_MARK_HEADER, BRIDGE_MARK_VALUE);
  for (const [name, value] of Object.entries(bridge.headers)) headers.set(name, value);
  const transport = axios.getAdapter(['xhr', 'fetch']);
  return transport({ ...config, url: bridge.origin + netPath(config.url ?? ''), headers });
};

const forwarder = axios.create({
  adapter: forwarderAdapter,
  responseType: 'arraybuffer',
  transformRequest: [(data: unknown) => data],
  transformResponse: [(data: unknown) => data],
  validateStatus: null,
  withXSRFToken: false,
});
delete forwarder.defaults.headers.common.Accept;

/** Resolves with any answer the forwarder gives; rejects with ForwarderFailure when there is none. */
export async function forward(request: ForwardedRequest): Promise<ForwardedAnswer> {
  const { onSendProgress } = request;
  let answerBegun = false;
  try {
    const answer = await forwarder.request<ArrayBuffer>({
      method: request.method,
      url: request.url,
      // Without a content type of its own the transport picks one (a form's boundary, a blob's type);
      // null keeps axios from filling in a form-urlencoded default.
      headers: { 'content-type': null, ...request.headers },
      data: request.body,
      signal: request.signal,
      onUploadProgress: onSendProgress && ((event: AxiosProgressEvent) => onSendProgress(event.loaded, event.total ?? -1)),
      onDownloadProgress: () => {
        answerBegun = true;
      },
    });
    return { status: answer.status, headers: answerHeaders(answer.headers), body: new Uint8Array(answer.data) };
  } catch (error) {
    throw toForwarderFailure(error, answerBegun);
  }
}

function answerHeaders(headers: AxiosResponse['headers']): Record<string, string> {
  const lowerCased: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined || value === null || value === false) continue;
    lowerCased[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return lowerCased;
}

function toForwarderFailure(error: unknown, answerBegun: boolean): ForwarderFailure {
  if (axios.isCancel(error)) return new ForwarderFailure('cancel', AxiosError.ERR_CANCELED);
  const code = error instanceof AxiosError ? (error.code ?? 'ERR_UNKNOWN') : error instanceof Error ? error.name : 'ERR_UNKNOWN';
  if (answerBegun) return new ForwarderFailure('cut', code);
  return new ForwarderFailure(code === AxiosError.ERR_NETWORK ? 'unreachable' : 'failed', code);
}
