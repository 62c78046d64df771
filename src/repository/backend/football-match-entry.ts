import { jsonField } from '../../helpers/json/json-value.ts';
import type { JsonObject, JsonValue } from '../../helpers/json/json-value.ts';
import { recordText } from '../../helpers/json/record-text.ts';
import { truncatedInteger } from './backend-answer.ts';

/** The first of the two keys whose value is neither missing nor JSON null. */
function firstPresent(json: JsonObject, key: string, alternative: string): JsonValue | undefined {
  const value = jsonField(json, key);
  return value === undefined || value === null ? jsonField(json, alternative) : value;
}

function text(json: JsonObject, key: string, alternative: string): string {
  const value = firstPresent(json, key, alternative);
  return value === undefined || value === null ? '' : recordText(value);
}

/** One football match of the operator's list, as the home screen and the admin console show it. */
export class FootballMatchEntry {
  private constructor(
    readonly id: number,
    /** As the server writes it, blanks included. */
    readonly team1Name: string,
    readonly team2Name: string,
    readonly team1LogoUrl: string,
    readonly team2LogoUrl: string,
    readonly team1Score: number,
    readonly team2Score: number,
    readonly channelCategoryId: string,
    readonly channelStreamId: string,
    readonly channelName: string,
    /** The start time as the server writes it. */
    readonly startsAt: string,
  ) {}

  /** Reads the backend's snake_case keys, or their camelCase forms where those are missing or null. */
  static fromMap(json: JsonObject): FootballMatchEntry {
    return new FootballMatchEntry(
      truncatedInteger(jsonField(json, 'id')),
      text(json, 'team1_name', 'team1Name'),
      text(json, 'team2_name', 'team2Name'),
      text(json, 'team1_logo_url', 'team1LogoUrl').trim(),
      text(json, 'team2_logo_url', 'team2LogoUrl').trim(),
      truncatedInteger(firstPresent(json, 'team1_score', 'team1Score')),
      truncatedInteger(firstPresent(json, 'team2_score', 'team2Score')),
      text(json, 'channel_category_id', 'channelCategoryId').trim(),
      text(json, 'channel_stream_id', 'channelStreamId').trim(),
      text(json, 'channel_name', 'channelName').trim(),
      text(json, 'starts_at', 'startsAt').trim(),
    );
  }
}
