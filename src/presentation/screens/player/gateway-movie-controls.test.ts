/*
 * Checks the seek arithmetic and the controls object against a recording player and a fake clock,
 * so the 4 s hide is measured exactly and without waiting. Each test hands the controls a getter
 * for the fake, drives them through their public methods, then reads the recorded calls, the
 * visible state or the number of pending timers. Since the fake never changes its own state, a
 * test that needs a play or pause to take effect replaces `value` itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CLOSED_MEDIA_VALUE } from '../../../player/media/media-value.ts';
import type { MediaPlayerValue } from '../../../player/media/media-player.ts';
import { GatewayMovieControls, seekTarget, type SteeredPlayer } from './gateway-movie-controls.ts';

/**
 * Ready and playing unless `fields` says otherwise. The methods only log their calls: `pause`
 * leaves `isPlaying` true and `seekTo` leaves `position` as it was.
 */
function fakePlayer(fields: Partial<MediaPlayerValue>) {
  const calls: string[] = [];
  const player = {
    value: { ...CLOSED_MEDIA_VALUE, isInitialized: true, isPlaying: true, ...fields } as MediaPlayerValue,
    calls,
    play: async () => {
      calls.push('play');
    },
    pause: async () => {
      calls.push('pause');
    },
    seekTo: async (position: number) => {
      calls.push(`seek ${position}`);
    },
    setVolume: async (volume: number) => {
      calls.push(`volume ${volume}`);
    },
  } satisfies SteeredPlayer & { calls: string[] };
  return player;
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('seekTarget', () => {
  // Rows hold position, delta, duration and the expected target. 4000 - 10000 gives -6000, raised
  // to 0; 54000 + 10000 gives 64000, cut to 60000. A duration of 0 counts as unknown, so 130000
  // passes uncut.
  it.each([
    ['10 s back at 4 s', 4000, -10_000, 60_000, 0],
    ['10 s forward 6 s before the end', 54_000, 10_000, 60_000, 60_000],
    ['10 s forward in the middle', 20_000, 10_000, 60_000, 30_000],
    ['10 s forward with no known duration', 120_000, 10_000, 0, 130_000],
  ])('%s', (_case, position, delta, duration, target) => {
    expect(seekTarget(position, delta, duration)).toBe(target);
  });
});

describe('GatewayMovieControls', () => {
  it('hides 4 s after the last interaction while playing, each interaction re-arming the one timer', () => {
    const player = fakePlayer({ position: 20_000, duration: 60_000 });
    const controls = new GatewayMovieControls(() => player);
    controls.scheduleHide();
    vi.advanceTimersByTime(3000);
    // Interactions at 3000, 6000 and 9000 ms each restart the 4 s, so the hide is due at 13000 ms;
    // the checks sit at 12999 and 13000.
    controls.seekBy(10_000);
    vi.advanceTimersByTime(3000);
    controls.toggleMute();
    vi.advanceTimersByTime(3000);
    controls.drag(15_000);
    vi.advanceTimersByTime(3999);
    expect(controls.visible).toBe(true);
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1);
    expect(controls.visible).toBe(false);
    controls.tap();
    expect(controls.visible).toBe(true);
    controls.tap();
    expect(controls.visible).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    controls.close();
  });

  it('keeps the controls up while paused, and hides them 4 s after playing again', () => {
    const player = fakePlayer({ position: 20_000, duration: 60_000 });
    const controls = new GatewayMovieControls(() => player);
    controls.togglePlay();
    expect(player.calls).toEqual(['pause']);
    // `togglePlay` armed the hide while the value still said playing. The `reveal` after this
    // change finds the title paused and clears that timer.
    player.value = { ...player.value, isPlaying: false };
    controls.reveal();
    vi.advanceTimersByTime(60_000);
    expect(controls.visible).toBe(true);
    controls.togglePlay();
    player.value = { ...player.value, isPlaying: true };
    controls.reveal();
    vi.advanceTimersByTime(4000);
    expect(controls.visible).toBe(false);
    controls.close();
  });

  it('starts again from 0 when play is pressed at the end, and mutes to 0 and unmutes to 1', () => {
    const player = fakePlayer({ isPlaying: false, position: 60_000, duration: 60_000, volume: 0.3 });
    const controls = new GatewayMovieControls(() => player);
    controls.togglePlay();
    // The starting volume of 0.3 is not restored: unmuting sends a fixed 1.
    controls.toggleMute();
    controls.toggleMute();
    expect(player.calls).toEqual(['seek 0', 'play', 'volume 0', 'volume 1']);
    controls.close();
  });

  it('seeks only when a drag ends, to the whole millisecond', () => {
    const player = fakePlayer({ position: 1000, duration: 60_000 });
    const controls = new GatewayMovieControls(() => player);
    controls.drag(30_000.4);
    controls.drag(31_000.6);
    // The drag position keeps its fraction; rounding happens only in the final seek, 31000.6 to
    // 31001.
    expect(controls.dragPosition).toBe(31_000.6);
    expect(player.calls).toEqual([]);
    controls.dragEnd(31_000.6);
    expect(player.calls).toEqual(['seek 31001']);
    expect(controls.dragPosition).toBeNull();
    controls.close();
  });

  it('does nothing before the player exists or is ready, and leaves no timer once closed', () => {
    const waiting = fakePlayer({ isInitialized: false, isPlaying: false });
    const controls = new GatewayMovieControls(() => waiting);
    controls.seekBy(10_000);
    controls.togglePlay();
    expect(waiting.calls).toEqual([]);
    const none = new GatewayMovieControls(() => null);
    none.toggleMute();
    // Without a player the toggle returns before flipping the flag.
    expect(none.isMuted).toBe(false);

    // This player is playing, so `reveal` really arms a timer for `close` to clear.
    const playing = fakePlayer({});
    const closing = new GatewayMovieControls(() => playing);
    closing.reveal();
    closing.close();
    expect(vi.getTimerCount()).toBe(0);
  });
});
