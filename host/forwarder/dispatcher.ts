import { Agent, type Dispatcher } from 'undici';
import { DIRECT_ROUTING, type ConnectionRouting } from '../gateway/connection-routing.ts';
import type { ForwardTimeouts } from './forward-timeouts.ts';

let routing: ConnectionRouting = DIRECT_ROUTING;
/** One agent per connect time-out; the receive and send time-outs are kept per request by the exchange. */
let agents = new Map<number, Agent>();

/**
 * Sets how the forwarder's connections are made (one routing per process: the host sets it when it
 * starts). Agents of the previous routing finish their requests and close.
 */
export function routeConnections(next: ConnectionRouting): void {
  if (next === routing) return;
  const previous = agents;
  routing = next;
  agents = new Map();
  for (const agent of previous.values()) agent.close().catch(() => undefined);
}

/**
 * The dispatcher for one request. Its connections are routed by destination: the gateway's play host
 * gets its pinned trust, other hosts the built-in roots.
 */
export function dispatcherFor(_target: URL, timeouts: ForwardTimeouts): Dispatcher {
  let agent = agents.get(timeouts.connect);
  if (!agent) {
    agent = new Agent({ headersTimeout: 0, bodyTimeout: 0, connect: routing.connector(timeouts.connect) });
    agents.set(timeouts.connect, agent);
  }
  return agent;
}
