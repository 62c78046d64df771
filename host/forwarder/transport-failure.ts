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

/** Codes of a connection that was never made. */
const NOT_CONNECTED_MESSAGES: Readonly<Record<string, string>> = {
  ECONNREFUSED: 'connection refused',
  ENOTFOUND: 'host name not found',
  EAI_AGAIN: 'host name lookup failed',
  EAI_NODATA: 'host name not found',
  EAI_NONAME: 'host name not found',
  EHOSTUNREACH: 'host unreachable',
  EHOSTDOWN: 'host unreachable',
  ENETUNREACH: 'network unreachable',
  ENETDOWN: 'network unreachable',
  EADDRNOTAVAIL: 'network unreachable',
  ETIMEDOUT: 'the connection timed out',
};

/** Codes of a connection that was lost, or of an answer that broke off. */
const CONNECTION_LOST_MESSAGES: Readonly<Record<string, string>> = {
  ECONNRESET: 'connection reset',
  EPIPE: 'connection reset',
  ECONNABORTED: 'connection reset',
  ETIMEDOUT: 'the connection timed out',
  UND_ERR_SOCKET: 'the upstream closed the connection',
  UND_ERR_RES_CONTENT_LENGTH_MISMATCH: 'the answer did not match its announced length',
};

/** System calls that fail only while a connection is being made. */
const CONNECTING_SYSCALLS: ReadonlySet<string> = new Set(['connect', 'getaddrinfo', 'lookup']);

const TLS_HANDSHAKE_CODE = /^(ERR_SSL_|ERR_TLS_(?!CERT)|EPROTO$)/;
const CERTIFICATE_CODE = /CERT|^UNABLE_TO_|^INVALID_CA$|^HOSTNAME_MISMATCH$|^PATH_LENGTH_EXCEEDED$|^INVALID_PURPOSE$/;

/**
 * Names the kind of any error from an exchange with an upstream, by its codes, never by its message.
 * `connected` says whether the request had reached an open connection when it failed (undefined when
 * that is not known): only a connection that was never made is a connection error or time-out; what
 * fails after it was made is a receive error.
 */
export function asTransportFailure(error: unknown, connected?: boolean): TransportFailure {
  if (error instanceof TransportFailure) return error;
  const { codes, syscalls } = errorChain(error);
  const messageOf = (messages: Readonly<Record<string, string>>): string | undefined =>
    codes.map((code) => messages[code]).find((message) => message !== undefined);

  if (codes.includes('UND_ERR_CONNECT_TIMEOUT')) {
    return new TransportFailure('connectionTimeout', 'no connection within the connect time-out');
  }
  if (codes.some((code) => CERTIFICATE_CODE.test(code))) {
    return new TransportFailure('tlsRefusal', 'certificate verification failed');
  }
  if (codes.some((code) => TLS_HANDSHAKE_CODE.test(code))) {
    return new TransportFailure('tlsRefusal', 'TLS handshake refused');
  }
  const lost = messageOf(CONNECTION_LOST_MESSAGES);
  if (connected === true) return new TransportFailure('receiveError', lost ?? 'the connection failed after it was made');

  const notMade = messageOf(NOT_CONNECTED_MESSAGES) ?? (syscalls.some((call) => CONNECTING_SYSCALLS.has(call)) ? 'connection failed' : undefined);
  if (notMade !== undefined) return new TransportFailure('connectionError', notMade);
  // Before the request reached a connection, a lost one is a TLS handshake cut short.
  if (lost !== undefined) {
    return connected === false
      ? new TransportFailure('connectionError', `${lost} while connecting`)
      : new TransportFailure('receiveError', lost);
  }
  return new TransportFailure('failed', 'the request could not be forwarded');
}

/** The codes and system calls of an error and of its causes, outermost first. */
function errorChain(error: unknown): { codes: string[]; syscalls: string[] } {
  const codes: string[] = [];
  const syscalls: string[] = [];
  let current: unknown = error;
  for (let depth = 0; depth < 5 && current instanceof Error; depth += 1) {
    if ('code' in current && typeof current.code === 'string') codes.push(current.code);
    if ('syscall' in current && typeof current.syscall === 'string') syscalls.push(current.syscall);
    current = current.cause;
  }
  return { codes, syscalls };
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
