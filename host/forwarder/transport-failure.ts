import type { ServerResponse } from 'node:http';
import {
  TRANSPORT_ERROR_HEADER,
  type TransportFailureBody,
  type TransportFailureKind,
} from '../../protocol/bridge.ts';

/** A failure of the forwarder's own exchange with the upstream; its message never holds an address. */
export class TransportFailure extends Error {
  override readonly name = 'TransportFailure';
  readonly kind: TransportFailureKind;

  constructor(kind: TransportFailureKind, message: string) {
    super(message);
    this.kind = kind;
  }
}

const CONNECTION_ERROR_MESSAGES: Readonly<Record<string, string>> = {
  ECONNREFUSED: 'connection refused',
  ECONNRESET: 'connection reset',
  EPIPE: 'connection reset',
  ENOTFOUND: 'host name not found',
  EAI_AGAIN: 'host name lookup failed',
  EHOSTUNREACH: 'host unreachable',
  ENETUNREACH: 'network unreachable',
  ETIMEDOUT: 'the connection timed out',
  UND_ERR_SOCKET: 'the upstream closed the connection',
  UND_ERR_RES_CONTENT_LENGTH_MISMATCH: 'the answer did not match its announced length',
};

const TLS_HANDSHAKE_CODE = /^(ERR_SSL_|ERR_TLS_(?!CERT)|EPROTO$)/;
const CERTIFICATE_CODE = /CERT|^UNABLE_TO_|^INVALID_CA$|^HOSTNAME_MISMATCH$|^PATH_LENGTH_EXCEEDED$|^INVALID_PURPOSE$/;

/** Names the kind of any error from an exchange with an upstream, by its code, never by its message. */
export function asTransportFailure(error: unknown): TransportFailure {
  if (error instanceof TransportFailure) return error;
  const codes = errorCodes(error);
  if (codes.includes('UND_ERR_CONNECT_TIMEOUT')) {
    return new TransportFailure('connectionTimeout', 'no connection within the connect time-out');
  }
  if (codes.some((code) => CERTIFICATE_CODE.test(code))) {
    return new TransportFailure('tlsRefusal', 'certificate verification failed');
  }
  if (codes.some((code) => TLS_HANDSHAKE_CODE.test(code))) {
    return new TransportFailure('tlsRefusal', 'TLS handshake refused');
  }
  const known = codes.map((code) => CONNECTION_ERROR_MESSAGES[code]).find((message) => message !== undefined);
  return new TransportFailure('connectionError', known ?? 'connection failed');
}

/** The codes of an error and of its causes, outermost first. */
function errorCodes(error: unknown): string[] {
  const codes: string[] = [];
  let current: unknown = error;
  for (let depth = 0; depth < 5 && current instanceof Error; depth += 1) {
    if ('code' in current && typeof current.code === 'string') codes.push(current.code);
    current = current.cause;
  }
  return codes;
}

export function sendTransportFailure(res: ServerResponse, failure: TransportFailure): void {
  const body: TransportFailureBody = { kind: failure.kind, message: failure.message };
  res.writeHead(502, {
    'content-type': 'application/json; charset=utf-8',
    'cache-control': 'no-store',
    [TRANSPORT_ERROR_HEADER]: failure.kind,
  });
  res.end(JSON.stringify(body));
}
