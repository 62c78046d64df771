/*
 * Checks how live-score JSON is read into fixtures and results, with well-formed input mixed with
 * entries the parser has to skip. The first group looks at the fields of one fixture, the second
 * at how `data` and `message` together decide between success and failure.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../helpers/json/json-value.ts';
import { parseSportMonksInplayBody, SportMonksInplayFixture } from './sportmonks-inplay.ts';

/**
 * Some entries are malformed on purpose: a participant without `meta`, goals of "x" and a `score`
 * that is a number. None of them may raise or change the other values.
 */
const fixture: JsonObject = {
  starting_at: '2026-05-01 18:00:00',
  result_info: null,
  league: { name: 'Premier League' },
  state: { developer_name: 'INPLAY_1ST_HALF', name: '1st Half' },
  participants: [
    { name: 'Arsenal', image_path: 'http://img.test/a.png', meta: { location: 'home' } },
    { name: 'Chelsea', image_path: 'http://img.test/c.png', meta: { location: 'away' } },
    { name: 'No side', image_path: 'http://img.test/x.png' },
  ],
  scores: [
    { score: { goals: 1, participant: 'home' } },
    { score: { goals: 2, participant: 'home' } },
    { score: { goals: 'x', participant: 'away' } },
    { score: 3 },
  ],
};

describe('SportMonksInplayFixture.fromFixtureMap', () => {
  it('reads league, state, sides, logos and the highest goals of each side', () => {
    // Home reports 1 and then 2, so 2 stands; the only away entry is "x", which counts as 0. The
    // null `result_info` becomes undefined.
    expect({ ...SportMonksInplayFixture.fromFixtureMap(fixture) }).toEqual({
      leagueName: 'Premier League',
      stateShort: 'INPLAY_1ST_HALF',
      stateName: '1st Half',
      homeName: 'Arsenal',
      awayName: 'Chelsea',
      homeLogo: 'http://img.test/a.png',
      awayLogo: 'http://img.test/c.png',
      homeGoals: 2,
      awayGoals: 0,
      startingAt: '2026-05-01 18:00:00',
      resultInfo: undefined,
    });
  });

  it('lets a later participant of a side win and prefers the short state name', () => {
    // "Second" has no logo, and `homeLogo` is undefined as well.
    const read = SportMonksInplayFixture.fromFixtureMap({
      state: { short_name: 'HT', developer_name: 'HT_LONG' },
      league: 'not an object',
      participants: [
        { name: 'First', meta: { location: 'home' } },
        { name: 'Second', meta: { location: 'home' } },
      ],
    });
    expect([read.stateShort, read.leagueName, read.homeName, read.homeLogo, read.awayName]).toEqual(['HT', undefined, 'Second', undefined, undefined]);
  });
});

describe('parseSportMonksInplayBody', () => {
  // The columns after the body are `ok`, the fixture count and the error text. The string in the
  // first list is dropped, leaving 2 of 3 entries. Null data counts as missing, so its message
  // decides, whereas data of 5 is present but holds no fixture and gives an empty success.
  it.each<[string, JsonObject, boolean, number, string | undefined]>([
    ['a list of fixtures', { data: [fixture, 'skipped', fixture] }, true, 2, undefined],
    ['one fixture object', { data: fixture }, true, 1, undefined],
    ['"no result" in capitals', { message: 'No Result(s) found matching your request.' }, true, 0, undefined],
    ['another message without data', { message: 'Too Many Attempts.' }, false, 0, 'Too Many Attempts.'],
    ['null data with a message', { data: null, message: 'Plan expired' }, false, 0, 'Plan expired'],
    ['neither data nor message', {}, true, 0, undefined],
    ['data of another kind', { data: 5 }, true, 0, undefined],
  ])('%s', (_case, body, ok, count, errorMessage) => {
    const result = parseSportMonksInplayBody(body);
    expect([result.ok, result.fixtures.length, result.errorMessage]).toEqual([ok, count, errorMessage]);
  });
});
