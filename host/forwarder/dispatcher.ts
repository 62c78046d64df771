import { Agent, type Dispatcher } from 'undici';
import type { ForwardTimeouts } from './forward-timeouts.ts';

/** One agent per connect time-out; the receive and send time-outs are kept per request by the exchange. */
const agents = new Map<number, Agent>();

/**
 * The dispatcher for one request. The destination is part of the choice so that a host that needs its
 * own TLS trust can get its own dispatcher here.
 */
export function dispatcherFor(_target: URL, timeouts: ForwardTimeouts): Dispatcher {
  let agent = agents.get(timeouts.connect);
  if (!agent) {
    agent = new Agent({ headersTimeout: 0, bodyTimeout: 0, connect: { timeout: timeouts.connect } });
    agents.set(timeouts.connect, agent);
  }
  return agent;
}
