/*
 * Checks the texts made from the errors of the element, hls.js and mpegts.js, above all that no
 * address gets into them.
 */
import { describe, expect, it } from 'vitest';
import { elementErrorDescription, hlsErrorDescription, mpegtsErrorDescription } from './playback-error.ts';

describe('error descriptions', () => {
  // Code 9 has no entry in the table, so it falls back to the same general text as a missing code.
  it.each([
    [3, 'decode error'],
    [4, 'media not supported'],
    [undefined, 'playback error'],
    [9, 'playback error'],
  ])('of the element with code %s: %s', (code, text) => {
    expect(elementErrorDescription(code)).toBe(text);
  });

  // Code 0 lies outside 100 to 599 and adds no status. The address in `details` holds a colon and
  // slashes, so it is not a plain identifier and becomes `unknown`.
  it.each([
    [{ type: 'networkError', details: 'manifestLoadError', response: { code: 404 } }, 'networkError: manifestLoadError (status 404)'],
    [{ type: 'networkError', details: 'fragLoadError', response: { code: 0 } }, 'networkError: fragLoadError'],
    [{ type: 'mediaError', details: 'bufferAppendError' }, 'mediaError: bufferAppendError'],
    [{ type: 'networkError', details: 'http://panel.example/live/USER/PASS/1.m3u8' }, 'networkError: unknown'],
  ])('of hls.js: %o', (data, text) => {
    expect(hlsErrorDescription(data)).toBe(text);
  });

  // `msg` is never read. Code 20 is too low for an HTTP status, and an `info` that is a string has
  // no code to take.
  it.each([
    [['NetworkError', 'HttpStatusCodeInvalid', { code: 403, msg: 'Forbidden' }], 'NetworkError: HttpStatusCodeInvalid (status 403)'],
    [['NetworkError', 'Exception', { code: 20, msg: 'http://panel.example/USER/PASS/1' }], 'NetworkError: Exception'],
    [['MediaError', 'FormatUnsupported', 'http://panel.example/USER/PASS/1'], 'MediaError: FormatUnsupported'],
    [[undefined, 'UnrecoverableEarlyEof', undefined], 'unknown: UnrecoverableEarlyEof'],
  ])('of mpegts.js: %o', ([type, detail, info], text) => {
    expect(mpegtsErrorDescription(type, detail, info)).toBe(text);
  });
});
