/*
 * Checks which engine an address selects by the extension of its last path segment.
 */
import { describe, expect, it } from 'vitest';
import { preferredMediaEngine } from './engine-choice.ts';

describe('preferredMediaEngine', () => {
  // Misleading extensions in the query must not count: 8.mkv?x=.m3u8 stays native. A path ending
  // in a slash has an empty last segment, so it goes to mpegts like an extensionless one.
  it.each([
    ['http://panel.example:8080/live/u/p/1.m3u8', 'hls'],
    ['http://panel.example/hls/INDEX.M3U8?token=a.ts', 'hls'],
    ['https://cdn.example/play/index.m3u8#t=10', 'hls'],
    ['http://panel.example:8080/live/u/p/1.ts', 'mpegts'],
    ['http://panel.example:8080/u/p/123', 'mpegts'],
    ['http://127.0.0.1:4100/stream.ts', 'mpegts'],
    ['http://panel.example/live/', 'mpegts'],
    ['http://panel.example/movie/u/p/7.mp4', 'native'],
    ['http://panel.example/series/u/p/8.mkv?x=.m3u8', 'native'],
    ['http://panel.example/movie/u/p/7.webm', 'native'],
  ])('%s goes to %s', (address, engine) => {
    expect(preferredMediaEngine(address)).toBe(engine);
  });

  it('refuses an address that does not parse', () => {
    expect(() => preferredMediaEngine('not an address')).toThrow(TypeError);
  });
});
