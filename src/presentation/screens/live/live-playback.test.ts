/*
 * Drives LivePlayback through fake players whose opening each test completes or fails by hand,
 * which makes overlapping opens and their order repeatable. A world bundles the playback under
 * test, the players it created and a clock moved by hand. Tests start an open, flush microtasks
 * until the player exists, settle it, then check the recorded calls. Waits inside the code run on
 * Vitest's fake timers, which are separate from that clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MediaOpening, MediaPlayer, MediaPlayerValue } from '../../../player/media/media-player.ts';
import { LivePlayback, OPEN_HEADERS } from './live-playback.ts';

interface FakePlayer extends MediaPlayer {
  readonly opening: MediaOpening;
  disposed: boolean;
  /**
   * Play, pause and volume changes in the order they arrived; seeking and speed changes are not
   * recorded.
   */
  calls: string[];
  settle(): void;
  fail(message: string): void;
  buffered: { start: number; end: number }[];
}

function fakePlayer(opening: MediaOpening): FakePlayer {
  let settle: () => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  // The resolvers are lifted out of the promise so that a test decides when, and whether,
  // initialize finishes.
  const opened = new Promise<void>((resolve, reject) => {
    settle = resolve;
    fail = reject;
  });
  const player: FakePlayer = {
    opening,
    disposed: false,
    calls: [],
    buffered: [],
    element: {} as HTMLVideoElement,
    // Built anew on every read, so a test can replace buffered in the middle of a wait and the
    // next poll sees it. isPlaying holds only while the last recorded call is 'play'; a volume
    // change after it turns it false.
    get value(): MediaPlayerValue {
      return {
        isInitialized: true,
        isPlaying: player.calls.at(-1) === 'play',
        isBuffering: false,
        position: 0,
        buffered: player.buffered,
        playbackSpeed: 1,
        errorDescription: undefined,
        duration: 0,
        videoWidth: 0,
        videoHeight: 0,
        volume: 1,
      };
    },
    initialize: () => opened,
    play: async () => void player.calls.push('play'),
    pause: async () => void player.calls.push('pause'),
    seekTo: async () => undefined,
    setPlaybackSpeed: async () => undefined,
    setVolume: async (volume) => void player.calls.push(`volume ${volume}`),
    subscribe: () => () => undefined,
    dispose: () => {
      player.disposed = true;
    },
    settle: () => settle(),
    fail: (message) => fail(new Error(message)),
  };
  return player;
}

/**
 * Players are collected in creation order, so players[1] is the one made by the second open that
 * got as far as creating a player.
 */
function world(onChange: () => void = () => undefined) {
  const players: FakePlayer[] = [];
  // Feeds the reopen window and the cushion deadline. Advancing Vitest's timers does not move it,
  // so a test that depends on both has to advance both.
  let now = 0;
  const playback = new LivePlayback({
    createPlayer: (opening) => {
      const player = fakePlayer(opening);
      players.push(player);
      return player;
    },
    bufferMode: () => 'fast',
    onChange,
    now: () => now,
  });
  return { playback, players, advance: (ms: number) => (now += ms) };
}

async function flush(): Promise<void> {
  // An open awaits the release of the old player before it creates its own, so the new player
  // appears only some microtasks after the call. Ten rounds cover those steps without touching the
  // timers.
  for (let round = 0; round < 10; round += 1) await Promise.resolve();
}

describe('LivePlayback', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps only the newest of two overlapping opens; the older one disposes the player it made', async () => {
    const { playback, players } = world();
    const first = playback.openPlain('http://panel.test/u/p/1');
    await flush();
    const second = playback.openPlain('http://panel.test/u/p/2');
    await flush();
    // The newer open finishes first. Its release step has already disposed players[0], and the
    // late settle below then shows that the older open stops at its generation check, before it
    // sets a volume or plays.
    players[1]!.settle();
    await second;
    players[0]!.settle();
    await first;
    expect(players[0]!.disposed).toBe(true);
    expect(players[0]!.calls).toEqual([]);
    expect(playback.player).toBe(players[1]);
    expect(players[1]!.calls).toEqual(['volume 1', 'play']);
    expect(playback.supervisor).not.toBeNull();
    playback.dispose();
    expect(players[1]!.disposed).toBe(true);
    // Disposing must also end the supervision started by the second open, so no timer may still be
    // pending.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('hands each new player to the screen before its first frame, for plain and keep-alive opens alike', async () => {
    const shown: (MediaPlayer | null)[] = [];
    // Records the player at each change notice. Releasing the previous player reports null first,
    // which is why only the last entry is compared.
    const { playback, players } = world(() => shown.push(playback.player));
    for (const open of [() => playback.openPlain('http://panel.test/u/p/1'), () => playback.openAddress('http://panel.test/u/p/2', false)]) {
      const opening = open();
      await flush();
      // Still waiting for its first frame, and already shown.
      expect(shown.at(-1)).toBe(players.at(-1));
      players.at(-1)!.settle();
      await opening;
    }
    playback.dispose();
  });

  it('opens nothing for an address that does not parse, and starts muted when muted', async () => {
    const { playback, players } = world();
    await playback.openPlain('not an address');
    expect(players).toHaveLength(0);
    // With no player yet this only flips the flag; the next open reads it and sets volume 0 before
    // playing.
    playback.toggleMute();
    const open = playback.openPlain('http://panel.test/u/p/3');
    await flush();
    players[0]!.settle();
    await open;
    expect(players[0]!.calls).toEqual(['volume 0', 'play']);
    playback.dispose();
  });

  it('reopens after a buffer failure at most twice in 120 s, with the keep-alive headers', async () => {
    const { playback, players, advance } = world();
    const open = playback.openPlain('http://panel.test/u/p/1');
    await flush();
    players[0]!.settle();
    await open;
    // Must settle the newest player itself, because the reopen does not resolve until that player
    // has initialised.
    const reopen = async () => {
      const running = playback.reopenAfterBufferFailure();
      await flush();
      players.at(-1)!.settle();
      await running;
    };
    await reopen();
    await reopen();
    expect(players).toHaveLength(3);
    expect(players[1]!.opening.headers).toEqual(OPEN_HEADERS);
    // The third request within the window returns before creating a player, so there is nothing to
    // settle and the plain call can be awaited.
    await playback.reopenAfterBufferFailure();
    expect(players).toHaveLength(3);
    // The window began at 0 and ends only when more than 120000 ms have passed: at 120000 the
    // request would still be refused, at 120001 the count restarts.
    advance(120_001);
    await reopen();
    expect(players).toHaveLength(4);
    playback.dispose();
  });

  it('catches a reopen whose player fails, and leaves no player behind', async () => {
    const { playback, players } = world();
    const open = playback.openPlain('http://panel.test/u/p/1');
    await flush();
    players[0]!.settle();
    await open;
    const running = playback.reopenAfterBufferFailure();
    await flush();
    // The rejected initialize is caught inside openAddress, which disposes the player and clears
    // the field, so the reopen resolves instead of rejecting.
    players[1]!.fail('decode');
    await expect(running).resolves.toBeUndefined();
    expect(players[1]!.disposed).toBe(true);
    expect(playback.player).toBeNull();
    playback.dispose();
  });

  it('probes a protected open for 350 ms, then holds it paused until 2200 ms are buffered, polling every 200 ms up to 5 s', async () => {
    const { playback, players, advance } = world();
    const open = playback.openAddress('http://gateway.test/s/1.m3u8', true);
    await flush();
    players[0]!.settle();
    await flush();
    expect(players[0]!.calls).toEqual(['volume 1', 'play']);
    // One millisecond short of the probe the stream must still be playing; the next one completes
    // the 350 ms and brings the pause.
    await vi.advanceTimersByTimeAsync(349);
    expect(players[0]!.calls).not.toContain('pause');
    await vi.advanceTimersByTimeAsync(1);
    expect(players[0]!.calls.at(-1)).toBe('pause');
    for (let poll = 0; poll < 3; poll += 1) {
      // The clock moves before the timer fires, so the loop already sees the new time when its
      // sleep ends.
      advance(200);
      await vi.advanceTimersByTimeAsync(200);
    }
    expect(players[0]!.calls.at(-1)).toBe('pause');
    // With the position at 0, a range ending at 2200 gives exactly 2200 ms ahead, and reaching the
    // target is enough to end the wait.
    players[0]!.buffered = [{ start: 0, end: 2200 }];
    advance(200);
    await vi.advanceTimersByTimeAsync(200);
    await expect(open).resolves.toBe(true);
    expect(players[0]!.calls.slice(-2)).toEqual(['volume 1', 'play']);
    // A protected stream is watched by a hold in place of the supervisor; the two are never set
    // together.
    expect(playback.hold).not.toBeNull();
    expect(playback.supervisor).toBeNull();
    playback.dispose();
  });

  it('gives a protected stream that never fills the cushion its start after 5 s', async () => {
    const { playback, players, advance } = world();
    const open = playback.openAddress('http://gateway.test/s/1.m3u8', true);
    await flush();
    players[0]!.settle();
    await vi.advanceTimersByTimeAsync(350);
    // The clock still reads 0 when the wait begins, as the probe advanced only the timers, so the
    // deadline is 5000. After 25 polls of 200 ms the clock stands at 5000, the loop ends and
    // playback starts with an empty buffer.
    for (let poll = 0; poll < 25; poll += 1) {
      advance(200);
      await vi.advanceTimersByTimeAsync(200);
    }
    await expect(open).resolves.toBe(true);
    playback.dispose();
  });

  it('reopens a plain stream on a buffer mode change, never a protected one', async () => {
    const { playback, players } = world();
    const open = playback.openPlain('http://panel.test/u/p/1');
    await flush();
    players[0]!.settle();
    await open;
    playback.onBufferMode('stable');
    await flush();
    expect(players).toHaveLength(2);
    expect(players[1]!.opening).toEqual({ address: 'http://panel.test/u/p/1', headers: OPEN_HEADERS });
    // Set directly, without a protected open. The address and players[1] are still in place, so
    // this flag alone is what prevents a third player.
    playback.protectedStream = true;
    playback.onBufferMode('fast');
    await flush();
    expect(players).toHaveLength(2);
    playback.dispose();
  });
});
