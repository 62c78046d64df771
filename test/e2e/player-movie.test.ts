/*
 * Drives the movie controller in a real Chromium page. Each test opens a controller in the shared
 * lab, sends it commands by id and polls its value until playback reaches the wanted state. The
 * commands checked here answer null on success and an error text on failure, so the tests assert
 * that answer as they go.
 */
import { describe, expect, it } from 'vitest';
import type { MovieControllerValue } from '../../src/player/movie-player-controller.ts';
import { readUntil, playerLabForTests } from './player-lab-page.ts';

/**
 * The span the buffer share is measured against: the 50 expected after the seek below holds only
 * for this value and the 6 s file.
 */
const SAMPLE_SPAN_MS = 2000;

const lab = playerLabForTests();

async function movie(): Promise<number> {
  // Handing the id over at once has the controller disposed even when a later expectation of the
  // test fails.
  return lab.disposeAfterTest(await lab.call('openMovie', { sampleSpanMs: SAMPLE_SPAN_MS }));
}

function valueOf(id: number): Promise<MovieControllerValue> {
  return lab.call('movieValue', id);
}

function advancing(id: number, beyond = 1000): Promise<MovieControllerValue> {
  // All three conditions must hold in one reading. With `beyond` at 0 the two flags alone decide.
  return readUntil(() => valueOf(id), (now) => now.isPlaying && !now.isBuffering && now.position >= beyond);
}

describe("the movie player's controller in Chromium, through the host", () => {
  it('plays a network address at the speed set before, and reports its duration, size and buffer share', async () => {
    const id = await movie();
    expect(await lab.call('movieSetPlaybackSpeed', id, 1.05)).toBeNull();
    expect(await lab.call('playNetwork', id, `${lab.media.origin}/movie/sample.mp4`)).toBeNull();
    const playing = await advancing(id);
    expect(playing).toMatchObject({
      isInitialized: true,
      playbackSpeed: 1.05,
      duration: 6000,
      videoWidth: 320,
      videoHeight: 180,
      errorDescription: '',
    });
    expect(await lab.call('moviePause', id)).toBeNull();
    expect(await lab.call('movieSeekTo', id, 5000)).toBeNull();
    // An exact position can be awaited because the movie was paused before the seek, so it does
    // not move on.
    const sought = await readUntil(() => valueOf(id), (now) => !now.isBuffering && now.position === 5000);
    // 1 s of the 2 s span lies buffered ahead of 5 s in a 6 s file.
    expect(sought.bufferPercent).toBeCloseTo(50, 0);
    expect(sought.isPlaying).toBe(false);
  });

  it('stops, and plays the same address again from the start', async () => {
    const id = await movie();
    expect(await lab.call('playNetwork', id, `${lab.media.origin}/live/index.m3u8`, true)).toBeNull();
    const live = await advancing(id, 0);
    expect(live.duration).toBe(0);
    expect(await lab.call('movieStop', id)).toBeNull();
    expect(await valueOf(id)).toMatchObject({ isInitialized: false, isPlaying: false, position: 0, bufferPercent: 0 });
    // No address is passed here, so the controller has to remember the one it was stopped on.
    expect(await lab.call('moviePlay', id)).toBeNull();
    expect((await advancing(id, 0)).bufferPercent).toBeGreaterThan(0);
  });

  it('rejects an address it cannot decode, with the error text in its state', async () => {
    const id = await movie();
    expect(await lab.call('playNetwork', id, `${lab.media.origin}/movie/broken.mp4`)).toBe('media not supported');
    expect(await valueOf(id)).toMatchObject({ errorDescription: 'media not supported', isPlaying: false, isInitialized: false });
  });
});
