import type { JsonObject } from '../../helpers/json/json-value.ts';
import type { RecordInit } from './record-init.ts';
import { optionalTextField, orNull, textField } from './record-reading.ts';

/**
 * One live channel. Read from JSON every field but directSource is text ("null" for a missing
 * key); channels built from playlists or the gateway leave the fields they do not know absent.
 */
export class ChannelLive {
  readonly num: string | undefined;
  readonly name: string | undefined;
  /** "m3u" for a playlist channel, "gateway" for a protected channel of the stream gateway. */
  readonly streamType: string | undefined;
  /** Favourites, the cache comparison and the guide request go by it. */
  readonly streamId: string | undefined;
  readonly streamIcon: string | undefined;
  readonly epgChannelId: string | undefined;
  readonly added: string | undefined;
  readonly isAdult: string | undefined;
  readonly categoryId: string | undefined;
  readonly customSid: string | undefined;
  readonly tvArchive: string | undefined;
  /** An address to play at directly; empty or "null" means the panel address is built instead. */
  readonly directSource: string | undefined;
  readonly tvArchiveDuration: string | undefined;

  constructor(fields: RecordInit<ChannelLive>) {
    this.num = fields.num;
    this.name = fields.name;
    this.streamType = fields.streamType;
    this.streamId = fields.streamId;
    this.streamIcon = fields.streamIcon;
    this.epgChannelId = fields.epgChannelId;
    this.added = fields.added;
    this.isAdult = fields.isAdult;
    this.categoryId = fields.categoryId;
    this.customSid = fields.customSid;
    this.tvArchive = fields.tvArchive;
    this.directSource = fields.directSource;
    this.tvArchiveDuration = fields.tvArchiveDuration;
  }

  static fromJson(json: JsonObject): ChannelLive {
    return new ChannelLive({
      num: textField(json, 'num'),
      name: textField(json, 'name'),
      streamType: textField(json, 'stream_type'),
      streamId: textField(json, 'stream_id'),
      streamIcon: textField(json, 'stream_icon'),
      epgChannelId: textField(json, 'epg_channel_id'),
      added: textField(json, 'added'),
      isAdult: textField(json, 'is_adult'),
      categoryId: textField(json, 'category_id'),
      customSid: textField(json, 'custom_sid'),
      tvArchive: textField(json, 'tv_archive'),
      directSource: optionalTextField(json, 'direct_source'),
      tvArchiveDuration: textField(json, 'tv_archive_duration'),
    });
  }

  toJson(): JsonObject {
    return {
      num: orNull(this.num),
      name: orNull(this.name),
      stream_type: orNull(this.streamType),
      stream_id: orNull(this.streamId),
      stream_icon: orNull(this.streamIcon),
      epg_channel_id: orNull(this.epgChannelId),
      added: orNull(this.added),
      is_adult: orNull(this.isAdult),
      category_id: orNull(this.categoryId),
      custom_sid: orNull(this.customSid),
      tv_archive: orNull(this.tvArchive),
      direct_source: orNull(this.directSource),
      tv_archive_duration: orNull(this.tvArchiveDuration),
    };
  }
}
