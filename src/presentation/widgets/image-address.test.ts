/*
 * Checks both whether a picture address is loaded at all and by which route. Unusable texts must
 * give null, ordinary hosts the trimmed address, and the gateway's host an address under the
 * bridge's origin.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../../platform/memory/memory-platform.ts';
import { installPlatform } from '../../platform/platform.ts';
import { imageAddress } from './image-address.ts';

describe('imageAddress', () => {
  // The last row differs from the gateway only in its port: a URL's host includes the port, so it
  // does not match and stays direct.
  it.each<[string, string | null | undefined, string | null]>([
    ['none', undefined, null],
    ['an empty text', '  ', null],
    ['the text "null" of a record', 'null', null],
    ['a relative path', '/covers/1.jpg', null],
    ['another scheme', 'data:image/png;base64,AAAA', null],
    ['panel artwork, loaded straight', ' http://panel.test:8080/logo/1.png ', 'http://panel.test:8080/logo/1.png'],
    ['gateway artwork, through the forwarder', 'https://play.gateway.test/art/7.jpg?v=2', 'http://127.0.0.1:7390/net/https/play.gateway.test/art/7.jpg?v=2'],
    ['another port of the gateway host', 'https://play.gateway.test:8443/art/7.jpg', 'https://play.gateway.test:8443/art/7.jpg'],
  ])('%s', (_case, address, expected) => {
    // Installed before the call, because imageAddress asks for the platform each time it runs.
    installPlatform(
      createMemoryPlatform({ settings: { gatewayUrl: 'https://play.gateway.test/' }, bridge: { origin: 'http://127.0.0.1:7390', headers: {} } }),
    );
    expect(imageAddress(address)).toBe(expected);
  });

  it('loads everything straight when there is no gateway', () => {
    installPlatform(createMemoryPlatform());
    expect(imageAddress('https://play.gateway.test/art/7.jpg')).toBe('https://play.gateway.test/art/7.jpg');
  });
});
