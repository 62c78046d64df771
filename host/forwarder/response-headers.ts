import type { IncomingHttpHeaders, OutgoingHttpHeaders } from 'node:http';
import { CONTROL_HEADER_PREFIX, UPSTREAM_LOCATION_HEADER } from '../../protocol/bridge.ts';
import { hopByHopNames } from './hop-by-hop.ts';

/**
 * The upstream headers the client may see. Control headers are stripped so that an upstream cannot
 * pose as the forwarder, cookies so that they never land on the bridge's origin, and CORS headers
 * because the bridge is the app's own origin.
 */
export function answerHeaders(upstream: IncomingHttpHeaders, address: URL): OutgoingHttpHeaders {
  const connection = upstream.connection;
  const hopByHop = hopByHopNames(connection === undefined ? [] : [connection].flat());
  const answer: OutgoingHttpHeaders = {};
  for (const [name, value] of Object.entries(upstream)) {
    if (
      value === undefined ||
      hopByHop.has(name) ||
      name === 'set-cookie' ||
      name.startsWith(CONTROL_HEADER_PREFIX) ||
      name.startsWith('access-control-')
    ) {
      continue;
    }
    if (name === 'location') {
      const location = upstreamLocation(value, address);
      if (location !== null) answer[UPSTREAM_LOCATION_HEADER] = location;
      continue;
    }
    answer[name] = value;
  }
  return answer;
}

function upstreamLocation(value: string | string[], address: URL): string | null {
  const first = Array.isArray(value) ? value[0] : value;
  if (first === undefined) return null;
  try {
    return new URL(first, address).href;
  } catch {
    return null;
  }
}
