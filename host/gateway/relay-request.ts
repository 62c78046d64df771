import type { IncomingMessage, ServerResponse } from 'node:http';
import { pipeline } from 'node:stream/promises';
import { setTimeout as delay } from 'node:timers/promises';
import { request, type Dispatcher } from 'undici';
import { asTransportFailure, TransportFailure } from '../forwarder/transport-failure.ts';
import type { HostLog } from '../log.ts';
import {
  isHlsUpstream,
  mediaTypeOf,
  relayTarget,
  SEGMENT_NAME,
  splitLocalRequest,
  TRANSPORT_STREAM_TYPE,
} from './relay-target.ts';

export interface RelayTiming {
  /** How long one try waits for the upstream's answer head. */
  readonly headTimeoutMs: number;
  /** The pause before a playlist or segment is tried again. */
  readonly retryDelayMs: number;
}

export const RELAY_TIMING: RelayTiming = { headTimeoutMs: 20_000, retryDelayMs: 600 };

/** What one running relay serves from. */
export interface RelayUpstream {
  readonly upstream: URL;
  readonly client: Dispatcher;
  readonly log: HostLog;
  readonly timing: RelayTiming;
}

const USER_AGENT = '739lumo-watch-proxy/1';

/**
 * Answers one request of the player, `localPath` being its path and query below the relay's own path;
 * never rejects. Null when the relay has stopped.
 */
export async function serveRelayRequest(
  req: IncomingMessage,
  res: ServerResponse,
  localPath: string,
  relay: RelayUpstream | null,
): Promise<void> {
  if (!relay) {
    res.writeHead(503).end();
    return;
  }
  const target = relayTarget(relay.upstream, localPath);
  if (!target) {
    res.writeHead(404).end();
    return;
  }
  if (req.method === 'HEAD' || req.method === 'OPTIONS') {
    res.writeHead(200, { 'content-type': mediaTypeOf(target), 'cache-control': 'no-store' }).end();
    return;
  }
  if (req.method !== 'GET') {
    res.writeHead(405).end();
    return;
  }
  relay.log(`WatchLocalProxy GET ${loggedPath(relay.upstream, localPath)}`);
  const playerGone = new AbortController();
  res.once('close', () => {
    if (!res.writableFinished) playerGone.abort(new Error('the player went away'));
  });
  let answer: Dispatcher.ResponseData | null = null;
  try {
    answer = await fetchHead(relay, target, isHlsUpstream(relay.upstream) ? 2 : 1, playerGone.signal);
    // A body cut off while nothing reads it (a stop, say) must not go unheard.
    answer.body.on('error', () => undefined);
    res.writeHead(answer.statusCode, {
      'content-type': mediaTypeWithoutParameters(answer.headers['content-type']),
      'cache-control': 'no-store',
      'X-Accel-Buffering': 'no',
    });
    res.flushHeaders();
    if (answer.statusCode >= 200 && answer.statusCode <= 299) {
      await pipeline(answer.body, res);
    } else {
      answer.body.resume();
      res.end();
    }
  } catch (error) {
    answer?.body.destroy();
    relay.log(`WatchLocalProxy error: ${playerGone.signal.aborted ? 'the player went away' : failureText(error)}`);
    if (!res.headersSent) res.statusCode = 502;
    try {
      res.end();
    } catch {
      // The player's connection is already gone.
    }
  }
}

/** The local path as the log may show it: the relay's own names only, never a query. */
function loggedPath(upstream: URL, localPath: string): string {
  const { path } = splitLocalRequest(localPath);
  if (!isHlsUpstream(upstream)) return path === '/stream.ts' ? path : '(stream)';
  const name = path.slice(path.lastIndexOf('/') + 1);
  return SEGMENT_NAME.test(name) ? `/hls/${name}` : '/hls/index.m3u8';
}

async function fetchHead(
  relay: RelayUpstream,
  target: URL,
  tries: number,
  playerGone: AbortSignal,
): Promise<Dispatcher.ResponseData> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await tryOnce(relay, target, playerGone);
    } catch (error) {
      if (attempt >= tries || playerGone.aborted) throw error;
    }
    await delay(relay.timing.retryDelayMs, undefined, { signal: playerGone });
  }
}

async function tryOnce(relay: RelayUpstream, target: URL, playerGone: AbortSignal): Promise<Dispatcher.ResponseData> {
  const attempt = new AbortController();
  const stopAttempt = (): void => attempt.abort(playerGone.reason);
  playerGone.addEventListener('abort', stopAttempt, { once: true });
  const timer = setTimeout(
    () => attempt.abort(new TransportFailure('receiveTimeout', 'no answer head within the relay time-out')),
    relay.timing.headTimeoutMs,
  );
  try {
    return await request(target, {
      dispatcher: relay.client,
      method: 'GET',
      headers: { 'user-agent': USER_AGENT },
      signal: attempt.signal,
    });
  } catch (error) {
    // An aborted request rejects with the reason given to abort.
    throw attempt.signal.aborted ? attempt.signal.reason : error;
  } finally {
    clearTimeout(timer);
    playerGone.removeEventListener('abort', stopAttempt);
  }
}

function mediaTypeWithoutParameters(contentType: string | string[] | undefined): string {
  const value = Array.isArray(contentType) ? contentType[0] : contentType;
  const type = value?.split(';')[0]?.trim() ?? '';
  return type === '' ? TRANSPORT_STREAM_TYPE : type;
}

/** The failure's kind and code, never its message: undici's messages may name the upstream address. */
function failureText(error: unknown): string {
  const failure = asTransportFailure(error);
  const code = error instanceof Error && 'code' in error && typeof error.code === 'string' ? ` [${error.code}]` : '';
  return `${failure.kind}, ${failure.message}${code}`;
}
