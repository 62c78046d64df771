/*
 * Pins how the gateway setting becomes a base address and how artwork paths are resolved against
 * it. Every row installs its own memory platform first, because the config getters read the
 * setting from the installed platform at each access.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../../platform/memory/memory-platform.ts';
import { installPlatform } from '../../platform/platform.ts';
import { artworkUrl } from './gateway-artwork.ts';
import { GatewayConfig } from './gateway-config.ts';

function withGateway(gatewayUrl: string): void {
  installPlatform(createMemoryPlatform({ settings: { gatewayUrl } }));
}

describe('the gateway base', () => {
  it.each([
    ['  https://play.example:8443  ', 'https://play.example:8443'],
    ['https://play.example:8443///', 'https://play.example:8443'],
    [' https://play.example:8443/ ', 'https://play.example:8443'],
    ['', ''],
    ['   ', ''],
  ])('normalises %j to %j', (setting, base) => {
    withGateway(setting);
    expect(GatewayConfig.normalizedBase).toBe(base);
    expect(GatewayConfig.enabled).toBe(base !== '');
  });

  it.each([
    ['', ''],
    ['/static/a.jpg', 'https://play.example:8443/static/a.jpg'],
    ['http://cdn.example/a.jpg', 'http://cdn.example/a.jpg'],
    ['https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
  ])('gives the artwork %j as %j', (path, address) => {
    // The setting ends with "/" while the expected address has one slash before "static", so the
    // path must be joined to the normalised base and not to the raw setting.
    withGateway('https://play.example:8443/');
    expect(artworkUrl(path)).toBe(address);
  });
});
