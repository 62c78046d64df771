import { isIP } from 'node:net';

/** Where a connection is really made: always the IPv4 loopback address, on some port. */
export interface ConnectTarget {
  readonly host: '127.0.0.1';
  readonly port: number;
}

/**
 * Test-only: connections for "host:port" (host name lower-cased) are made to another loopback port,
 * while TLS (server name, verification, the gateway's accept decision) still sees the named host and port.
 */
export type ConnectOverrides = ReadonlyMap<string, ConnectTarget>;

export const NO_CONNECT_OVERRIDES: ConnectOverrides = new Map();

export const CONNECT_OVERRIDES_FORM = 'a comma-separated list of host:port=127.0.0.1:port';

/** Reads "host:port=127.0.0.1:port, ..."; null when any entry is not of that form. Empty text gives none. */
export function parseConnectOverrides(text: string): ConnectOverrides | null {
  const overrides = new Map<string, ConnectTarget>();
  for (const entry of text.split(',')) {
    const trimmed = entry.trim();
    if (trimmed === '') continue;
    const match = /^([^:=\s]+):(\d{1,5})=127\.0\.0\.1:(\d{1,5})$/.exec(trimmed);
    if (!match) return null;
    const [, host = '', namedPort = '', loopbackPort = ''] = match;
    const from = Number(namedPort);
    const to = Number(loopbackPort);
    // A server name is sent only for host names, so an address cannot stand in for a named host here.
    if (isIP(host) !== 0 || !isPort(from) || !isPort(to)) return null;
    overrides.set(overrideKey(host, from), { host: '127.0.0.1', port: to });
  }
  return overrides;
}

export function overrideFor(overrides: ConnectOverrides, hostname: string, port: number): ConnectTarget | undefined {
  return overrides.get(overrideKey(hostname, port));
}

function overrideKey(hostname: string, port: number): string {
  return `${hostname.toLowerCase()}:${port}`;
}

function isPort(port: number): boolean {
  return port >= 1 && port <= 65535;
}
