import { createHash, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import {
  bridgeCookieName,
  BRIDGE_MARK_HEADER,
  BRIDGE_MARK_VALUE,
  BRIDGE_PREFIX,
  NET_PREFIX,
} from '../protocol/bridge.ts';

export type RequestKind = 'page' | 'bridge' | 'net' | 'static';

export type RefusalReason = 'old address' | 'foreign host' | 'preflight' | 'no bridge secret' | 'cross-origin request' | 'no bridge mark';

export type GuardVerdict =
  | { readonly allowed: true; readonly kind: RequestKind }
  | { readonly allowed: false; readonly reason: RefusalReason };

export interface GuardContext {
  /** The loopback name the app is served under. */
  readonly name: string;
  readonly port: number;
  readonly secret: string;
}

const APP_PAGE_PATHS: ReadonlySet<string> = new Set(['/', '/index.html']);

/**
 * Decides whether a request may be answered. The app page needs only the host's own Host header, its
 * loopback name and port (it hands out the secret cookie); a request to the bare loopback address is told
 * where the app is, without the name or the cookie. Everything else needs the cookie, a same-origin Sec-Fetch-Site where the browser
 * sends one, and the bridge mark on bridge calls and on forwarded requests a media element could not make.
 */
export function checkRequest(req: IncomingMessage, pathname: string, context: GuardContext): GuardVerdict {
  const host = req.headers.host?.toLowerCase();
  if (host !== `${context.name}:${context.port}`) {
    const bare = host === `127.0.0.1:${context.port}` || host === `localhost:${context.port}`;
    return refused(bare ? 'old address' : 'foreign host');
  }
  const method = req.method ?? '';
  if (method === 'OPTIONS') return refused('preflight');
  const readOnly = method === 'GET' || method === 'HEAD';
  if (readOnly && APP_PAGE_PATHS.has(pathname)) return { allowed: true, kind: 'page' };
  if (!carriesSecret(req.headers.cookie, bridgeCookieName(context.port), context.secret)) return refused('no bridge secret');
  const fetchSite = req.headers['sec-fetch-site'];
  if (fetchSite !== undefined && fetchSite !== 'same-origin') return refused('cross-origin request');
  const marked = req.headers[BRIDGE_MARK_HEADER] === BRIDGE_MARK_VALUE;
  if (pathname.startsWith(BRIDGE_PREFIX)) return marked ? { allowed: true, kind: 'bridge' } : refused('no bridge mark');
  if (pathname.startsWith(NET_PREFIX)) {
    return marked || readOnly ? { allowed: true, kind: 'net' } : refused('no bridge mark');
  }
  return { allowed: true, kind: 'static' };
}

function refused(reason: RefusalReason): GuardVerdict {
  return { allowed: false, reason };
}

function carriesSecret(cookieHeader: string | undefined, cookieName: string, secret: string): boolean {
  if (cookieHeader === undefined) return false;
  const prefix = `${cookieName}=`;
  let found = false;
  for (const part of cookieHeader.split(';')) {
    const cookie = part.trim();
    if (cookie.startsWith(prefix) && sameSecret(cookie.slice(prefix.length), secret)) found = true;
  }
  return found;
}

/** Compares through digests so that neither the content nor the length of the secret leaks through timing. */
function sameSecret(given: string, secret: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();
  return timingSafeEqual(digest(given), digest(secret));
}
