import { createHttpClient } from '../../platform/http/http-client.ts';
import type { HttpClient, HttpInterceptor } from '../../platform/http/http-client.ts';
import type { HttpExceptionType } from '../../platform/http/http-exception.ts';
import { requestAddress } from '../../platform/http/request-address.ts';
import { markPanelHostDead } from './dead-panel-hosts.ts';

export const PANEL_CONNECT_TIMEOUT_MS = 5_000;
export const PANEL_RECEIVE_TIMEOUT_MS = 20_000;

/** Only failures to connect say that a host is down; a slow answer, a status or a bad body do not. */
const CONNECT_FAILURES: ReadonlySet<HttpExceptionType> = new Set(['connectionTimeout', 'connectionError']);

/** Marks the request's host as dead on a connect failure, then passes the failure on unchanged. */
export const deadHostHook: HttpInterceptor = {
  onError(error) {
    if (CONNECT_FAILURES.has(error.type)) markPanelHostDead(requestAddress(error.requestOptions));
    throw error;
  },
};

let shared: HttpClient | undefined;

/**
 * The one client of every panel request (catalog requests and the panel sign-in): 5 s to connect,
 * 20 s to receive, only 2xx statuses succeed. Connect failures through it mark their host dead.
 */
export function panelHttpClient(): HttpClient {
  if (!shared) {
    shared = createHttpClient({ connectTimeoutMs: PANEL_CONNECT_TIMEOUT_MS, receiveTimeoutMs: PANEL_RECEIVE_TIMEOUT_MS });
    shared.interceptors.add(deadHostHook);
  }
  return shared;
}
