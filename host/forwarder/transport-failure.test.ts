/*
 * Checks, without opening a socket, how errors are sorted into a failure kind and a fixed message.
 * Each table row gives an error and what is known of the connection (made, not made or unknown),
 * and one shared body classifies it and compares the result.
 */
import { describe, expect, it } from 'vitest';
import type { TransportFailureKind } from '../../protocol/bridge.ts';
import { asTransportFailure } from './transport-failure.ts';

/** An error shaped as Node's network errors are: a code and the system call that failed. */
function systemError(code: string, syscall?: string, cause?: Error): Error {
  // The address is put in the message on purpose, so that the last assertion has something to
  // catch if the original text leaks through.
  return Object.assign(new Error(`${syscall ?? 'call'} ${code} 10.0.0.1:8080`, { cause }), { code, syscall });
}

// The wrapped lookup row has no code on its outer error, so it passes only if the causes are
// walked too.
describe('the kind of a transport failure', () => {
  // Refused connections, unreachable hosts and connect time-outs come from real sockets in the forwarder tests;
  // these are the failures that loopback cannot produce.
  it.each<[string, Error, boolean | undefined, TransportFailureKind, string]>([
    ['a host name not found', systemError('ENOTFOUND', 'getaddrinfo'), false, 'connectionError', 'host name not found'],
    ['a failed name lookup', systemError('EAI_AGAIN', 'getaddrinfo'), false, 'connectionError', 'host name lookup failed'],
    ['an unreachable host', systemError('EHOSTUNREACH', 'connect'), false, 'connectionError', 'host unreachable'],
    ['an unreachable network', systemError('ENETUNREACH', 'connect'), false, 'connectionError', 'network unreachable'],
    ['a connect timed out by the system', systemError('ETIMEDOUT', 'connect'), false, 'connectionError', 'the connection timed out'],
    ['a connect refused by a firewall', systemError('EACCES', 'connect'), false, 'connectionError', 'connection failed'],
    ['a lookup failure wrapped by undici', new Error('fetch failed', { cause: systemError('ENOTFOUND', 'getaddrinfo') }), undefined, 'connectionError', 'host name not found'],
    ['a kept-alive connection timed out by the system', systemError('ETIMEDOUT', 'read'), true, 'receiveError', 'the connection timed out'],
    ['an unknown failure on an open connection', new Error('odd'), true, 'receiveError', 'the connection failed after it was made'],
    ['a reset with the stage unknown', systemError('ECONNRESET', 'read'), undefined, 'receiveError', 'connection reset'],
    ['an invalid request refused before any connection', Object.assign(new Error('invalid header'), { code: 'UND_ERR_INVALID_ARG' }), false, 'failed', 'the request could not be forwarded'],
  ])('%s is %4$s', (_case, error, connected, kind, message) => {
    // ETIMEDOUT has an entry in both message tables, so `connected` decides: false gives
    // connectionError, true gives receiveError.
    const failure = asTransportFailure(error, connected);
    expect([failure.kind, failure.message]).toEqual([kind, message]);
    // This only bites for rows built by systemError; the other errors carry no address themselves.
    expect(failure.message).not.toContain('10.0.0.1');
  });
});
