import { GatewayConfig } from './gateway-config.ts';

/** A cover or logo address: absolute ones unchanged, gateway paths after the gateway base. */
export function artworkUrl(path: string): string {
  if (path === '') return '';
  if (path.startsWith('http://') || path.startsWith('https://')) return path;
  return GatewayConfig.normalizedBase + path;
}
