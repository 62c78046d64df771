/*
 * Reads one series object of a category list into a record of plain strings and writes it back
 * under the same keys. Reading goes through textField, which never gives undefined, so a gap in
 * the answer appears as the text 'null'.
 */
import type { JsonObject } from '../../helpers/json/json-value.ts';
import type { RecordInit } from './record-init.ts';
import { textField } from './record-reading.ts';

/** One series of a category list; every field by the record text rule. */
export class ChannelSerie {
  readonly num: string;
  readonly name: string;
  /** The details request and favourites go by it. */
  readonly seriesId: string;
  /**
   * Holds the text 'null' when there is no cover, so a test for undefined or for an empty text
   * does not find the gap.
   */
  readonly cover: string;
  readonly plot: string;
  readonly rating: string;
  readonly rating5based: string;
  readonly categoryId: string;

  /**
   * No field may be undefined, so RecordInit requires all of them, and leaving one out in fromJson
   * is a compile error.
   */
  constructor(fields: RecordInit<ChannelSerie>) {
    this.num = fields.num;
    this.name = fields.name;
    this.seriesId = fields.seriesId;
    this.cover = fields.cover;
    this.plot = fields.plot;
    this.rating = fields.rating;
    this.rating5based = fields.rating5based;
    this.categoryId = fields.categoryId;
  }

  static fromJson(json: JsonObject): ChannelSerie {
    return new ChannelSerie({
      num: textField(json, 'num'),
      name: textField(json, 'name'),
      seriesId: textField(json, 'series_id'),
      cover: textField(json, 'cover'),
      plot: textField(json, 'plot'),
      rating: textField(json, 'rating'),
      rating5based: textField(json, 'rating_5based'),
      categoryId: textField(json, 'category_id'),
    });
  }

  /**
   * The strings are written without orNull: a missing plot goes out as the string "null", not as
   * JSON null, and reads back as that same text.
   */
  toJson(): JsonObject {
    return {
      num: this.num,
      name: this.name,
      series_id: this.seriesId,
      cover: this.cover,
      plot: this.plot,
      rating: this.rating,
      rating_5based: this.rating5based,
      category_id: this.categoryId,
    };
  }
}
