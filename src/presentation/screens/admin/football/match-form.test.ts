/*
 * Exercises the match form's rules and its row text without rendering anything. A helper supplies
 * a form that passes validation, and the refusal cases each spoil one part of it, so a failing
 * case points at a single rule.
 */
import { describe, expect, it } from 'vitest';
import { FootballMatchEntry } from '../../../../repository/backend/football-match-entry.ts';
import { ChannelLive } from '../../../../repository/models/channel-live.ts';
import { initialAdminConsoleValues, type AdminConsoleValues } from '../admin-console-values.ts';
import { FOOTBALL_STRINGS } from './football-strings.ts';
import { matchFromForm, matchLine } from './match-form.ts';

/**
 * Rest is spread before fields, so field overrides merge into the defaults rather than replace
 * them all. The ids and the channel name carry spaces on purpose: ' 70 ' has to match the pick
 * '70', and ' 7 ' has to come out as '7'.
 */
function form(fields: Partial<AdminConsoleValues['fields']>, rest: Partial<AdminConsoleValues> = {}): AdminConsoleValues {
  const initial = initialAdminConsoleValues();
  return {
    ...initial,
    pickedCategoryId: ' 7 ',
    pickedChannelId: '70',
    pickerChannels: [ChannelLive.fromJson({ stream_id: ' 70 ', name: ' Sport HD ' })],
    ...rest,
    fields: {
      ...initial.fields,
      matchTeam1Name: 'Lions',
      matchTeam2Name: 'Eagles',
      matchTeam1LogoUrl: 'http://b.test/l.png',
      matchTeam2LogoUrl: 'http://b.test/e.png',
      ...fields,
    },
  };
}

describe('matchFromForm', () => {
  // Blank, non-numeric and negative goals share one warning, since unreadable text falls back to
  // -1 and the check is for a score below 0. The last row keeps a valid category and channel, so
  // the loading flag alone causes the refusal.
  it.each([
    [form({ matchTeam2Name: '  ' }), FOOTBALL_STRINGS.pickBothLogos],
    [form({ matchTeam1LogoUrl: '' }), FOOTBALL_STRINGS.pickBothLogos],
    [form({ matchTeam1Goals: '' }), FOOTBALL_STRINGS.badGoals],
    [form({ matchTeam2Goals: 'two' }), FOOTBALL_STRINGS.badGoals],
    [form({ matchTeam2Goals: '-1' }), FOOTBALL_STRINGS.badGoals],
    [form({}, { pickedCategoryId: undefined }), FOOTBALL_STRINGS.pickChannel],
    [form({}, { pickedChannelId: undefined }), FOOTBALL_STRINGS.pickChannel],
    [form({}, { channelsLoading: true }), FOOTBALL_STRINGS.pickChannel],
  ])('refuses form %# with the first rule it breaks', (values, warning) => {
    expect(matchFromForm(values)).toEqual({ warning });
  });

  it('accepts goals 0 and 0 and names the channel from the current list, or leaves the name empty', () => {
    // The goals come from the initial console values, which shows that 0 counts as a real score
    // and not as a missing one.
    expect(matchFromForm(form({ matchStartsAt: ' 2026-03-26 21:00:00 ' }))).toEqual({
      match: {
        team1Name: 'Lions',
        team2Name: 'Eagles',
        team1LogoUrl: 'http://b.test/l.png',
        team2LogoUrl: 'http://b.test/e.png',
        team1Score: 0,
        team2Score: 0,
        channelCategoryId: '7',
        channelStreamId: '70',
        channelName: 'Sport HD',
        startsAt: '2026-03-26 21:00:00',
      },
    });
    // With an empty channel list the lookup finds nothing, yet the picked stream id is enough for
    // the match to be accepted.
    const unnamed = matchFromForm(form({}, { pickerChannels: [] }));
    expect('match' in unnamed && unnamed.match.channelName).toBe('');
  });
});

describe('matchLine', () => {
  it('shows the channel by name, or by stream id when the match has no channel name', () => {
    const base = { id: 3, team1_name: 'A', team2_name: 'B', team1_score: 2, team2_score: 1, channel_stream_id: '70' };
    // The escapes are the left-to-right isolate and its closing mark, which keep "A 2 - 1 B" in
    // order inside the right-to-left line.
    expect(matchLine(FootballMatchEntry.fromMap({ ...base, channel_name: 'Sport HD' }))).toBe('\u2066A 2 - 1 B\u2069  |  القناة: \u2066Sport HD\u2069');
    expect(matchLine(FootballMatchEntry.fromMap(base))).toBe('\u2066A 2 - 1 B\u2069  |  القناة: \u206670\u2069');
  });
});
