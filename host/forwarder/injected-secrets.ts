import type { OutgoingHttpHeaders } from 'node:http';
import { UPSTREAM_LOCATION_HEADER } from '../../protocol/bridge.ts';
import type { SecretInjection } from './forwarder.ts';

/**
 * The secret values the host added to one forwarded request, over all its hops. None of them may come
 * back to the app: not in a reported address, not in a header, and not in the next hop's address
 * (a redirect that keeps the query would carry it to wherever it points).
 */
export class InjectedSecrets {
  readonly #forms = new Set<string>();

  add(injection: SecretInjection | null): void {
    for (const pair of [injection?.header, injection?.query]) {
      const value = pair?.[1];
      if (value === undefined || value === '') continue;
      this.#forms.add(value);
      this.#forms.add(encodeURIComponent(value));
      this.#forms.add(new URLSearchParams({ v: value }).toString().slice(2));
    }
  }

  /** The address without any query parameter that holds a secret, and without the secret anywhere else. */
  scrubAddress(address: URL): URL {
    if (!this.#foundIn(address.href)) return address;
    const url = new URL(address);
    const kept = url.search
      .slice(1)
      .split('&')
      .filter((pair) => pair !== '' && !this.#foundIn(pair));
    url.search = kept.join('&');
    if (!this.#foundIn(url.href)) return url;
    let href = url.href;
    for (const form of this.#forms) href = href.replaceAll(form, '');
    return new URL(href);
  }

  /** The answer's headers without any that holds a secret; the reported upstream location is scrubbed instead. */
  scrubHeaders(headers: OutgoingHttpHeaders): OutgoingHttpHeaders {
    if (this.#forms.size === 0) return headers;
    const scrubbed: OutgoingHttpHeaders = {};
    for (const [name, value] of Object.entries(headers)) {
      if (value === undefined) continue;
      if (name === UPSTREAM_LOCATION_HEADER && typeof value === 'string' && URL.canParse(value)) {
        scrubbed[name] = this.scrubAddress(new URL(value)).href;
        continue;
      }
      if (![value].flat().some((text) => this.#foundIn(String(text)))) scrubbed[name] = value;
    }
    return scrubbed;
  }

  #foundIn(text: string): boolean {
    for (const form of this.#forms) if (text.includes(form)) return true;
    return false;
  }
}
