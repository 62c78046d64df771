/*
 * Drives MatchResultsReloader with fake timers and scripted answers, and checks which failure
 * texts raise the soon banner. Published states are collected in an array, so a test can tell a
 * shown load, which publishes loading and then its answer, from a silent one, which publishes the
 * answer alone. Time moves only when a test advances it, which makes the 45 s period exact to the
 * millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SportMonksInplayFixture, inplayFailure, inplaySuccess, type SportMonksInplayResult } from '../../../repository/sportmonks/sportmonks-inplay.ts';
import { MATCH_RESULTS_RELOAD_MS, MatchResultsReloader, shouldShowSoon, type MatchResultsState } from './match-results-reload.ts';

function fixture(home: string): SportMonksInplayFixture {
  return SportMonksInplayFixture.fromFixtureMap({
    participants: [{ name: home, meta: { location: 'home' } }, { name: 'Away', meta: { location: 'away' } }],
  });
}

/** A live-score client whose answers the test gives one by one. */
function scripted(answers: (SportMonksInplayResult | Error)[]) {
  // Answers are used up in order and an Error entry is thrown. Running out throws as well, but the
  // reloader catches that and turns it into a failure state, so a missing answer shows up as an
  // unexpected error text and not as a crash.
  const fetchInplay = vi.fn(async () => {
    const next = answers.shift();
    if (next === undefined) throw new Error('no answer scripted');
    if (next instanceof Error) throw next;
    return next;
  });
  const states: MatchResultsState[] = [];
  const reloader = new MatchResultsReloader(fetchInplay, (state) => states.push(state));
  return { fetchInplay, states, reloader };
}

// The fake clock has to be in place before start, or its interval would be a real one.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the match results reload', () => {
  it('loads at start, then silently every 45 s, and stops with the screen', async () => {
    const { fetchInplay, states, reloader } = scripted([
      inplaySuccess([fixture('A')]),
      inplaySuccess([fixture('B')]),
      inplaySuccess([fixture('C')]),
    ]);
    reloader.start();
    // Advancing by 0 lets the pending promises settle without moving towards the next reload.
    await vi.advanceTimersByTimeAsync(0);
    expect(fetchInplay).toHaveBeenCalledTimes(1);
    expect(states.map((state) => state.loading)).toEqual([true, false]);

    // At 44,999 ms there is still one fetch; the next millisecond completes the period and
    // triggers the second.
    await vi.advanceTimersByTimeAsync(MATCH_RESULTS_RELOAD_MS - 1);
    expect(fetchInplay).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetchInplay).toHaveBeenCalledTimes(2);
    // A silent reload publishes only its answer, never a loading state.
    expect(states.slice(2).map((state) => [state.loading, state.fixtures[0]?.homeName])).toEqual([[false, 'B']]);

    reloader.stop();
    await vi.advanceTimersByTimeAsync(5 * MATCH_RESULTS_RELOAD_MS);
    expect(fetchInplay).toHaveBeenCalledTimes(2);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps the fixtures when a silent reload fails, and empties them when a shown load fails', async () => {
    const { states, reloader } = scripted([inplaySuccess([fixture('A')]), inplayFailure('boom'), inplayFailure('boom again')]);
    reloader.start();
    await vi.advanceTimersByTimeAsync(MATCH_RESULTS_RELOAD_MS);
    expect(reloader.state).toMatchObject({ loading: false, error: 'boom' });
    expect(reloader.state.fixtures.map((shown) => shown.homeName)).toEqual(['A']);

    await reloader.load(false);
    // The state before the last is the loading one: it clears "boom" but keeps fixture A on
    // screen. Only the failed answer after it empties the list.
    expect(states.at(-2)).toMatchObject({ loading: true, error: undefined });
    expect(states.at(-2)?.fixtures).toHaveLength(1);
    expect(reloader.state).toEqual({ loading: false, fixtures: [], error: 'boom again' });
    reloader.stop();
  });

  it('drops an answer that arrives after the screen closed, and takes a client that breaks as a failure', async () => {
    const { states, reloader } = scripted([new Error('broken')]);
    reloader.start();
    await vi.advanceTimersByTimeAsync(0);
    // The thrown "broken" is not passed on; the reloader publishes its fixed text instead.
    expect(reloader.state.error).toBe('تعذر تحميل النتائج من الخادم');

    let answer: (result: SportMonksInplayResult) => void = () => undefined;
    const late = new MatchResultsReloader(() => new Promise((resolve) => (answer = resolve)), (state) => states.push(state));
    late.start();
    // Start publishes loading and calls the fetch synchronously, so that state is already counted
    // here and answer already holds the real resolver.
    const published = states.length;
    late.stop();
    answer(inplaySuccess([fixture('late')]));
    await vi.advanceTimersByTimeAsync(0);
    expect(states).toHaveLength(published);
    reloader.stop();
  });
});

describe('the soon banner', () => {
  // Matching is by substring after lower-casing, so "SportMonks refused" hits "sportmonks".
  // "connection reset" holds none of the keywords, and an empty text, though defined, matches
  // nothing either.
  it.each([
    [undefined, false],
    ['SportMonks refused', true],
    ['لم يُضبط مفتاح SportMonks على الخادم', true],
    ['HTTP 401 Unauthorized', true],
    ['sportmonks_not_configured', true],
    ['تعذر الاتصال', true],
    ['رفض الوصول (401/403).', true],
    ['قم بالترقية', true],
    ['connection reset', false],
    ['', false],
  ])('for %j shows %s', (error, shown) => {
    expect(shouldShowSoon(error)).toBe(shown);
  });
});
