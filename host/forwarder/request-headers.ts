import { CONTROL_HEADER_PREFIX, FORWARDED_HEADER_PREFIX } from '../../protocol/bridge.ts';
import { hopByHopNames } from './hop-by-hop.ts';

/** Request headers in the order they go upstream, names as the client spelled them. */
export type HeaderPairs = readonly (readonly [string, string])[];

/** Headers that belong to the browser's request to the bridge, not to the upstream one. */
const BROWSER_OWNED = new Set(['host', 'cookie', 'origin', 'referer', 'expect']);
const BROWSER_OWNED_PREFIXES = ['sec-fetch-', 'sec-ch-', CONTROL_HEADER_PREFIX];

/** Names a client may not set through the x-lumo-h- form: they would break the framing of the request. */
const NOT_FORWARDABLE = new Set(['host', 'content-length', 'expect']);

/** Credentials that must not follow a redirect to another origin. */
const CREDENTIAL_HEADERS = new Set(['authorization', 'cookie', 'x-admin-token', 'x-admin-key', 'proxy-authorization']);

/** The headers to send upstream for a client request given as Node's raw header list. */
export function upstreamHeaders(rawHeaders: readonly string[]): HeaderPairs {
  const pairs: [string, string][] = [];
  for (let index = 0; index + 1 < rawHeaders.length; index += 2) {
    pairs.push([rawHeaders[index] ?? '', rawHeaders[index + 1] ?? '']);
  }
  const hopByHop = hopByHopNames(pairs.filter(([name]) => name.toLowerCase() === 'connection').map(([, value]) => value));

  const unwrapped = pairs
    .filter(([name]) => name.toLowerCase().startsWith(FORWARDED_HEADER_PREFIX))
    .map(([name, value]) => [name.slice(FORWARDED_HEADER_PREFIX.length), value] as const)
    .filter(([name]) => {
      const lower = name.toLowerCase();
      return lower !== '' && !NOT_FORWARDABLE.has(lower) && !hopByHop.has(lower) && !lower.startsWith(CONTROL_HEADER_PREFIX);
    });
  const overridden = new Set(unwrapped.map(([name]) => name.toLowerCase()));

  const direct = pairs.filter(([name]) => {
    const lower = name.toLowerCase();
    return (
      !overridden.has(lower) &&
      !hopByHop.has(lower) &&
      !BROWSER_OWNED.has(lower) &&
      !BROWSER_OWNED_PREFIXES.some((prefix) => lower.startsWith(prefix))
    );
  });
  return [...direct, ...unwrapped];
}

export function withoutHeader(headers: HeaderPairs, name: string): HeaderPairs {
  const lower = name.toLowerCase();
  return headers.filter(([candidate]) => candidate.toLowerCase() !== lower);
}

export function withHeader(headers: HeaderPairs, name: string, value: string): HeaderPairs {
  return [...withoutHeader(headers, name), [name, value]];
}

/** Drops the credential headers, and `alsoDrop` (a header a secret was injected as), before a hop to another origin. */
export function withoutCredentials(headers: HeaderPairs, alsoDrop: string | null): HeaderPairs {
  const extra = alsoDrop?.toLowerCase();
  return headers.filter(([name]) => {
    const lower = name.toLowerCase();
    return !CREDENTIAL_HEADERS.has(lower) && lower !== extra;
  });
}
