import type { SecretInjection } from './forwarder.ts';
import { withHeader, type HeaderPairs } from './request-headers.ts';

export interface InjectedRequest {
  /** The address actually requested: the hop's address, plus the secret when it travels in the query. */
  readonly url: URL;
  readonly headers: HeaderPairs;
  /** The header the secret was added as, if any. */
  readonly injectedHeader: string | null;
}

/** Adds a secret to one request, replacing a header or query parameter of the same name. */
export function injectSecret(address: URL, headers: HeaderPairs, injection: SecretInjection | null): InjectedRequest {
  let url = address;
  let injectedHeaders = headers;
  let injectedHeader: string | null = null;
  if (injection?.header) {
    const [name, value] = injection.header;
    injectedHeaders = withHeader(headers, name, value);
    injectedHeader = name;
  }
  if (injection?.query) {
    url = withQueryParameter(address, ...injection.query);
  }
  return { url, headers: injectedHeaders, injectedHeader };
}

/** Sets one query parameter and leaves every other one exactly as written (panels can be strict about encoding). */
function withQueryParameter(address: URL, name: string, value: string): URL {
  const kept = address.search
    .slice(1)
    .split('&')
    .filter((pair) => pair !== '' && parameterName(pair) !== name);
  kept.push(`${encodeURIComponent(name)}=${encodeURIComponent(value)}`);
  const url = new URL(address);
  url.search = kept.join('&');
  return url;
}

function parameterName(pair: string): string {
  const raw = pair.split('=', 1)[0] ?? '';
  try {
    return decodeURIComponent(raw.replaceAll('+', ' '));
  } catch {
    return raw;
  }
}
