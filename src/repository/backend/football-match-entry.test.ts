/*
 * Pins how `FootballMatchEntry.fromMap` turns loosely typed backend rows into fixed fields: which
 * key spelling wins, which texts are trimmed and how numbers are read.
 */
import { describe, expect, it } from 'vitest';
import { JsonReal } from '../../helpers/json/json-value.ts';
import type { JsonValue } from '../../helpers/json/json-value.ts';
import { FootballMatchEntry } from './football-match-entry.ts';

describe('FootballMatchEntry.fromMap', () => {
  it('takes the camelCase key where the snake_case one is null, trims addresses but not names', () => {
    const entry = FootballMatchEntry.fromMap({
      id: '12',
      team1_name: null,
      team1Name: ' Al Ahly ',
      team2_name: 'Zamalek',
      team1_logo_url: ' http://logos.test/a.png ',
      team2LogoUrl: 'http://logos.test/b.png',
      channel_category_id: 5,
      channelStreamId: ' 77 ',
      channel_name: ' beIN 1 ',
      starts_at: ' 2026-05-01 20:00:00 ',
    });
    // Both scores are absent from the row and come out as 0, while the numeric category 5 becomes
    // the text '5'.
    expect({ ...entry }).toEqual({
      id: 12,
      team1Name: ' Al Ahly ',
      team2Name: 'Zamalek',
      team1LogoUrl: 'http://logos.test/a.png',
      team2LogoUrl: 'http://logos.test/b.png',
      team1Score: 0,
      team2Score: 0,
      channelCategoryId: '5',
      channelStreamId: '77',
      channelName: 'beIN 1',
      startsAt: '2026-05-01 20:00:00',
    });
  });

  // Fractions are cut towards zero, so -2.9 gives -2 and not -3. Text counts only as a whole
  // number: '3' gives 3, but '2.5' gives 0 and not 2.
  it.each<[JsonValue, number]>([
    ['3', 3],
    [2.9, 2],
    [-2.9, -2],
    [new JsonReal(4), 4],
    [7, 7],
    ['two', 0],
    ['2.5', 0],
    [true, 0],
    [null, 0],
  ])('reads a score of %j as %i', (score, expected) => {
    expect(FootballMatchEntry.fromMap({ team1_score: score }).team1Score).toBe(expected);
  });
});
