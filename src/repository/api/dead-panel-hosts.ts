/** How long a host whose connection failed is left out of the panel lists. Exactly this long still counts. */
export const DEAD_PANEL_HOST_MS = 300_000;

const DEFAULT_PORTS: Readonly<Record<string, number>> = { http: 80, https: 443 };

/** Per host key, when (Date.now()) the last connection to that host failed. Lives as long as the process. */
const deadPanelHosts = new Map<string, number>();

/**
 * "scheme://host:port", the port being the scheme's default where the address names none (0 for a
 * scheme without one): addresses that differ only in path or query share a key.
 */
export function panelHostKey(address: URL): string {
  const scheme = address.protocol.slice(0, -1);
  const port = address.port !== '' ? address.port : String(DEFAULT_PORTS[scheme] ?? 0);
  return `${scheme}://${address.hostname}:${port}`;
}

function addressWithHost(text: string): URL | undefined {
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    return undefined;
  }
  return parsed.hostname !== '' ? parsed : undefined;
}

/** Records a failed connection to the host of the address; an address without a host records nothing. */
export function markPanelHostDead(address: string): void {
  const parsed = addressWithHost(address);
  if (parsed) deadPanelHosts.set(panelHostKey(parsed), Date.now());
}

/**
 * Whether a connection to the base's host failed in the last 300 s. An older record is dropped on
 * the way; a base that does not parse, or has no host, is never dead.
 */
export function panelRecentlyDead(base: string): boolean {
  const parsed = addressWithHost(base);
  if (!parsed) return false;
  const key = panelHostKey(parsed);
  const failedAt = deadPanelHosts.get(key);
  if (failedAt === undefined) return false;
  if (Date.now() - failedAt <= DEAD_PANEL_HOST_MS) return true;
  deadPanelHosts.delete(key);
  return false;
}
