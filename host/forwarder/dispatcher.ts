import { Agent, type Dispatcher } from 'undici';
import { DIRECT_ROUTING, type ConnectionRouting } from '../gateway/connection-routing.ts';
import type { ForwardTimeouts } from './forward-timeouts.ts';

let routing: ConnectionRouting = DIRECT_ROUTING;
/**
 * One agent per connect time-out, the most recently used ones only; the receive and send time-outs are
 * kept per request by the exchange. The map's order is the order of use, oldest first.
 */
let agents = new Map<number, Agent>();

/** How many connect time-outs keep a pool: the app uses a handful; every other value costs a new pool. */
export const MAX_POOLED_AGENTS = 16;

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
  if (agent) {
    agents.delete(timeouts.connect);
  } else {
    agent = new Agent({ headersTimeout: 0, bodyTimeout: 0, connect: routing.connector(timeouts.connect) });
    dropLeastRecentlyUsed();
  }
  agents.set(timeouts.connect, agent);
  return agent;
}

/** The number of pools kept now. */
export function pooledAgentCount(): number {
  return agents.size;
}

/** Closes the pool used longest ago when the limit is reached; its requests in flight still finish. */
function dropLeastRecentlyUsed(): void {
  if (agents.size < MAX_POOLED_AGENTS) return;
  const [oldest] = agents;
  if (!oldest) return;
  agents.delete(oldest[0]);
  oldest[1].close().catch(() => undefined);
}
