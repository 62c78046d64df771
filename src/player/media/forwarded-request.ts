import { CONTROL_HEADER_PREFIX, FORWARDED_HEADER_PREFIX, netPath } from '../../../protocol/bridge.ts';
import type { BridgeEndpoint } from '../../platform/platform.ts';

/** Request header names a page may not set itself; they travel to the host under the forwarded prefix. */
const BROWSER_FORBIDDEN_NAMES: ReadonlySet<string> = new Set([
  'accept-charset',
  'accept-encoding',
  'access-control-request-headers',
  'access-control-request-method',
  'connection',
  'content-length',
  'cookie',
  'cookie2',
  'date',
  'dnt',
  'expect',
  'host',
  'keep-alive',
  'origin',
  'referer',
  'set-cookie',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
  'user-agent',
  'via',
]);
const BROWSER_FORBIDDEN_PREFIXES = ['proxy-', 'sec-'];

function browserForbids(name: string): boolean {
  return BROWSER_FORBIDDEN_NAMES.has(name) || BROWSER_FORBIDDEN_PREFIXES.some((prefix) => name.startsWith(prefix));
}

/** How media requests reach their upstream addresses: through the host's forwarder. */
export class MediaRoute {
  constructor(private readonly bridge: BridgeEndpoint) {}

  /** The forwarder's address for an absolute http(s) upstream address. */
  address(upstream: string): string {
    return this.bridge.origin + netPath(upstream);
  }

  /**
   * The headers to send to the forwarder for a stream's own request headers, plus the bridge's.
   * Throws a TypeError for a name in the host's reserved control range.
   */
  headers(requested: Readonly<Record<string, string>>): Record<string, string> {
    const sent: Record<string, string> = {};
    for (const [name, value] of Object.entries(requested)) {
      const lower = name.toLowerCase();
      if (lower.startsWith(CONTROL_HEADER_PREFIX)) {
        throw new TypeError(`request headers may not use the reserved prefix ${CONTROL_HEADER_PREFIX}`);
      }
      sent[browserForbids(lower) ? FORWARDED_HEADER_PREFIX + lower : lower] = value;
    }
    return { ...sent, ...this.bridge.headers };
  }
}
