/*
 * Feeds hand-made samples to LiveBufferEngine and checks the decisions it returns: pause, resume,
 * retry, restart, target, rate and seek step. The engine remembers earlier samples, so the order
 * and number of samples matter as much as their values. Each sample stands for 400 ms, which turns
 * the counts and positions in the tests into durations.
 */
import { describe, expect, it } from 'vitest';
import { LiveBufferEngine, type LiveBufferDecision, type LiveBufferSample } from './live-buffer-engine.ts';
import type { LiveBufferMode } from './live-buffer-mode.ts';

/**
 * The base that the other samples override. With 400 ms a sample, 5 samples are 2 s and 20 samples
 * are 8 s.
 */
const idle: LiveBufferSample = {
  intervalMs: 400,
  aheadSec: 0,
  edgeSec: 0,
  behindEdge: false,
  buffering: false,
  stalled: false,
  playing: false,
  error: false,
  heldByEngine: false,
};
const playing = (aheadSec: number): LiveBufferSample => ({ ...idle, aheadSec, playing: true });
const stalled = (aheadSec: number): LiveBufferSample => ({ ...idle, aheadSec, buffering: true, stalled: true });
/**
 * Neither playing nor buffering, as when playback is held while the buffer fills.
 */
const waiting = (aheadSec: number): LiveBufferSample => ({ ...idle, aheadSec });
const failing: LiveBufferSample = { ...idle, error: true };

/**
 * Decision i belongs to sample i. The engine keeps its state afterwards, so a second feed
 * continues where the first ended.
 */
function feed(engine: LiveBufferEngine, samples: readonly LiveBufferSample[]): LiveBufferDecision[] {
  return samples.map((sample) => engine.consume(sample));
}

function repeat<T>(count: number, item: T): T[] {
  return Array.from({ length: count }, () => item);
}

/** 1-based positions of the decisions that match. */
function positions(decisions: readonly LiveBufferDecision[], match: (decision: LiveBufferDecision) => boolean): number[] {
  return decisions.flatMap((decision, index) => (match(decision) ? [index + 1] : []));
}

type Step = [label: string, sample: LiveBufferSample, expected: Partial<LiveBufferDecision>];
/**
 * Gives the literals the tuple type Step; a bare array would be inferred as a mixed array that
 * does not fit.
 */
const step = (...args: Step): Step => args;

/** An auto engine past its startup whose peak never overrides its target: one sample played with 30 s in hand. */
function startedAuto(): LiveBufferEngine {
  const engine = new LiveBufferEngine('auto');
  engine.consume(playing(30));
  return engine;
}

describe('a stall and its recovery in auto', () => {
  // A reading below zero must lead to the same decisions as a nearly empty buffer.
  it.each([0.2, -1])('follows the worked sequence with %s s reported ahead', (stallAhead) => {
    const stall = stalled(stallAhead);
    // The first stalled sample raises the target from 12 to 14. Retries fall on stalled samples 5,
    // 8 and 13, that is after 2 s and then 1.2 s and 2 s later. Once the stall is over, the hold
    // goes on at 7 s ahead and ends at 9 s, short of the 11 s target.
    const steps: Step[] = [
      ...repeat(3, step('start', playing(11), { reason: '', targetSec: 12 })),
      step('stall 1', stall, { reason: '', targetSec: 14 }),
      ...repeat(3, step('stall 2-4', stall, { reason: '', retry: false, targetSec: 14 })),
      step('stall 5', stall, { reason: 'retry', retry: true }),
      ...repeat(2, step('stall 6-7', stall, { reason: '', retry: false, targetSec: 11 })),
      step('stall 8', stall, { reason: 'retry', retry: true }),
      ...repeat(4, step('stall 9-12', stall, { reason: '', retry: false })),
      step('stall 13', stall, { reason: 'retry', retry: true }),
      step('stall 14', stall, { reason: '', retry: false }),
      step('after 1', waiting(0.9), { pause: true, reason: 'low-buffer', targetSec: 11 }),
      ...[1.5, 3.0, 5.0, 7.0].map((ahead) => step('after 2-5', waiting(ahead), { pause: true, reason: 'filling' })),
      step('after 6', waiting(9.0), { pause: false, resume: true, reason: 'cushion-ready' }),
    ];
    const engine = new LiveBufferEngine('auto');
    for (const [label, sample, expected] of steps) {
      // The label stands on both sides, so a mismatch shows which step failed.
      expect({ label, ...engine.consume(sample) }).toMatchObject({ label, ...expected });
    }
    // 3.3 is 0.3 of the 11 s target that the sequence ends with.
    expect(engine.lowWatermarkSec).toBeCloseTo(3.3);
  });
});

describe('failure episodes', () => {
  // 3 healthy samples and then 16 s of errors. The tests drop the first 3 decisions, so position 1
  // is the first failing sample.
  const errorRun = [...repeat(3, playing(11)), ...repeat(40, failing)];

  it('retries an error with growing back-off, then asks once for a restart', () => {
    const decisions = feed(new LiveBufferEngine('auto'), errorRun).slice(3);
    // The first retry comes without a wait; the gaps of 3, 5 and 8 samples are 1.2 s, 2 s and 3.2
    // s.
    expect(positions(decisions, (d) => d.retry)).toEqual([1, 4, 9, 17]);
    // Sample 32 comes 15 samples, or 6 s, after the last retry. The single entry also shows that
    // the 8 samples left bring no second request.
    expect(positions(decisions, (d) => d.restart)).toEqual([32]);
    expect(decisions[31]?.reason).toBe('restart');
  });

  it('asks for a restart again only after a reset', () => {
    const engine = new LiveBufferEngine('auto');
    // 80 failing samples in a row, well past the restart. After the reset the same run must ask at
    // 32, just as with a new engine.
    feed(engine, [...errorRun, ...repeat(40, failing)]);
    engine.reset();
    const decisions = feed(engine, errorRun).slice(3);
    expect(positions(decisions, (d) => d.restart)).toEqual([32]);
  });

  it('never restarts a stall without an error', () => {
    const decisions = feed(startedAuto(), repeat(100, stalled(0)));
    // A stall waits 2 s for its first retry, where an error is retried on its first sample; the
    // later gaps are the same. 100 samples cover 40 s without a restart.
    expect(positions(decisions, (d) => d.retry)).toEqual([5, 8, 13, 21]);
    expect(positions(decisions, (d) => d.restart)).toEqual([]);
  });

  it.each([
    [3, false],
    [14, true],
  ])('after %i healthy samples a new error retries at once: %s', (healthy, retriesAtOnce) => {
    const engine = startedAuto();
    // The 5 errors already use up some retries. 3 healthy samples, 1.2 s, are too short to forget
    // them; after 14, or 5.6 s, the next error is treated as a first one.
    feed(engine, [...repeat(5, failing), ...repeat(healthy, playing(11))]);
    expect(engine.consume(failing).retry).toBe(retriesAtOnce);
  });

  it.each<[string, LiveBufferSample]>([
    ['buffering with 6 s ahead', { ...idle, aheadSec: 6, buffering: true }],
    ['stalled with 5 s ahead', { ...stalled(5) }],
    ['an error while held by the engine', { ...failing, heldByEngine: true }],
    ['buffering with nothing ahead while held by the engine', { ...stalled(0), heldByEngine: true }],
  ])('%s counts no stall and never retries', (_label, sample) => {
    // 30 samples last 12 s, far beyond the 2 s after which a counted stall is retried. A target
    // still at 12 shows that none was counted, since the first would raise it to 14.
    const decisions = feed(startedAuto(), repeat(30, sample));
    expect(decisions.every((d) => !d.retry && !d.restart && d.targetSec === 12)).toBe(true);
  });

  it('counts buffering with little ahead as a stall', () => {
    // One sample is enough, and the stalled flag is not needed: buffering with 1 s ahead counts,
    // whereas the case above with 6 s does not.
    expect(startedAuto().consume({ ...idle, aheadSec: 1.0, buffering: true }).targetSec).toBe(14);
  });
});

describe('holds', () => {
  /** A buffer that grows by 10 ms a sample, so the peak never settles. */
  const creeping = (count: number) => Array.from({ length: count }, (_, i) => waiting(1 + i * 0.01));

  // The time limits follow from the sample counts, the first sample starting the hold: 6 samples
  // span 5 x 0.4 = 2 s, 31 span 12 s and 41 span 16 s. In the filling cases the hold lasts through
  // 9 s for auto and 8 s for stable, and ends at 9.96 s and 14.96 s.
  it.each<[string, LiveBufferMode, readonly LiveBufferSample[], string]>([
    ['auto fills its startup cushion', 'auto', [3, 6, 9, 9.96].map(waiting), 'cushion-ready'],
    ['stable fills its startup cushion', 'stable', [3, 8, 14.96].map(waiting), 'cushion-ready'],
    ['a hold that does not fill ends after 2 s', 'auto', repeat(6, waiting(0.5)), 'hold-not-filling'],
    ['auto holds at most 12 s', 'auto', creeping(31), 'cushion-ready'],
    ['stable holds at most 16 s', 'stable', creeping(41), 'cushion-ready'],
  ])('%s', (_label, mode, samples, reason) => {
    const decisions = feed(new LiveBufferEngine(mode), samples);
    expect(decisions[0]).toMatchObject({ pause: true, reason: 'startup-cushion' });
    // Every sample but the last must pause, so a hold that ends early fails as surely as one that
    // ends late.
    expect(positions(decisions, (d) => d.pause)).toEqual(Array.from({ length: samples.length - 1 }, (_, i) => i + 1));
    expect(decisions.at(-1)).toMatchObject({ pause: false, resume: true, reason });
  });

  it('never pauses in fast', () => {
    const samples = [waiting(0.3), playing(0.3), waiting(0.5), playing(0.6), ...repeat(20, waiting(0.4))];
    expect(feed(new LiveBufferEngine('fast'), samples).some((d) => d.pause)).toBe(false);
  });

  it.each([
    ['a sample that plays', playing(0.1), 'low-buffer'],
    ['no sample that plays', waiting(0.1), 'startup-cushion'],
  ])('fast marks startup by %s', (_label, sample, reasonAfterSwitch) => {
    const engine = new LiveBufferEngine('fast');
    engine.consume(sample);
    // Fast never holds, so whether startup is over shows only after the switch, in the reason of
    // the first hold.
    engine.setMode('auto');
    expect(engine.consume(waiting(1)).reason).toBe(reasonAfterSwitch);
  });

  it('ends a running hold on the next sample once the mode becomes fast', () => {
    const engine = new LiveBufferEngine('auto');
    expect(engine.consume(waiting(0.3)).pause).toBe(true);
    engine.setMode('fast');
    // The buffer is still at 0.3 s, so it is the change of mode that ends the hold, not the
    // filling.
    expect(engine.consume(waiting(0.3))).toMatchObject({ resume: true, reason: 'cushion-ready' });
  });

  it('starts no hold during the 8 s after the user plays', () => {
    const engine = startedAuto();
    engine.noteUserPlay();
    const decisions = feed(engine, repeat(20, waiting(1)));
    // 20 x 400 ms is 8 s, so the twentieth sample is the first that may start a hold.
    expect(positions(decisions, (d) => d.pause)).toEqual([20]);
    expect(decisions[19]?.reason).toBe('low-buffer');
  });

  it('answers every sample with user-paused while the user pauses, and drops a running hold', () => {
    const engine = new LiveBufferEngine('auto');
    expect(engine.consume(waiting(1)).pause).toBe(true);
    engine.noteUserPause();
    // An error, a low buffer and a full one: the user's pause outranks the retry and the hold, and
    // the last sample brings no resume because the hold is gone.
    const decisions = feed(engine, [failing, waiting(0.5), playing(30)]);
    expect(decisions.map((d) => [d.reason, d.pause, d.resume, d.retry])).toEqual(
      repeat(3, ['user-paused', false, false, false]),
    );
  });
});

describe('targets', () => {
  it.each<[LiveBufferMode, number]>([
    ['fast', 2],
    ['stable', 16],
    ['auto', 12],
  ])('a new %s engine aims at %s s', (mode, target) => {
    expect(new LiveBufferEngine(mode).consume(playing(30)).targetSec).toBe(target);
  });

  // The result depends on where the switch starts: auto keeps the 16 s it takes over from stable,
  // but rises from fast's 2 s to its own 12 s.
  it.each<[LiveBufferMode, LiveBufferMode, number]>([
    ['auto', 'stable', 16],
    ['stable', 'auto', 16],
    ['fast', 'auto', 12],
    ['stable', 'fast', 2],
  ])('switching from %s to %s aims at %s s', (from, to, target) => {
    const engine = new LiveBufferEngine(from);
    engine.setMode(to);
    expect(engine.consume(playing(30)).targetSec).toBe(target);
  });

  it.each<[LiveBufferMode, number, number]>([
    ['fast', 1, 2],
    ['fast', 2, 2.5],
    ['fast', 9, 4],
    ['stable', 1, 16],
    ['stable', 2, 17],
    ['stable', 9, 20],
    ['auto', 1, 14],
    ['auto', 9, 20],
  ])('%s after %i stalls aims at %s s', (mode, stalls, target) => {
    const engine = new LiveBufferEngine(mode);
    // A playing sample after each stall ends it, so the next one counts as new. One stall leaves
    // fast and stable unchanged, the second adds 0.5 s and 1 s, and auto already gains 2 s on the
    // first. After 9 stalls the targets stand at 4, 20 and 20 s.
    const decisions = feed(engine, [playing(30), ...Array.from({ length: stalls }, () => [stalled(0), playing(30)]).flat()]);
    expect(decisions.at(-1)?.targetSec).toBe(target);
  });

  it.each<[LiveBufferMode, number]>([
    ['auto', 75],
    ['stable', 113],
  ])('%s lowers a raised target by 1 s after a long healthy run', (mode, healthySamples) => {
    const engine = new LiveBufferEngine(mode);
    const raised = feed(engine, [playing(30), stalled(0), playing(30), stalled(0), playing(30)]).at(-1)?.targetSec ?? 0;
    const decisions = feed(engine, repeat(healthySamples + 1, playing(30)));
    // The last three decisions for auto are samples 74 to 76 of this feed: the target drops on the
    // 75th, 30 s in, and does not drop again at once. For stable it drops on the 113th, at 45.2 s.
    expect(decisions.slice(-3).map((d) => d.targetSec)).toEqual([raised, raised - 1, raised - 1]);
  });

  it.each([
    [5, 5, 2.25],
    [6, 6, 6],
  ])('stable with a settled peak of %s s aims at %s s with a low watermark of %s s', (peak, effective, watermark) => {
    const engine = new LiveBufferEngine('stable');
    expect(engine.lowWatermarkSec).toBe(6);
    // 9 equal samples let the peak settle, and the target falls from 16 s to that peak. With 5 s
    // the watermark becomes 0.45 x 5 = 2.25; with 6 s it stays at the initial 6.
    const decisions = feed(engine, repeat(9, playing(peak)));
    expect(decisions.at(-1)?.targetSec).toBe(effective);
    expect(engine.lowWatermarkSec).toBeCloseTo(watermark);
  });
});

describe('catch-up', () => {
  const behind = (aheadSec: number, edgeSec: number): LiveBufferSample => ({ ...playing(aheadSec), edgeSec, behindEdge: true });

  // Distances are measured from the 12 s target: an edge of 30 is 18 s past it and one of 20 only
  // 8 s. A 5 s step from 20 s ahead leaves 15 s, but from 13 s it would leave 8 s, so there only
  // the rate rises.
  it.each<[string, LiveBufferSample, number, number | undefined, string]>([
    ['far behind with plenty ahead', behind(20, 40), 1.05, 5.0, 'catch-up-step'],
    ['18 s past the target', behind(20, 30), 1.05, undefined, 'catch-up'],
    ['too little kept after a step', behind(13, 40), 1.05, undefined, 'catch-up'],
    ['4 s ahead', behind(4, 40), 1.0, undefined, ''],
    ['edge within 8 s of the target', behind(20, 20), 1.0, undefined, ''],
    ['not behind the edge', { ...playing(20), edgeSec: 40 }, 1.0, undefined, ''],
    ['buffering', { ...behind(20, 40), buffering: true, playing: false }, 1.0, undefined, ''],
  ])('%s', (_label, sample, rate, seekStepSec, reason) => {
    expect(startedAuto().consume(sample)).toMatchObject({ targetSec: 12, rate, seekStepSec, reason });
  });
});
