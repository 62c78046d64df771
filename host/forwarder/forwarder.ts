import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { FINAL_URL_HEADER, SECRET_REQUEST_HEADER } from '../../protocol/bridge.ts';
import { dispatcherFor } from './dispatcher.ts';
import { readTimeouts, type ForwardTimeouts } from './forward-timeouts.ts';
import { InjectedSecrets } from './injected-secrets.ts';
import { followsRedirects, MAX_REDIRECTS, redirectTarget } from './redirects.ts';
import {
  upstreamHeaders,
  withoutCredentials,
  withoutHeader,
  type HeaderPairs,
} from './request-headers.ts';
import { answerHeaders } from './response-headers.ts';
import { injectSecret } from './secret-injection.ts';
import { asTransportFailure, sendTransportFailure, TransportFailure } from './transport-failure.ts';
import { startExchange, type Exchange, type UpstreamAnswer } from './upstream-exchange.ts';

export interface SecretInjection {
  header?: readonly [string, string];
  query?: readonly [string, string];
}

export interface ForwarderOptions {
  /** The secret to add to one request of `method` to `target`, or null when that request does not get it. */
  secretFor(name: string, target: URL, method: string): SecretInjection | null;
  log(line: string): void;
}

class ClientGoneError extends Error {
  override readonly name = 'ClientGoneError';

  constructor() {
    super('the client went away');
  }
}

/** Ties the upstream exchange in progress to the client's connection: when the client goes away, the exchange stops. */
class ClientWatch {
  #exchange: Exchange | null = null;
  #gone = false;

  constructor(res: ServerResponse) {
    res.once('close', () => {
      if (res.writableFinished) return;
      this.#gone = true;
      this.stopExchange(new ClientGoneError());
    });
  }

  follow(exchange: Exchange): void {
    this.#exchange = exchange;
    if (this.#gone) exchange.cancel(new ClientGoneError());
  }

  stopExchange(reason: Error): void {
    this.#exchange?.cancel(reason);
  }
}

/** Methods never forwarded: TRACE would echo the request (the host's additions included), CONNECT opens a tunnel. */
const REFUSED_METHODS: ReadonlySet<string> = new Set(['CONNECT', 'TRACE']);

/**
 * Headers of every forwarded answer: an upstream page opened on the bridge's origin runs no script
 * there, and no answer is read as another type than it says.
 */
const CONFINING_HEADERS = { 'content-security-policy': 'sandbox', 'x-content-type-options': 'nosniff' } as const;

/** Forwards one client request to `target` and streams the answer back; never rejects. */
export function createForwarder(
  options: ForwarderOptions,
): (req: IncomingMessage, res: ServerResponse, target: URL) => Promise<void> {
  return async (req, res, target) => {
    const method = req.method ?? 'GET';
    const logOutcome = (outcome: string): void =>
      options.log(`forward ${method} ${target.protocol.slice(0, -1)} ${target.hostname}: ${outcome}`);

    for (const [name, value] of Object.entries(CONFINING_HEADERS)) res.setHeader(name, value);
    if (REFUSED_METHODS.has(method)) {
      refuse(res, 405, `${method} is not forwarded`);
      logOutcome(`refused, ${method}`);
      return;
    }
    const reading = readTimeouts(req.headers);
    if (!reading.valid) {
      refuse(res, 400, reading.problem);
      logOutcome('refused, invalid time-out');
      return;
    }

    const client = new ClientWatch(res);
    let final: FinalAnswer;
    try {
      final = await fetchAnswer(req, method, target, reading.timeouts, options, client);
      const headers = final.secrets.scrubHeaders(answerHeaders(final.answer.headers, final.address));
      headers[FINAL_URL_HEADER] = final.address.href;
      confine(headers);
      if (!req.complete) headers.connection = 'close';
      res.writeHead(final.answer.status, headers);
    } catch (error) {
      const failure = asTransportFailure(error);
      client.stopExchange(failure);
      logOutcome(outcomeOf(error));
      if (error instanceof ClientGoneError || res.destroyed) return;
      // An unread upload would otherwise hold the connection.
      if (!req.complete) res.setHeader('connection', 'close');
      sendTransportFailure(res, failure);
      return;
    }

    const redirects = final.redirects === 0 ? '' : ` after ${final.redirects} redirect${final.redirects === 1 ? '' : 's'}`;
    const answered = `${final.answer.status}${redirects}`;
    try {
      await final.answer.relayTo(res);
      logOutcome(answered);
    } catch (error) {
      logOutcome(`${answered}, then ${outcomeOf(error)}`);
      // The status is already sent: closing the connection is the only way to tell the client.
      res.destroy();
    }
  };
}

interface FinalAnswer {
  readonly answer: UpstreamAnswer;
  /** The address that gave the answer (without any injected secret). */
  readonly address: URL;
  readonly redirects: number;
  /** What the host added on the way, to keep out of what goes back. */
  readonly secrets: InjectedSecrets;
}

/** Sends the request, following the redirects of GET and HEAD, and resolves with the answer to hand back. */
async function fetchAnswer(
  req: IncomingMessage,
  method: string,
  target: URL,
  timeouts: ForwardTimeouts,
  options: ForwarderOptions,
  client: ClientWatch,
): Promise<FinalAnswer> {
  const secretName = req.headers[SECRET_REQUEST_HEADER];
  const redirecting = followsRedirects(method);
  const body = !redirecting && hasBody(req) ? req : null;
  let headers: HeaderPairs = upstreamHeaders(req.rawHeaders);
  if (!body) headers = withoutHeader(headers, 'content-length');

  const secrets = new InjectedSecrets();
  let address = target;
  for (let redirects = 0; ; redirects += 1) {
    const injection = typeof secretName === 'string' ? options.secretFor(secretName, address, method) : null;
    secrets.add(injection);
    const request = injectSecret(address, headers, injection);
    const exchange = startExchange(
      { url: request.url, method, headers: request.headers, body, timeouts },
      dispatcherFor(address, timeouts),
    );
    client.follow(exchange);
    const answer = await exchange.answer;
    const next = redirecting ? redirectTarget(answer.status, answer.headers, address) : null;
    if (!next) return { answer, address, redirects, secrets };

    answer.discard();
    if (redirects === MAX_REDIRECTS) throw new TransportFailure('failed', 'too many redirects');
    if (next.origin !== address.origin) headers = withoutCredentials(headers, request.injectedHeader);
    address = secrets.scrubAddress(next);
  }
}

/** Adds the confining headers to an answer's own, keeping an upstream policy besides the sandbox. */
function confine(headers: OutgoingHttpHeaders): void {
  const policies = [headers['content-security-policy'] ?? []].flat().map(String);
  // Policies joined by commas are each enforced.
  headers['content-security-policy'] = [...policies, CONFINING_HEADERS['content-security-policy']].join(', ');
  headers['x-content-type-options'] = CONFINING_HEADERS['x-content-type-options'];
}

function refuse(res: ServerResponse, status: number, message: string): void {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' });
  res.end(message);
}

function hasBody(req: IncomingMessage): boolean {
  const length = req.headers['content-length'];
  return req.headers['transfer-encoding'] !== undefined || (length !== undefined && length !== '0');
}

function outcomeOf(error: unknown): string {
  return error instanceof ClientGoneError ? 'the client went away' : asTransportFailure(error).kind;
}
