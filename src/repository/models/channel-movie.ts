/*
 * Turns one movie object of a category list into a readonly record of texts and back into JSON.
 * fromJson reads each key through optionalTextField and passes the results to the constructor, and
 * toJson reverses the path through orNull. A missing key never fails the reading, so code that
 * uses a record must expect undefined in any field.
 */
import type { JsonObject } from '../../helpers/json/json-value.ts';
import type { RecordInit } from './record-init.ts';
import { optionalTextField, orNull } from './record-reading.ts';

/** One movie of a category list. Every field stays absent when its key is missing or null. */
export class ChannelMovie {
  readonly num: string | undefined;
  readonly name: string | undefined;
  readonly streamType: string | undefined;
  /** Favourites go by it. */
  readonly streamId: string | undefined;
  readonly streamIcon: string | undefined;
  readonly rating: string | undefined;
  readonly rating5based: string | undefined;
  readonly added: string | undefined;
  /**
   * Text, not a boolean: the string "0" is not empty and so counts as true. Compare the text
   * instead of testing the field.
   */
  readonly isAdult: string | undefined;
  readonly categoryId: string | undefined;
  /** The file extension of the playback address, without the point. */
  readonly containerExtension: string | undefined;
  readonly customSid: string | undefined;
  readonly directSource: string | undefined;

  /**
   * Each field may be undefined, so RecordInit makes them all optional and a caller can leave out
   * what it does not know. The compiler therefore stays silent when a newly added field is not
   * passed in fromJson; the field would just remain undefined.
   */
  constructor(fields: RecordInit<ChannelMovie>) {
    this.num = fields.num;
    this.name = fields.name;
    this.streamType = fields.streamType;
    this.streamId = fields.streamId;
    this.streamIcon = fields.streamIcon;
    this.rating = fields.rating;
    this.rating5based = fields.rating5based;
    this.added = fields.added;
    this.isAdult = fields.isAdult;
    this.categoryId = fields.categoryId;
    this.containerExtension = fields.containerExtension;
    this.customSid = fields.customSid;
    this.directSource = fields.directSource;
  }

  static fromJson(json: JsonObject): ChannelMovie {
    return new ChannelMovie({
      num: optionalTextField(json, 'num'),
      name: optionalTextField(json, 'name'),
      streamType: optionalTextField(json, 'stream_type'),
      streamId: optionalTextField(json, 'stream_id'),
      streamIcon: optionalTextField(json, 'stream_icon'),
      rating: optionalTextField(json, 'rating'),
      rating5based: optionalTextField(json, 'rating_5based'),
      added: optionalTextField(json, 'added'),
      isAdult: optionalTextField(json, 'is_adult'),
      categoryId: optionalTextField(json, 'category_id'),
      containerExtension: optionalTextField(json, 'container_extension'),
      customSid: optionalTextField(json, 'custom_sid'),
      directSource: optionalTextField(json, 'direct_source'),
    });
  }

  /**
   * Writes all thirteen keys, with null for the absent ones, so that fromJson gives the same
   * fields again. A value that arrived as a number leaves as a string: stream_id 5 is kept as '5'
   * and written as "5".
   */
  toJson(): JsonObject {
    return {
      num: orNull(this.num),
      name: orNull(this.name),
      stream_type: orNull(this.streamType),
      stream_id: orNull(this.streamId),
      stream_icon: orNull(this.streamIcon),
      rating: orNull(this.rating),
      rating_5based: orNull(this.rating5based),
      added: orNull(this.added),
      is_adult: orNull(this.isAdult),
      category_id: orNull(this.categoryId),
      container_extension: orNull(this.containerExtension),
      custom_sid: orNull(this.customSid),
      direct_source: orNull(this.directSource),
    };
  }
}
