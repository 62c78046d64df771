/*
 * Pins which typed server addresses pass as URIs with a scheme, and how playlist bytes turn into
 * text when they are not valid UTF-8.
 */
import { describe, expect, it } from 'vitest';
import { isValidServerAddress, playlistText } from './server-strings.ts';

describe('isValidServerAddress', () => {
  it.each([
    ['http://host:8080', true],
    ['https://cdn.test/lists/index.m3u', true],
    ['myhost:8080', true],
    ['localhost:25461', true],
    ['myhost', false],
    ['8.8.8.8:80', false],
    ['http://a b', false],
    ['http://[::1', false],
    ['://nohost', false],
  ])('%s -> %s', (address, valid) => {
    expect(isValidServerAddress(address)).toBe(valid);
  });
});

describe('playlistText', () => {
  it('replaces malformed UTF-8 instead of refusing the file, and keeps good UTF-8', () => {
    // 0xE9 opens a three-byte sequence but 0x20 cannot continue it, so that single byte becomes
    // U+FFFD and the blank survives.
    expect(playlistText(new Uint8Array([0x43, 0x61, 0x66, 0xe9, 0x20, 0x54, 0x56]))).toBe('Caf\uFFFD TV');
    expect(playlistText(new TextEncoder().encode('قناة ١'))).toBe('قناة ١');
    expect(playlistText(new Uint8Array(0))).toBe('');
  });
});
