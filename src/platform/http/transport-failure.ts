/*
 * Maps the forwarder's JSON failure report to an exception type, a fixed description and an
 * optional detail. Text that is not JSON, JSON that is not an object and an unknown kind all end
 * in the same unrecognised reading, so a malformed report still yields a usable failure.
 */
import { readJson } from '../../helpers/json/json-reader.ts';
import { isJsonObject, jsonField } from '../../helpers/json/json-value.ts';
import type { JsonValue } from '../../helpers/json/json-value.ts';
import type { TransportFailureKind } from '../../../protocol/bridge.ts';
import type { HttpExceptionType } from './http-exception.ts';

export interface TransportFailure {
  type: HttpExceptionType;
  description: string;
  /** The host's own account of the failure, which holds no address. */
  detail?: string;
}

type FailureKindReading = Omit<TransportFailure, 'detail'>;

/**
 * Typed over every TransportFailureKind, so a new kind must be given a reading before this
 * compiles.
 */
const READING_OF_KIND: Readonly<Record<TransportFailureKind, FailureKindReading>> = {
  connectionTimeout: { type: 'connectionTimeout', description: 'the connection timed out' },
  receiveTimeout: { type: 'receiveTimeout', description: 'the answer timed out' },
  sendTimeout: { type: 'sendTimeout', description: 'sending the request timed out' },
  connectionError: { type: 'connectionError', description: 'the server could not be reached' },
  receiveError: { type: 'receiveError', description: 'the connection was lost' },
  tlsRefusal: { type: 'badCertificate', description: 'the server certificate was refused' },
  failed: { type: 'unknown', description: 'the request could not be forwarded' },
};

const UNRECOGNISED: FailureKindReading = { type: 'unknown', description: 'the forwarder failed' };

/** Reads the body of the forwarder's own 502 answer. */
export function readTransportFailure(bodyText: string): TransportFailure {
  let body: JsonValue;
  try {
    body = readJson(bodyText);
  } catch {
    return { ...UNRECOGNISED };
  }
  if (!isJsonObject(body)) return { ...UNRECOGNISED };
  const kind = jsonField(body, 'kind');
  const message = jsonField(body, 'message');
  // hasOwn keeps inherited names such as "toString" from passing as a kind, which is what the cast
  // relies on.
  const reading =
    typeof kind === 'string' && Object.hasOwn(READING_OF_KIND, kind)
      ? READING_OF_KIND[kind as TransportFailureKind]
      : UNRECOGNISED;
  // A message survives an unknown kind: kind "x" with message "m" gives type 'unknown' and detail
  // "m". Spreading returns a copy, so callers never hold the shared table entries.
  return typeof message === 'string' && message !== '' ? { ...reading, detail: message } : { ...reading };
}
