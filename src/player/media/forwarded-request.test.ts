/*
 * Checks how a media request is rewritten for the forwarder, both its address and its headers,
 * using one shared route that holds no state between calls.
 */
import { describe, expect, it } from 'vitest';
import { MediaRoute } from './forwarded-request.ts';

const route = new MediaRoute({ origin: 'http://127.0.0.1:4000', headers: { 'x-lumo-bridge': '1' } });

describe('MediaRoute', () => {
  it('gives the forwarder form of an upstream address, query kept', () => {
    expect(route.address('http://panel.example:8080/live/u/p/1.ts?token=a')).toBe(
      'http://127.0.0.1:4000/net/http/panel.example:8080/live/u/p/1.ts?token=a',
    );
  });

  it('sends the names a page may not set under the forwarded prefix, others as they are, with the bridge mark', () => {
    // Names come out in lower case. Sec-Token is caught by its sec- prefix, not by the list of
    // full names.
    expect(
      route.headers({ 'User-Agent': 'LumoTV/1', Referer: 'http://panel.example/', 'Sec-Token': 's', 'X-Device': 'tv', Authorization: 'Bearer t' }),
    ).toEqual({
      'x-lumo-h-user-agent': 'LumoTV/1',
      'x-lumo-h-referer': 'http://panel.example/',
      'x-lumo-h-sec-token': 's',
      'x-device': 'tv',
      authorization: 'Bearer t',
      'x-lumo-bridge': '1',
    });
  });

  // The mixed-case name is refused too, because the prefix is compared after lower-casing.
  it.each(['x-lumo-secret', 'X-Lumo-Connect-Timeout'])('refuses the reserved header %s', (name) => {
    expect(() => route.headers({ [name]: 'v' })).toThrow(TypeError);
  });
});
