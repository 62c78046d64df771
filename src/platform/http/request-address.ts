import type { QueryParameters } from './http-options.ts';

export interface AddressParts {
  baseUrl?: string;
  url: string;
  params?: QueryParameters;
}

const ABSOLUTE_HTTP = /^https?:/i;

/**
 * The full address of a request: url when it starts with http: or https:, otherwise baseUrl + url
 * with doubled slashes of the path collapsed, then the parameters appended in their order.
 */
export function requestAddress({ baseUrl = '', url, params }: AddressParts): string {
  const joined = ABSOLUTE_HTTP.test(url) ? url : collapsePathSlashes(baseUrl + url);
  const hashAt = joined.indexOf('#');
  const withoutHash = hashAt < 0 ? joined : joined.slice(0, hashAt);
  const hash = hashAt < 0 ? '' : joined.slice(hashAt);
  const query = encodeParams(params);
  if (query === '') return joined;
  return `${withoutHash}${withoutHash.includes('?') ? '&' : '?'}${query}${hash}`;
}

/** Whether the forwarder can carry a request to this address. */
export function isForwardableAddress(address: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(address);
  } catch {
    return false;
  }
  return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.host !== '';
}

function encodeParams(params: QueryParameters | undefined): string {
  if (!params) return '';
  return Object.entries(params)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');
}

function collapsePathSlashes(address: string): string {
  const schemeEnd = address.indexOf('://');
  if (schemeEnd < 0) return address;
  const afterScheme = schemeEnd + 3;
  const queryAt = address.search(/[?#]/);
  const pathEnd = queryAt < 0 ? address.length : queryAt;
  if (pathEnd < afterScheme) return address;
  const path = address.slice(afterScheme, pathEnd).replace(/\/{2,}/g, '/');
  return address.slice(0, afterScheme) + path + address.slice(pathEnd);
}
