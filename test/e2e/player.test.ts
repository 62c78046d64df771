/*
 * Exercises the platform player through the lab page: it opens players on fixture paths, commands
 * them by id and polls their values. The tests cover normal playback for each kind of stream,
 * request headers, stalls, broken input and the first-frame timeout. Faults are set on the shared
 * media server before a player opens, and the lab's own hooks clear them and dispose the players
 * after each test.
 */
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { ConsoleMessage } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { MediaPlayerValue } from '../../src/player/media/media-player.ts';
import type { LabPlayerOptions } from '../../src/player/media/testing/player-lab-api.ts';
import type { BufferedRange } from '../../src/player/platform-player.ts';
import { LoopbackServer } from '../fixtures/loopback-server.ts';
import { readUntil, playerLabForTests } from './player-lab-page.ts';

const lab = playerLabForTests();

async function open(path: string, options: LabPlayerOptions = {}): Promise<number> {
  // The path is appended to the origin as it stands, so it has to begin with a slash.
  return lab.disposeAfterTest(await lab.call('openPlayer', lab.media.origin + path, options));
}

function valueOf(id: number): Promise<MediaPlayerValue> {
  return lab.call('playerValue', id);
}

/**
 * Both ends of a range count as inside it, and an empty list holds nothing. With a range from 0 to
 * 2000, position 2000 is held and 2001 is not.
 */
function holds(ranges: readonly BufferedRange[], position: number): boolean {
  return ranges.some((range) => range.start <= position && range.end >= position);
}

/** Opens and plays `path`, then waits for at least a second of playback. */
async function playing(path: string): Promise<{ id: number; value: MediaPlayerValue }> {
  const id = await open(path);
  expect(await lab.call('initialize', id)).toBeNull();
  expect(await lab.call('play', id)).toBeNull();
  // Progress is measured from this reading and not from zero, so a stream that starts at another
  // position is judged alike: from 3200 the wait ends at 4200 or later.
  const first = await valueOf(id);
  const value = await readUntil(
    () => valueOf(id),
    (now) => now.isPlaying && !now.isBuffering && now.position >= first.position + 1000,
  );
  return { id, value };
}

describe('the platform player in Chromium, through the host', () => {
  // The engine column tells who feeds the video element, which the test reads from the element's
  // source; the duration column tells whether a length above zero is reported.
  it.each([
    { path: '/vod/index.m3u8', engine: 'library', duration: 'known' },
    { path: '/live/index.m3u8', engine: 'library', duration: 'none' },
    { path: '/live/stream.ts', engine: 'library', duration: 'none' },
    { path: '/live/123', engine: 'library', duration: 'none' },
    { path: '/movie/sample.mp4', engine: 'element', duration: 'known' },
    { path: '/redirect/index.m3u8', engine: 'library', duration: 'known' },
    { path: '/rooted/index.m3u8', engine: 'library', duration: 'known' },
  ])('plays $path with the position advancing and its ranges reported', async ({ path, engine, duration }) => {
    const { id, value } = await playing(path);
    expect(value).toMatchObject({ isInitialized: true, errorDescription: undefined, videoWidth: 320, videoHeight: 180 });
    // Position and ranges come from the same reading, so playback moving on between two calls
    // cannot upset the comparison.
    expect(holds(value.buffered, value.position)).toBe(true);
    expect(value.duration > 0).toBe(duration === 'known');
    const source = await lab.call('elementSource', id);
    expect(source.startsWith('blob:')).toBe(engine === 'library');
    // When the element loads the file itself, its source is the host's own route, with the media
    // server's host and port and the original path behind the prefix `/net/http/`.
    if (engine === 'element') expect(new URL(source).pathname).toBe(`/net/http/${new URL(lab.media.origin).host}${path}`);
  });

  it('pauses, seeks and changes speed', async () => {
    const { id } = await playing('/movie/sample.mp4');
    expect(await lab.call('pause', id)).toBeNull();
    expect(await lab.call('seekTo', id, 4000)).toBeNull();
    expect(await lab.call('setPlaybackSpeed', id, 1.05)).toBeNull();
    const value = await readUntil(() => valueOf(id), (now) => !now.isBuffering);
    expect(value).toMatchObject({ isPlaying: false, playbackSpeed: 1.05 });
    // A precision of -1 allows a difference of just under 5 ms either way.
    expect(value.position).toBeCloseTo(4000, -1);
    // A speed of zero is refused with an error text as the answer; the call itself does not throw.
    expect(await lab.call('setPlaybackSpeed', id, 0)).toMatch(/playback speed/);
  });

  it.each([
    { engine: 'hls.js', path: '/redirect/index.m3u8' },
    { engine: 'mpegts.js', path: '/live/stream.ts' },
  ])('sends the stream request headers through $engine, forbidden names included', async ({ path }) => {
    const seen: IncomingHttpHeaders[] = [];
    const recorder = new LoopbackServer(
      createServer((request, response) => {
        // The headers are noted before the redirect, so the first entry is what the player's first
        // request carried. Node gives header names in lower case, hence the lower-case keys
        // expected below.
        seen.push(request.headers);
        response.writeHead(302, { Location: lab.media.origin + path }).end();
      }),
    );
    await recorder.listen();
    try {
      // Opened directly and not through `open`, which would put the media server's origin in front
      // of the path. That is why the id is registered for disposal by hand.
      const id = await lab.call('openPlayer', recorder.origin + path, {
        headers: { 'User-Agent': 'LumoTV/1.0', Referer: 'http://panel.example/', 'X-Device': 'tv-1' },
      });
      lab.disposeAfterTest(id);
      expect(await lab.call('initialize', id)).toBeNull();
      expect(seen[0]).toMatchObject({ 'user-agent': 'LumoTV/1.0', referer: 'http://panel.example/', 'x-device': 'tv-1' });
    } finally {
      // The lab's hooks know nothing of this extra server, so it is closed here, also when an
      // expectation fails.
      await recorder.close();
    }
  });

  it('turns a stalled server into buffering, which the live supervisor nudges', async () => {
    // The stall is set before the player opens, so the stream's first request already meets it.
    lab.media.control.stall('/live/stream.ts', 60_000);
    const id = await open('/live/stream.ts');
    expect(await lab.call('initialize', id)).toBeNull();
    expect(await lab.call('play', id)).toBeNull();
    await lab.call('supervise', id, 'fast');
    const stalled = await readUntil(() => valueOf(id), (now) => now.isBuffering);
    expect(stalled.errorDescription).toBeUndefined();
    const calls = await readUntil(() => lab.call('supervisorCalls', id), (made) => made.some((call) => call.startsWith('seekTo')));
    // A recorded call is its name and arguments parted by spaces, so 'seekTo 1234' gives 1234. The
    // wait above makes sure that such an entry exists.
    const nudge = Number(calls.find((call) => call.startsWith('seekTo'))?.split(' ')[1]);
    expect(holds((await valueOf(id)).buffered, nudge)).toBe(true);
  });

  // The cut path may differ from the opened one: in the HLS case the playlist arrives whole and
  // only one of its segments breaks off. The last two cases need no cut, since the files
  // themselves are undecodable.
  it.each([
    {
      what: 'a cut live MPEG-TS stream',
      path: '/live/USER/PASS/123',
      cut: { path: '/live/USER/PASS/123', bytes: 60_000 },
      description: 'NetworkError: UnrecoverableEarlyEof',
    },
    {
      what: 'a cut HLS segment',
      path: '/vod/index.m3u8',
      cut: { path: '/vod/s000001.ts', bytes: 4_000 },
      description: 'networkError: fragLoadError',
    },
    { what: 'an undecodable MP4', path: '/movie/broken.mp4', description: 'media not supported' },
    { what: 'an undecodable MPEG-TS stream', path: '/live/broken.ts', description: 'MediaError: FormatUnsupported' },
  ])('ends $what in an error value that names no address', async ({ path, cut, description }) => {
    if (cut) lab.media.control.cutAfter(cut.path, cut.bytes);
    const logged: string[] = [];
    const noteLine = (message: ConsoleMessage): void => void logged.push(message.text());
    // Listening starts before the player opens, so that lines logged while it loads are checked as
    // well.
    lab.page.on('console', noteLine);
    const id = await open(path);
    const initialized = await lab.call('initialize', id);
    // A fault may show during initialization or only once playback runs. Playing only after a
    // successful initialization lets both kinds end in the same wait below.
    if (initialized === null) await lab.call('play', id);
    const failed = await readUntil(() => valueOf(id), (now) => now.errorDescription !== undefined, 20_000);
    expect(failed).toMatchObject({ errorDescription: description, isPlaying: false, isBuffering: false });
    // The page is shared by the tests of this file, so the listener must not stay on it.
    lab.page.off('console', noteLine);
    // Playing once more after the failure collects that call's error text too. Null answers become
    // empty strings, which match nothing.
    const texts = [failed.errorDescription, initialized ?? '', (await lab.call('play', id)) ?? '', ...logged];
    for (const text of texts) expect(text).not.toMatch(/USER|PASS|127\.0\.0\.1|\/live\/|\/vod\/|\/movie\//);
  });

  it('gives up on a stream without a first frame, and a play call meanwhile does not hang', async () => {
    lab.media.control.stall('/live/');
    const id = await open('/live/USER/PASS/123', { firstFrameTimeoutMs: 3000 });
    // Both calls start together, so play arrives while initialize still waits for a first frame.
    // It answers null without waiting for the outcome; only a play call after the timeout reports
    // the error.
    const [initialized, played] = await Promise.all([lab.call('initialize', id), lab.call('play', id)]);
    expect(played).toBeNull();
    expect(initialized).toBe('timeout');
    expect(await valueOf(id)).toMatchObject({ isInitialized: false, isPlaying: false, errorDescription: 'timeout' });
    expect(await lab.call('play', id)).toBe('timeout');
  });
});
