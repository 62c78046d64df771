import { JsonReal, type JsonObject } from '../../helpers/json/json-value.ts';
import type { RecordInit } from './record-init.ts';
import { realNumberField, requiredStringField } from './record-reading.ts';

/**
 * One continue-watching entry. Reading fails (RecordTypeError) when a text field is not a string
 * and (RecordFormatError) when a number does not read as a decimal number.
 */
export class WatchingModel {
  /** The movie's "stream_id" or the episode's "id". */
  readonly streamId: string;
  readonly image: string;
  readonly title: string;
  /** The position reached, in seconds. */
  readonly sliderValue: number;
  /** The length of the title, in seconds. */
  readonly durationStrm: number;
  /** The playback address to resume. */
  readonly stream: string;

  constructor(fields: RecordInit<WatchingModel>) {
    this.streamId = fields.streamId;
    this.image = fields.image;
    this.title = fields.title;
    this.sliderValue = fields.sliderValue;
    this.durationStrm = fields.durationStrm;
    this.stream = fields.stream;
  }

  static fromJson(json: JsonObject): WatchingModel {
    return new WatchingModel({
      streamId: requiredStringField('WatchingModel', json, 'streamId'),
      image: requiredStringField('WatchingModel', json, 'image'),
      title: requiredStringField('WatchingModel', json, 'title'),
      sliderValue: realNumberField('WatchingModel', json, 'sliderValue'),
      durationStrm: realNumberField('WatchingModel', json, 'durationStrm'),
      stream: requiredStringField('WatchingModel', json, 'stream'),
    });
  }

  toJson(): JsonObject {
    return {
      streamId: this.streamId,
      image: this.image,
      title: this.title,
      sliderValue: asReal(this.sliderValue),
      stream: this.stream,
      durationStrm: asReal(this.durationStrm),
    };
  }
}

/** Written with its point: 30 as 30.0. */
function asReal(value: number): number | JsonReal {
  return Number.isInteger(value) ? new JsonReal(value) : value;
}
