import { parseWholeNumber } from '../../../../repository/backend/backend-answer.ts';
import type { FootballMatchCreate } from '../../../../repository/backend/backend-admin-football.ts';
import type { FootballMatchEntry } from '../../../../repository/backend/football-match-entry.ts';
import type { AdminConsoleValues } from '../admin-console-values.ts';
import { isolate } from '../../../widgets/isolate.ts';
import { FOOTBALL_STRINGS } from './football-strings.ts';

/** The match the form describes, or the warning of the first rule it breaks. */
export function matchFromForm(values: AdminConsoleValues): { match: FootballMatchCreate } | { warning: string } {
  const { fields } = values;
  const team1Name = fields.matchTeam1Name.trim();
  const team2Name = fields.matchTeam2Name.trim();
  const team1LogoUrl = fields.matchTeam1LogoUrl.trim();
  const team2LogoUrl = fields.matchTeam2LogoUrl.trim();
  const team1Score = parseWholeNumber(fields.matchTeam1Goals) ?? -1;
  const team2Score = parseWholeNumber(fields.matchTeam2Goals) ?? -1;
  const channelCategoryId = (values.pickedCategoryId ?? '').trim();
  const channelStreamId = (values.pickedChannelId ?? '').trim();
  const channel = values.pickerChannels.find((candidate) => (candidate.streamId ?? '').trim() === channelStreamId);
  if ([team1Name, team2Name, team1LogoUrl, team2LogoUrl].includes('')) return { warning: FOOTBALL_STRINGS.pickBothLogos };
  if (team1Score < 0 || team2Score < 0) return { warning: FOOTBALL_STRINGS.badGoals };
  // While the channels of a newly picked category load, the pick still names the former category's channel.
  if (channelCategoryId === '' || channelStreamId === '' || values.channelsLoading) return { warning: FOOTBALL_STRINGS.pickChannel };
  return {
    match: {
      team1Name,
      team2Name,
      team1LogoUrl,
      team2LogoUrl,
      team1Score,
      team2Score,
      channelCategoryId,
      channelStreamId,
      channelName: (channel?.name ?? '').trim(),
      startsAt: fields.matchStartsAt.trim(),
    },
  };
}

/** A match row: both teams with the score, and the channel by name or, without one, by stream id. */
export function matchLine(match: FootballMatchEntry): string {
  const channel = match.channelName === '' ? match.channelStreamId : match.channelName;
  const teams = `${match.team1Name} ${match.team1Score} - ${match.team2Score} ${match.team2Name}`;
  return `${isolate(teams)}${FOOTBALL_STRINGS.channelPrefix}${isolate(channel)}`;
}
