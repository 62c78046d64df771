import { isJsonObject } from '../../helpers/json/json-value.ts';
import type { JsonObject } from '../../helpers/json/json-value.ts';
import { acceptedItems } from './backend-admin-answer.ts';
import { appendFile, trimmedText } from './backend-admin-upload-file.ts';
import type { UploadFile } from './backend-admin-upload-file.ts';
import type { AdminReadPlan, BackendClient } from './backend-client.ts';
import { FootballMatchEntry } from './football-match-entry.ts';

/** An uploaded team logo; every field trimmed, empty when the backend gave none. */
export interface TeamLogo {
  readonly fileName: string;
  readonly teamName: string;
  readonly url: string;
}

export interface FootballMatchCreate {
  readonly team1Name: string;
  readonly team2Name: string;
  readonly team1LogoUrl: string;
  readonly team2LogoUrl: string;
  readonly team1Score: number;
  readonly team2Score: number;
  readonly channelCategoryId: string;
  readonly channelStreamId: string;
  readonly channelName: string;
  readonly startsAt: string;
}

/** A team logo upload carries no progress: logos are small. */
export type TeamLogoUpload = Omit<UploadFile, 'onSendProgress'>;

function teamLogo(json: JsonObject): TeamLogo {
  return { fileName: trimmedText(json, 'fileName'), teamName: trimmedText(json, 'teamName'), url: trimmedText(json, 'url') };
}

function adminListFootballMatchesPlan(): AdminReadPlan<FootballMatchEntry[]> {
  return {
    operation: 'adminListFootballMatches',
    endpoint: 'admin_list_football_matches',
    fallback: [],
    read: (response, decoded) => acceptedItems(response, decoded)?.filter(isJsonObject).map((json) => FootballMatchEntry.fromMap(json)),
  };
}

export function adminListFootballMatches(client: BackendClient): Promise<FootballMatchEntry[]> {
  return client.adminRead(adminListFootballMatchesPlan());
}

/** As adminListFootballMatches, but undefined where that gives its fallback, so that the console keeps what it showed. */
export function adminListFootballMatchesAnswer(client: BackendClient): Promise<FootballMatchEntry[] | undefined> {
  return client.adminReadAnswer(adminListFootballMatchesPlan());
}

/** Creates an active match; raises "admin_create_football_match HTTP <status>" on a refusal. */
export function adminCreateFootballMatch(client: BackendClient, match: FootballMatchCreate): Promise<void> {
  return client.plainWrite('admin_create_football_match', {
    team1Name: match.team1Name.trim(),
    team2Name: match.team2Name.trim(),
    team1LogoUrl: match.team1LogoUrl.trim(),
    team2LogoUrl: match.team2LogoUrl.trim(),
    team1Score: match.team1Score,
    team2Score: match.team2Score,
    channelCategoryId: match.channelCategoryId.trim(),
    channelStreamId: match.channelStreamId.trim(),
    channelName: match.channelName.trim(),
    startsAt: match.startsAt.trim(),
    isActive: 1,
  });
}

export function adminDeleteFootballMatch(client: BackendClient, id: number): Promise<void> {
  return client.plainWrite('admin_delete_football_match', { id });
}

/** The uploaded team logos that have a file name, in the backend's order; [] on every failure. */
function adminListVsLogosPlan(): AdminReadPlan<TeamLogo[]> {
  return {
    operation: 'adminListVsLogos',
    endpoint: 'admin_list_vs_logos',
    fallback: [],
    read: (response, decoded) =>
      acceptedItems(response, decoded)
        ?.filter(isJsonObject)
        .map(teamLogo)
        .filter((logo) => logo.fileName !== ''),
  };
}

export function adminListVsLogos(client: BackendClient): Promise<TeamLogo[]> {
  return client.adminRead(adminListVsLogosPlan());
}

/** As adminListVsLogos, but undefined where that gives its fallback, so that the console keeps what it showed. */
export function adminListVsLogosAnswer(client: BackendClient): Promise<TeamLogo[] | undefined> {
  return client.adminReadAnswer(adminListVsLogosPlan());
}

/**
 * Uploads a team logo and gives the backend's record of it; undefined without administrator
 * access. A refusal raises "admin_upload_vs_logo: <error or upload_failed>".
 */
export function adminUploadVsLogo(client: BackendClient, file: TeamLogoUpload): Promise<TeamLogo | undefined> {
  return client.upload({
    endpoint: 'admin_upload_vs_logo',
    errorName: 'admin_upload_vs_logo',
    logName: 'adminUploadVsLogo',
    form: () => {
      const form = new FormData();
      appendFile(form, 'logo', file, 'team.png');
      return form;
    },
    wrapClientErrors: false,
    read: teamLogo,
  });
}
