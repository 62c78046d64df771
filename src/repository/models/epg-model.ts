import type { JsonObject } from '../../helpers/json/json-value.ts';
import type { RecordInit } from './record-init.ts';
import { textField } from './record-reading.ts';

/** One programme guide entry of a channel; every field by the record text rule. */
export class EpgModel {
  readonly id: string;
  readonly epgId: string;
  /** Base64, as the panel's short guide serves it. */
  readonly title: string;
  readonly lang: string;
  /** A date-time text. */
  readonly start: string;
  /** A date-time text. */
  readonly end: string;
  /** Base64, as the panel's short guide serves it. */
  readonly description: string;
  readonly channelId: string;
  readonly startTimestamp: string;
  readonly stopTimestamp: string;

  constructor(fields: RecordInit<EpgModel>) {
    this.id = fields.id;
    this.epgId = fields.epgId;
    this.title = fields.title;
    this.lang = fields.lang;
    this.start = fields.start;
    this.end = fields.end;
    this.description = fields.description;
    this.channelId = fields.channelId;
    this.startTimestamp = fields.startTimestamp;
    this.stopTimestamp = fields.stopTimestamp;
  }

  static fromJson(json: JsonObject): EpgModel {
    return new EpgModel({
      id: textField(json, 'id'),
      epgId: textField(json, 'epg_id'),
      title: textField(json, 'title'),
      lang: textField(json, 'lang'),
      start: textField(json, 'start'),
      end: textField(json, 'end'),
      description: textField(json, 'description'),
      channelId: textField(json, 'channel_id'),
      startTimestamp: textField(json, 'start_timestamp'),
      stopTimestamp: textField(json, 'stop_timestamp'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      epg_id: this.epgId,
      title: this.title,
      lang: this.lang,
      start: this.start,
      end: this.end,
      description: this.description,
      channel_id: this.channelId,
      start_timestamp: this.startTimestamp,
      stop_timestamp: this.stopTimestamp,
    };
  }
}
