import { netPath } from '../../../protocol/bridge.ts';
import { platform } from '../../platform/platform.ts';
import { GatewayConfig } from '../../repository/stream-gateway/gateway-config.ts';

function hostOf(address: string): string | null {
  try {
    return new URL(address).host;
  } catch {
    return null;
  }
}

/**
 * Where an <img> loads a network picture from, or null when there is none to load. Panel artwork is
 * loaded by the browser straight from the panel; artwork on the stream gateway's host goes through
 * the forwarder, since only the host trusts the gateway's certificate.
 */
export function imageAddress(address: string | null | undefined): string | null {
  const trimmed = address?.trim() ?? '';
  if (trimmed === '' || trimmed === 'null' || !/^https?:\/\//i.test(trimmed)) return null;
  const host = hostOf(trimmed);
  if (host === null) return null;
  const gateway = GatewayConfig.enabled ? hostOf(GatewayConfig.normalizedBase) : null;
  if (gateway !== null && host === gateway) return platform().bridge.origin + netPath(trimmed);
  return trimmed;
}
