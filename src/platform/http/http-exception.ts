import type { HttpResponse, ResolvedRequestOptions } from './http-options.ts';

/**
 * connectionTimeout and connectionError: no connection was made; receiveError: the connection was
 * made and then failed before the answer was complete (a reset, a dropped keep-alive connection).
 */
export type HttpExceptionType =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'receiveError'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

export interface HttpExceptionInit {
  type: HttpExceptionType;
  /** Names the method and the failure; never the address, its query, a header value or a body. */
  message: string;
  requestOptions: ResolvedRequestOptions;
  response?: HttpResponse;
  cause?: unknown;
}

/**
 * A failed request. The request options and the response hold the address and the headers, so
 * they are not enumerable: logging the exception itself does not print them.
 */
export class HttpException extends Error {
  override readonly name = 'HttpException';
  readonly type: HttpExceptionType;
  declare readonly requestOptions: ResolvedRequestOptions;
  declare readonly response?: HttpResponse;

  constructor(init: HttpExceptionInit) {
    super(init.message, init.cause === undefined ? undefined : { cause: init.cause });
    this.type = init.type;
    Object.defineProperty(this, 'requestOptions', { value: init.requestOptions, enumerable: false });
    if (init.response) Object.defineProperty(this, 'response', { value: init.response, enumerable: false });
  }
}
