/*
 * Drives the live supervisor with fake players and fake timers, and checks both directions of its
 * loop: player state becoming engine samples, and engine decisions becoming player calls. A
 * scripted engine fixes the decision for each tick, so the call list depends on the supervisor
 * alone; two cases use the real engine instead. Sampling begins with attach, so a test attaches
 * first and then advances time tick by tick.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LiveBufferDecision, LiveBufferSample } from './live-buffer-engine.ts';
import { LivePlaybackSupervisor, type LiveBufferDecider } from './live-playback-supervisor.ts';
import type { BufferPercentPlayerValue } from './buffer-percent-player.ts';
import type { PlatformPlayerValue } from './platform-player.ts';
import { FakeBufferPercentPlayer, FakePlatformPlayer, gate } from './player-testing.ts';

/**
 * Asks for nothing but normal speed. That rate is still applied, so this decision alone sets a
 * player running at 1.05 back to 1.
 */
const neutral: LiveBufferDecision = {
  pause: false,
  resume: false,
  rate: 1.0,
  seekStepSec: undefined,
  retry: false,
  restart: false,
  targetSec: 12,
  reason: '',
};

/** An engine that answers with the given decisions in turn, then with the neutral one, and keeps what it saw. */
class ScriptedEngine implements LiveBufferDecider {
  readonly samples: LiveBufferSample[] = [];
  resets = 0;
  private readonly script: Partial<LiveBufferDecision>[];

  constructor(...script: Partial<LiveBufferDecision>[]) {
    this.script = script;
  }

  consume(sample: LiveBufferSample): LiveBufferDecision {
    this.samples.push(sample);
    // Once the script is empty, shift gives undefined, and spreading that adds nothing, so the
    // neutral decision comes out.
    return { ...neutral, ...this.script.shift() };
  }

  reset(): void {
    this.resets += 1;
  }

  setMode(): void {}
  noteUserPause(): void {}
  noteUserPlay(): void {}
}

/**
 * The mode only serves to build the default engine, so it has no effect here, where an engine is
 * passed in.
 */
function supervise(engine: LiveBufferDecider, onRestart: () => void | Promise<void> = () => {}): LivePlaybackSupervisor {
  return new LivePlaybackSupervisor('auto', onRestart, engine);
}

/**
 * Must equal the supervisor's sample interval, or the tick counts below no longer match the
 * samples. The first sample comes one full tick after attach.
 */
const TICK = 400;

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('sampling', () => {
  it('samples the platform player every 400 ms, only while it is initialised', async () => {
    const engine = new ScriptedEngine();
    const video = new FakePlatformPlayer({ position: 5000, buffered: [{ start: 0, end: 10000 }, { start: 20000, end: 30000 }] });
    supervise(engine).attach(video, new FakeBufferPercentPlayer(), 10000);
    await vi.advanceTimersByTimeAsync(3 * TICK);
    video.set({ isInitialized: false });
    await vi.advanceTimersByTimeAsync(3 * TICK);
    expect(engine.samples).toHaveLength(3);
    // Position 5000 lies in the range ending at 10000, so 5 s are ahead; the furthest end, 30000,
    // puts the edge 25 s away. 25 exceeds 5 plus the 0.5 s margin, hence behindEdge.
    expect(engine.samples[0]).toEqual({
      intervalMs: 400,
      aheadSec: 5,
      edgeSec: 25,
      behindEdge: true,
      buffering: false,
      stalled: false,
      playing: true,
      error: false,
      heldByEngine: false,
    });
  });

  // A span of 0 or less is replaced by 1000 ms, which gives 1 s. The whole span counts as ahead
  // while the player plays without buffering.
  it.each([
    [0, 1],
    [-5, 1],
    [2000, 2],
  ])('a buffer-percentage player with a span of %i ms reports %i s ahead while playing', async (spanMs, aheadSec) => {
    const engine = new ScriptedEngine();
    supervise(engine).attach(undefined, new FakeBufferPercentPlayer(), spanMs);
    await vi.advanceTimersByTimeAsync(TICK);
    expect(engine.samples[0]).toMatchObject({ aheadSec, edgeSec: 0, behindEdge: false, playing: true });
  });

  // An error lets this kind of player through before it is initialised, so the engine learns of a
  // stream that failed to open. The platform player has no such exception.
  it.each<[string, Partial<BufferPercentPlayerValue>, number]>([
    ['initialised', {}, 1],
    ['in error before it is initialised', { isInitialized: false, errorDescription: 'no route' }, 1],
    ['neither initialised nor in error', { isInitialized: false }, 0],
  ])('samples a buffer-percentage player that is %s', async (_label, value, samples) => {
    const engine = new ScriptedEngine();
    supervise(engine).attach(undefined, new FakeBufferPercentPlayer(value), 10000);
    await vi.advanceTimersByTimeAsync(TICK);
    expect(engine.samples).toHaveLength(samples);
  });

  // From 9900 to 10000 only 0.1 s is ahead, under the 0.25 s stall limit; counting up to 30000
  // would give 20.1 s and hide the stall. The real engine's retry comes on the fifth tick, after
  // 2000 ms, and seeks 400 ms back to 9500.
  it('starves a player buffering at the end of its range, though a later range lies beyond a gap', async () => {
    const video = new FakePlatformPlayer({
      isPlaying: false,
      isBuffering: true,
      position: 9900,
      buffered: [{ start: 0, end: 10000 }, { start: 20000, end: 30000 }],
    });
    new LivePlaybackSupervisor('auto', () => {}).attach(video, undefined, 10000);
    await vi.advanceTimersByTimeAsync(4 * TICK);
    expect(video.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(TICK);
    expect(video.calls).toEqual(['seekTo 9500', 'play']);
  });
});

describe('applying decisions to the platform player', () => {
  const range = (start: number, end: number) => [{ start, end }];

  // Each row gives the player's state, one decision per tick, the calls in order, and whether the
  // engine's hold remains. A 5 s step from 100000 targets 105000 and needs more than 3000 ms
  // beyond it: 108000 is under 110000 but not under 107500. A retry seeks 400 ms back but not
  // before the range's start, so 12000 gives 11600, or 11800 in a range starting there. In the
  // combined row it starts from the position the step reached, 105000, and lands on 104600.
  it.each<[string, Partial<PlatformPlayerValue>, Partial<LiveBufferDecision>[], string[], boolean]>([
    ['pause pauses a playing player', {}, [{ pause: true }], ['pause'], true],
    ['pause leaves a paused player alone', { isPlaying: false }, [{ pause: true }], [], true],
    ['resume plays what the engine paused', {}, [{ pause: true }, { resume: true }], ['pause', 'play'], false],
    ['resume leaves a player that the engine did not pause', { isPlaying: false }, [{ resume: true }], [], false],
    ['a forward step lands inside the buffer', { position: 100000, buffered: range(0, 110000) }, [{ seekStepSec: 5 }], ['seekTo 105000'], false],
    ['no forward step within 3 s of the end', { position: 100000, buffered: range(0, 107500) }, [{ seekStepSec: 5 }], [], false],
    [
      'the last range reaching past the position limits the step',
      { position: 100000, buffered: [...range(0, 110000), ...range(0, 90000)] },
      [{ seekStepSec: 5 }],
      ['seekTo 105000'],
      false,
    ],
    ['no forward step of 0.4 s', { position: 100000, buffered: range(0, 110000) }, [{ seekStepSec: 0.4 }], [], false],
    ['no forward step before the media starts', { position: -10, buffered: range(0, 110000) }, [{ seekStepSec: 5 }], [], false],
    ['catch-up speed is set', {}, [{ rate: 1.05 }], ['speed 1.05'], false],
    ['a speed within 0.02 is left alone', { playbackSpeed: 1.04 }, [{ rate: 1.05 }], [], false],
    ['normal speed comes back', { playbackSpeed: 1.05 }, [{}], ['speed 1'], false],
    ['retry early in the stream only plays', { isPlaying: false, position: 500, buffered: range(0, 2000) }, [{ retry: true }], ['play'], false],
    ['retry steps back inside the range', { isPlaying: false, position: 12000, buffered: range(0, 20000) }, [{ retry: true }], ['seekTo 11600', 'play'], false],
    ['retry keeps the step inside the range', { position: 12000, buffered: range(11800, 20000) }, [{ retry: true }], ['seekTo 11800'], false],
    ['retry leaves a player in error alone', { isPlaying: false, errorDescription: 'decode' }, [{ retry: true }], [], false],
    [
      'step, speed and retry in this order',
      { isPlaying: false, position: 100000, buffered: range(0, 120000) },
      [{ seekStepSec: 5, rate: 1.05, retry: true }],
      ['seekTo 105000', 'speed 1.05', 'seekTo 104600', 'play'],
      false,
    ],
  ])('%s', async (_label, value, script, calls, pausedByEngine) => {
    const video = new FakePlatformPlayer(value);
    const supervisor = supervise(new ScriptedEngine(...script));
    supervisor.attach(video, undefined, 10000);
    // Runs one tick per scripted decision; a further one would apply the neutral rate and could
    // add a speed call.
    await vi.advanceTimersByTimeAsync(script.length * TICK);
    expect(video.calls).toEqual(calls);
    expect(supervisor.pausedByEngine).toBe(pausedByEngine);
  });

  it('hands the engine its own pause as held, and forgets it when the user pauses', async () => {
    // A sample carries the hold as it was before its own decision, so the first tick's pause shows
    // up in the second sample. The user's pause clears the hold, and the resume on the third tick
    // then makes no play call.
    const engine = new ScriptedEngine({ pause: true }, {}, { resume: true });
    const video = new FakePlatformPlayer();
    const supervisor = supervise(engine);
    supervisor.attach(video, undefined, 10000);
    await vi.advanceTimersByTimeAsync(2 * TICK);
    supervisor.noteUserPause();
    await vi.advanceTimersByTimeAsync(TICK);
    expect(engine.samples.map((sample) => sample.heldByEngine)).toEqual([false, true, false]);
    expect(video.calls).toEqual(['pause']);
  });
});

describe('applying decisions to a buffer-percentage player', () => {
  // These calls come from a separate step method, which ignores seekStepSec and whose retry is a
  // bare play without a seek back. An empty string means no error here, where the platform player
  // uses undefined.
  it.each<[string, Partial<BufferPercentPlayerValue>, Partial<LiveBufferDecision>[], string[]]>([
    ['pause, then resume', {}, [{ pause: true }, { resume: true }], ['pause', 'play']],
    ['speed', {}, [{ rate: 1.05 }], ['speed 1.05']],
    ['retry plays a stopped player', { isPlaying: false }, [{ retry: true }], ['play']],
    ['retry leaves a player in error alone', { isPlaying: false, errorDescription: 'decode' }, [{ retry: true }], []],
    ['no forward step', {}, [{ seekStepSec: 5 }], []],
  ])('%s', async (_label, value, script, calls) => {
    const player = new FakeBufferPercentPlayer(value);
    supervise(new ScriptedEngine(...script)).attach(undefined, player, 10000);
    await vi.advanceTimersByTimeAsync(script.length * TICK);
    expect(player.calls).toEqual(calls);
  });
});

describe('steps and their guards', () => {
  // While the pause is pending the supervisor stays busy, so four of the five ticks return at
  // once. They are dropped, not queued: after the gate opens, one tick adds one sample.
  it('skips ticks while a step waits for the player, and samples again once it is done', async () => {
    const engine = new ScriptedEngine({ pause: true });
    const video = new FakePlatformPlayer();
    const pending = gate();
    video.waitFor = pending.promise;
    supervise(engine).attach(video, undefined, 10000);
    await vi.advanceTimersByTimeAsync(5 * TICK);
    expect(engine.samples).toHaveLength(1);
    pending.open();
    await vi.advanceTimersByTimeAsync(TICK);
    expect(engine.samples).toHaveLength(2);
  });

  // A rejected pause has to end the step like a finished one. If the busy flag stayed set after a
  // failure, sampling would stop until the page is reloaded or the supervisor replaced.
  it('swallows a failing player call and samples on the next tick', async () => {
    const engine = new ScriptedEngine({ pause: true });
    const video = new FakePlatformPlayer();
    video.failure = new Error('gone');
    supervise(engine).attach(video, undefined, 10000);
    await vi.advanceTimersByTimeAsync(2 * TICK);
    expect(engine.samples).toHaveLength(2);
  });

  // The decision asks for several later actions, so anything still done after dispose would show.
  // The seek is already under way by then; afterwards the step finds its player no longer
  // supervised and leaves out speed, nudge and restart.
  it('stops acting when disposed while a step waits for the player', async () => {
    const onRestart = vi.fn();
    const video = new FakePlatformPlayer({ isPlaying: false, position: 100000, buffered: [{ start: 0, end: 120000 }] });
    const pending = gate();
    video.waitFor = pending.promise;
    const supervisor = supervise(new ScriptedEngine({ seekStepSec: 5, rate: 1.05, retry: true, restart: true }), onRestart);
    supervisor.attach(video, undefined, 10000);
    await vi.advanceTimersByTimeAsync(TICK);
    supervisor.dispose();
    pending.open();
    await vi.advanceTimersByTimeAsync(5 * TICK);
    expect(video.calls).toEqual(['seekTo 105000']);
    expect(onRestart).not.toHaveBeenCalled();
  });

  it('stays inert when attached after dispose', () => {
    const supervisor = supervise(new ScriptedEngine());
    supervisor.dispose();
    supervisor.attach(new FakePlatformPlayer(), undefined, 10000);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('restart', () => {
  // Ten decisions cover more ticks than the tests here run with this engine, so it asks on every
  // tick and the limit of one request must come from the supervisor.
  const restarting = () => new ScriptedEngine(...Array.from({ length: 10 }, () => ({ restart: true })));

  it('hands the restart back once per attachment, on a microtask, without waiting for it', async () => {
    // Never settles: if the step waited for it, the busy flag would stop sampling and the four
    // samples below would not be reached.
    const onRestart = vi.fn(() => new Promise<void>(() => {}));
    const engine = restarting();
    const supervisor = supervise(engine, onRestart);
    supervisor.attach(new FakePlatformPlayer(), undefined, 10000);
    // The synchronous form fires the tick without running microtasks, so the owner cannot have
    // been called yet.
    vi.advanceTimersByTime(TICK);
    expect(onRestart).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(3 * TICK);
    expect(onRestart).toHaveBeenCalledTimes(1);
    expect(engine.samples).toHaveLength(4);

    supervisor.attach(new FakePlatformPlayer(), undefined, 10000);
    await vi.advanceTimersByTimeAsync(2 * TICK);
    expect(onRestart).toHaveBeenCalledTimes(2);
    expect(engine.resets).toBe(2);
  });

  it('never reaches the owner after dispose, even when already scheduled', async () => {
    const scheduled: Array<() => void> = [];
    // Holds the microtask back so that dispose can fall between the request and its delivery. The
    // callback must then notice the disposal itself.
    vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((callback) => scheduled.push(callback));
    const onRestart = vi.fn();
    const supervisor = supervise(restarting(), onRestart);
    supervisor.attach(new FakePlatformPlayer(), undefined, 10000);
    await vi.advanceTimersByTimeAsync(TICK);
    expect(scheduled).toHaveLength(1);
    supervisor.dispose();
    scheduled[0]?.();
    expect(onRestart).not.toHaveBeenCalled();
  });

  it('keeps a failing restart handler from escaping', async () => {
    // The call count alone does not show an escape; an unhandled rejection would make Vitest fail
    // the run.
    const onRestart = vi.fn(() => Promise.reject(new Error('reopen failed')));
    supervise(restarting(), onRestart).attach(new FakePlatformPlayer(), undefined, 10000);
    await vi.advanceTimersByTimeAsync(2 * TICK);
    expect(onRestart).toHaveBeenCalledTimes(1);
  });

  // A player in error gets no retry nudge, so only the restart is left. The real engine's request
  // arrives on tick 32, after 12800 ms, and another 40 s bring no second one.
  it('asks the owner once when the real engine gives up on a failing stream', async () => {
    const onRestart = vi.fn();
    const video = new FakePlatformPlayer({ isPlaying: false, errorDescription: 'network' });
    new LivePlaybackSupervisor('auto', onRestart).attach(video, undefined, 10000);
    await vi.advanceTimersByTimeAsync(31 * TICK);
    expect(onRestart).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(TICK);
    expect(onRestart).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(100 * TICK);
    expect(onRestart).toHaveBeenCalledTimes(1);
  });
});
