/*
 * Builds clients that merge their default options into each request, pass it through interceptors
 * and send it. A request is resolved first, then goes through the request hooks, then to
 * sendRequest; a failure there goes through the error hooks until one answers with a response.
 * Failures of hooks and of sending leave as HttpException, so callers have one error type to
 * handle. The list of interceptors is the only state that changes between a client's requests.
 */
import { HttpException } from './http-exception.ts';
import type {
  BaseOptions,
  HttpResponse,
  RequestBody,
  RequestOptions,
  ResolvedRequestOptions,
  ResponseData,
  ResponseType,
  ValidateStatus,
} from './http-options.ts';
import { lowerCaseNames, sendRequest } from './send-request.ts';

/**
 * Hooks run in the order they were added. onRequest may change the options or throw, which ends the
 * request with that error without running error hooks. onError may recover by answering a response
 * (with data of the request's responseType), or throw to pass an error on to the next hook.
 */
export interface HttpInterceptor {
  onRequest?(options: ResolvedRequestOptions): ResolvedRequestOptions | Promise<ResolvedRequestOptions>;
  onError?(error: HttpException): HttpResponse | Promise<HttpResponse>;
}

export interface HttpInterceptors {
  /** Returns a function that removes the interceptor again. */
  add(interceptor: HttpInterceptor): () => void;
}

/**
 * The shorthand methods supply url and method themselves, so their options must not name them.
 */
export type MethodOptions<R extends ResponseType> = Omit<RequestOptions<R>, 'url' | 'method'>;
export type MethodOptionsWithoutBody<R extends ResponseType> = Omit<MethodOptions<R>, 'data'>;

export interface HttpClient {
  readonly interceptors: HttpInterceptors;
  request<R extends ResponseType = 'json'>(options: RequestOptions<R>): Promise<HttpResponse<ResponseData<R>>>;
  get<R extends ResponseType = 'json'>(
    url: string,
    options?: MethodOptionsWithoutBody<R>,
  ): Promise<HttpResponse<ResponseData<R>>>;
  post<R extends ResponseType = 'json'>(
    url: string,
    data?: RequestBody,
    options?: MethodOptionsWithoutBody<R>,
  ): Promise<HttpResponse<ResponseData<R>>>;
  put<R extends ResponseType = 'json'>(
    url: string,
    data?: RequestBody,
    options?: MethodOptionsWithoutBody<R>,
  ): Promise<HttpResponse<ResponseData<R>>>;
  patch<R extends ResponseType = 'json'>(
    url: string,
    data?: RequestBody,
    options?: MethodOptionsWithoutBody<R>,
  ): Promise<HttpResponse<ResponseData<R>>>;
  /**
   * Takes a body through its options, unlike the other shorthands, which either have a data
   * argument or allow no body.
   */
  delete<R extends ResponseType = 'json'>(
    url: string,
    options?: MethodOptions<R>,
  ): Promise<HttpResponse<ResponseData<R>>>;
}

const defaultValidateStatus: ValidateStatus = (status) => status >= 200 && status < 300;

export function createHttpClient(base: BaseOptions = {}): HttpClient {
  const installed: HttpInterceptor[] = [];
  const interceptors: HttpInterceptors = {
    add(interceptor) {
      installed.push(interceptor);
      return () => {
        // Looked up at removal time, since earlier removals shift positions. Once the interceptor
        // is gone the index is -1 and a further call does nothing.
        const index = installed.indexOf(interceptor);
        if (index >= 0) installed.splice(index, 1);
      };
    },
  };

  async function request<R extends ResponseType = 'json'>(
    options: RequestOptions<R>,
  ): Promise<HttpResponse<ResponseData<R>>> {
    // A copy, so interceptors added or removed while the request is under way affect only later
    // requests.
    const hooks = [...installed];
    let resolved = resolveOptions(base, options);
    for (const hook of hooks) {
      if (!hook.onRequest) continue;
      try {
        // Assigned only when the hook succeeds, so the exception below carries the options as they
        // were before the failing hook.
        resolved = await hook.onRequest(resolved);
      } catch (error) {
        throw asHttpException(error, resolved, 'was stopped by a request hook');
      }
    }
    let failure: HttpException;
    try {
      // The await must stay inside the try: returning the bare promise would let a rejection skip
      // the catch and the error hooks.
      return (await sendRequest(resolved)) as HttpResponse<ResponseData<R>>;
    } catch (error) {
      failure = asHttpException(error, resolved, 'failed');
    }
    for (const hook of hooks) {
      if (!hook.onError) continue;
      try {
        // The first hook that returns a response ends the loop, and the later ones are not called.
        return (await hook.onError(failure)) as HttpResponse<ResponseData<R>>;
      } catch (error) {
        // What a hook throws replaces the failure seen by the next hook and, in the end, by the
        // caller.
        failure = asHttpException(error, resolved, 'failed in an error hook');
      }
    }
    throw failure;
  }

  return {
    interceptors,
    request,
    // The options are spread first, so url and method from the arguments win even if an untyped
    // caller put them in the options.
    get: (url, options) => request({ ...options, method: 'GET', url }),
    post: (url, data, options) => request({ ...options, method: 'POST', url, data }),
    put: (url, data, options) => request({ ...options, method: 'PUT', url, data }),
    patch: (url, data, options) => request({ ...options, method: 'PATCH', url, data }),
    delete: (url, options) => request({ ...options, method: 'DELETE', url }),
  };
}

/**
 * Request options win over the client's. Since ?? skips only null and undefined, a time-out of 0
 * overrides a client's 5000. Header names are lowered before merging, so 'Accept' and 'accept'
 * become one entry, not two.
 */
function resolveOptions(base: BaseOptions, options: RequestOptions): ResolvedRequestOptions {
  return {
    ...options,
    baseUrl: options.baseUrl ?? base.baseUrl,
    connectTimeoutMs: options.connectTimeoutMs ?? base.connectTimeoutMs,
    receiveTimeoutMs: options.receiveTimeoutMs ?? base.receiveTimeoutMs,
    sendTimeoutMs: options.sendTimeoutMs ?? base.sendTimeoutMs,
    validateStatus: options.validateStatus ?? base.validateStatus ?? defaultValidateStatus,
    method: (options.method ?? 'GET').toUpperCase(),
    headers: { ...lowerCaseNames(base.headers), ...lowerCaseNames(options.headers) },
    responseType: options.responseType ?? 'json',
  };
}

/**
 * An HttpException passes unchanged and keeps its type. Other errors become 'unknown' with a
 * message such as 'GET failed'; their own text stays in the cause, as it could quote an address.
 */
function asHttpException(error: unknown, options: ResolvedRequestOptions, context: string): HttpException {
  if (error instanceof HttpException) return error;
  return new HttpException({ type: 'unknown', message: `${options.method} ${context}`, requestOptions: options, cause: error });
}
