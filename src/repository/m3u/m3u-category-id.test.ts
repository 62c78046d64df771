/*
 * Fixes the form of playlist category ids from both sides: what the encoder writes byte for byte,
 * and which texts the decoder accepts. The form is shared with the backend, so a failure here
 * means ids would no longer be understood on the other side. Rejected input has to come back as
 * undefined and never as an exception.
 */
import { describe, expect, it } from 'vitest';
import { encodeBase64Url } from './base64url.ts';
import { decodeM3uCategoryId, encodeM3uCategoryId } from './m3u-category-id.ts';

const utf8 = new TextEncoder();

/**
 * Wraps any text as an id, which lets the tests feed the decoder spacing, key orders and broken
 * JSON that encodeM3uCategoryId does not produce.
 */
function idOfText(json: string): string {
  return `m3u_${encodeBase64Url(utf8.encode(json))}`;
}

describe('M3U category ids', () => {
  it('are "m3u_" and the padded Base64url of the compact JSON, letters unescaped', () => {
    const id = encodeM3uCategoryId('upload://7', 'أخبار ✓');
    const tail = id.slice(4);
    expect(id.startsWith('m3u_')).toBe(true);
    expect(tail).toMatch(/^[A-Za-z0-9_-]*={0,2}$/);
    expect(tail.length % 4).toBe(0);
    // Decoding with Buffer keeps the check independent of the project's own decoder; the exact
    // text pins the key order and the lack of spaces and escapes.
    expect(Buffer.from(tail, 'base64url').toString('utf8')).toBe('{"p":"upload://7","g":"أخبار ✓"}');
  });

  it('uses the URL-safe letters where standard Base64 has "+" and "/"', () => {
    // The group starts at byte 27 of the JSON, a multiple of 3, so ">>>" encodes by itself to
    // "Pj4-" and "???" to "Pz8_", which covers both replaced letters.
    const id = encodeM3uCategoryId('http://h/a.m3u', '>>>???');
    expect(id).not.toMatch(/[+/]/);
    expect(id).toMatch(/[-_]/);
  });

  it.each([
    ['a plain group', 'http://h:8080/list.m3u', 'News'],
    ['quotes and backslashes', 'http://h/a.m3u?x="1"', 'say "hi" \\ \'there\''],
    ['non-Latin letters and emoji', 'upload://12', 'رياضة 🏆 Ελληνικά'],
    ['an empty group', 'http://h/a.m3u8', ''],
    ['control characters', 'http://h/a.m3u', 'tab\there\nline'],
  ])('come back from decoding with %s', (_case, address, group) => {
    expect(decodeM3uCategoryId(encodeM3uCategoryId(address, group))).toEqual({ p: address, g: group });
  });

  it('read the keys in either order, as another writer may put them', () => {
    expect(decodeM3uCategoryId(idOfText('{ "g": "G", "p": "upload://3", "x": 1 }'))).toEqual({ p: 'upload://3', g: 'G' });
  });

  // The cases fail at different stages. "5f2a91c_0" has 9 characters and is refused by the padding
  // pattern, while "abcdef12_345" has 12, passes it and fails only as UTF-8, because its second
  // byte is 0xb7. An empty tail also passes the pattern and is stopped by the JSON reader.
  it.each([
    ['another kind of id', 'gateway-live'],
    ['a playlist channel stream id', 'm3u_5f2a91c_0'],
    ['a stream id whose tail has a Base64 length', 'm3u_abcdef12_345'],
    ['nothing after the prefix', 'm3u_'],
    ['standard Base64 letters', `m3u_${Buffer.from('{"p":"a","g":"~~~>"}').toString('base64')}`],
    ['missing padding', idOfText('{"p":"a","g":"b"}').replace(/=+$/, '')],
    ['bytes that are no UTF-8', `m3u_${encodeBase64Url(new Uint8Array([0x7b, 0xff, 0x7d, 0x20]))}`],
    ['a text that is no JSON', idOfText('{"p":"a","g":')],
    ['a JSON list', idOfText('["a","b"]')],
    ['a missing group', idOfText('{"p":"a"}')],
    ['an address that is no text', idOfText('{"p":7,"g":"b"}')],
    ['a group that is null', idOfText('{"p":"a","g":null}')],
  ])('decode %s as absent', (_case, id) => {
    expect(decodeM3uCategoryId(id)).toBeUndefined();
  });
});
