/*
 * Turns resolved options into one exchange with the forwarder and the answer into an HttpResponse.
 * The address and the caller's header names are checked before anything is sent; then the body is
 * encoded and control headers carry the timeouts and the secret. An answer is first tested for a
 * failure of the forwarder itself, then decoded, and only then judged by validateStatus, so a
 * rejected status still carries its response. No state is kept between calls.
 */
import { JsonSyntaxError } from '../../helpers/json/json-syntax-error.ts';
import {
  CONNECT_TIMEOUT_HEADER,
  CONTROL_HEADER_PREFIX,
  UPSTREAM_LOCATION_HEADER,
  FINAL_URL_HEADER,
  RECEIVE_TIMEOUT_HEADER,
  SECRET_REQUEST_HEADER,
  SEND_TIMEOUT_HEADER,
  TRANSPORT_ERROR_HEADER,
} from '../../../protocol/bridge.ts';
import { forward, ForwarderFailure } from './forwarder-transport.ts';
import type { ForwardedAnswer, ForwarderFailureReason } from './forwarder-transport.ts';
import { HttpException } from './http-exception.ts';
import type { HttpExceptionType } from './http-exception.ts';
import type { AnyResponseData, HttpResponse, ResolvedRequestOptions } from './http-options.ts';
import { isForwardableAddress, requestAddress } from './request-address.ts';
import { encodeRequestBody } from './request-body.ts';
import { decodeResponseBody } from './response-body.ts';
import { readTransportFailure } from './transport-failure.ts';

/** Sends one request through the host's forwarder; every failure is an HttpException. */
export async function sendRequest(options: ResolvedRequestOptions): Promise<HttpResponse> {
  const address = requestAddress(options);
  const refuse = (reason: string) =>
    new HttpException({ type: 'unknown', message: `${options.method} refused: ${reason}`, requestOptions: options });
  if (!isForwardableAddress(address)) throw refuse('the address is not an absolute http or https address');
  const headers = lowerCaseNames(options.headers);
  // Looks at the caller's names only; the control headers are merged in further down and do not
  // pass through this test.
  if (Object.keys(headers).some((name) => name.startsWith(CONTROL_HEADER_PREFIX))) {
    throw refuse(`header names starting with ${CONTROL_HEADER_PREFIX} are reserved`);
  }
  const { body, contentType } = encodeRequestBody(options.data);
  // A content type given by the caller wins in any letter case, because the names are already
  // lower-cased: an object sent with Content-Type: text/plain is written as JSON but keeps
  // text/plain.
  if (contentType && headers['content-type'] === undefined) headers['content-type'] = contentType;
  // Merged last, so these values replace an equal name set earlier.
  Object.assign(headers, controlHeaders(options));

  let answer: ForwardedAnswer;
  try {
    answer = await forward({
      method: options.method,
      url: address,
      headers,
      body,
      signal: options.signal,
      onSendProgress: options.onSendProgress,
    });
  } catch (error) {
    if (error instanceof ForwarderFailure) throw forwarderFailureException(error, options);
    throw error;
  }
  // A 502 without the marker header is the upstream's own answer and is handled like any other
  // status. With the marker, the body is a failure report and must not be decoded as the caller's
  // data.
  if (answer.status === 502 && answer.headers[TRANSPORT_ERROR_HEADER] !== undefined) {
    throw transportFailureException(answer, options);
  }
  // Building the response decodes the body, so a 500 answer with malformed JSON surfaces as
  // 'unknown' and not as 'badResponse'.
  const response: HttpResponse = {
    status: answer.status,
    headers: upstreamHeaders(answer.headers),
    data: decodeData(answer, options),
    finalUrl: answer.headers[FINAL_URL_HEADER] ?? address,
    requestOptions: options,
  };
  if (!options.validateStatus(answer.status)) {
    throw new HttpException({
      type: 'badResponse',
      message: `${options.method} answered status ${answer.status}`,
      requestOptions: options,
      response,
    });
  }
  return response;
}

/**
 * Names that differ only in case collapse into one and the later entry wins: { Accept: 'a',
 * accept: 'b' } gives { accept: 'b' }. The result is a new object, so adding to it leaves the
 * caller's headers alone.
 */
export function lowerCaseNames(headers: Readonly<Record<string, string>> | undefined): Record<string, string> {
  const lowerCased: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers ?? {})) lowerCased[name.toLowerCase()] = value;
  return lowerCased;
}

function controlHeaders(options: ResolvedRequestOptions): Record<string, string> {
  const headers: Record<string, string> = {};
  const timeouts: [string, number | undefined][] = [
    [CONNECT_TIMEOUT_HEADER, options.connectTimeoutMs],
    [RECEIVE_TIMEOUT_HEADER, options.receiveTimeoutMs],
    [SEND_TIMEOUT_HEADER, options.sendTimeoutMs],
  ];
  for (const [name, milliseconds] of timeouts) {
    // An undefined, zero, negative or infinite timeout sends no header. Rounding up keeps a small
    // fraction from turning into zero: 0.4 is sent as 1.
    if (milliseconds !== undefined && Number.isFinite(milliseconds) && milliseconds > 0) {
      headers[name] = String(Math.ceil(milliseconds));
    }
  }
  if (options.secret) headers[SECRET_REQUEST_HEADER] = options.secret;
  return headers;
}

function decodeData(answer: ForwardedAnswer, options: ResolvedRequestOptions): AnyResponseData {
  try {
    return decodeResponseBody(answer.body, answer.headers['content-type'], options.responseType);
  } catch (error) {
    if (!(error instanceof JsonSyntaxError)) throw error;
    throw new HttpException({
      type: 'unknown',
      message: `${options.method} answer is not valid JSON: ${error.message}`,
      requestOptions: options,
      cause: error,
    });
  }
}

function transportFailureException(answer: ForwardedAnswer, options: ResolvedRequestOptions): HttpException {
  // The report is read as text whatever responseType the caller asked for. The host's detail goes
  // into cause alone, while the message uses the fixed description.
  const failure = readTransportFailure(new TextDecoder().decode(answer.body));
  return new HttpException({
    type: failure.type,
    message: `${options.method} failed: ${failure.description}`,
    requestOptions: options,
    cause: failure.detail === undefined ? undefined : new Error(failure.detail),
  });
}

/**
 * Typed over every ForwarderFailureReason, so a reason added there does not compile until it has
 * an outcome here.
 */
const OUTCOME_OF_FORWARDER_FAILURE: Readonly<Record<ForwarderFailureReason, [HttpExceptionType, string]>> = {
  cancel: ['cancel', 'was cancelled'],
  unreachable: ['connectionError', 'failed: the host could not be reached'],
  cut: ['receiveError', 'failed: the answer broke off'],
  failed: ['unknown', 'failed'],
};

function forwarderFailureException(failure: ForwarderFailure, options: ResolvedRequestOptions): HttpException {
  const [type, outcome] = OUTCOME_OF_FORWARDER_FAILURE[failure.reason];
  // For 'cut' on a GET the message becomes "GET failed: the answer broke off (...)", with the
  // failure's own message in the brackets; the other two reasons leave it out.
  const code = failure.reason === 'failed' || failure.reason === 'cut' ? ` (${failure.message})` : '';
  return new HttpException({ type, message: `${options.method} ${outcome}${code}`, requestOptions: options });
}

/** The upstream's own headers: control headers removed, an upstream Location given back its name. */
function upstreamHeaders(headers: Record<string, string>): Record<string, string> {
  const upstream = Object.fromEntries(Object.entries(headers).filter(([name]) => !name.startsWith(CONTROL_HEADER_PREFIX)));
  const location = headers[UPSTREAM_LOCATION_HEADER];
  // Replaces a plain location header of the answer; without the control header that one stays as
  // it came.
  if (location !== undefined) upstream.location = location;
  return upstream;
}
