/*
 * Checks how an address is put together from base, path and parameters, and which addresses may be
 * forwarded: absolute ones with http or https.
 */
import { describe, expect, it } from 'vitest';
import { isForwardableAddress, requestAddress } from './request-address.ts';

describe('requestAddress', () => {
  // Only the slash at the joint is merged; double slashes elsewhere stay. An absolute url ignores
  // the base, and parameters go before the fragment.
  it.each([
    [{ baseUrl: 'http://panel.test/api', url: '/live' }, 'http://panel.test/api/live'],
    [{ baseUrl: 'http://panel.test/api/', url: '/live?x=a//b' }, 'http://panel.test/api/live?x=a//b'],
    [{ baseUrl: 'http://panel.test/api/', url: 'https://other.test//x' }, 'https://other.test//x'],
    [{ url: 'http://panel.test/p#top', params: { a: 'b c' } }, 'http://panel.test/p?a=b%20c#top'],
    [{ url: 'http://panel.test/p?x=1', params: { y: 2 } }, 'http://panel.test/p?x=1&y=2'],
  ])('%o is %s', (parts, address) => {
    expect(requestAddress(parts)).toBe(address);
  });
});

describe('isForwardableAddress', () => {
  it.each([
    ['https://panel.test:8443/x', true],
    ['http://127.0.0.1:8080/', true],
    ['/relative', false],
    ['ftp://panel.test/x', false],
    ['not an address', false],
  ])('%s: %s', (address, forwardable) => {
    expect(isForwardableAddress(address)).toBe(forwardable);
  });
});
