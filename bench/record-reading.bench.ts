/*
 * Measures what a whole catalog list costs from JSON text to model objects. Both sides of a
 * comparison build the same records with the same fromJson and differ only in the parser, readJson
 * or JSON.parse. The ratio therefore shows how much the choice of parser matters once the cost of
 * building records is included.
 */
import type { BenchModule } from './timing.ts';
import { compare } from './timing.ts';
import { liveStreamsAnswer, vodStreamsAnswer } from './catalog-fixtures.ts';
import { readJson } from '../src/helpers/json/json-reader.ts';
import type { JsonObject, JsonValue } from '../src/helpers/json/json-value.ts';
import { ChannelLive } from '../src/repository/models/channel-live.ts';
import { ChannelMovie } from '../src/repository/models/channel-movie.ts';

const OPTIONS = { warmups: 3, rounds: 15 };

interface Fixture {
  name: string;
  text: string;
  fromJson: (json: JsonObject) => unknown;
}

/**
 * Expects the parsed value to be an array of objects, which the casts assume without checking. It
 * returns the records, so that the work has a result.
 */
function recordList(list: JsonValue, fromJson: (json: JsonObject) => unknown): unknown[] {
  return (list as JsonValue[]).map((item) => fromJson(item as JsonObject));
}

const benchmark: BenchModule = {
  title: 'Catalog records: ms per list, median of interleaved rounds; ratio = readJson + fromJson / JSON.parse + the same fromJson',
  run(print) {
    const fixtures: Fixture[] = [
      { name: 'ChannelLive, 50,000 channels', text: liveStreamsAnswer(50_000), fromJson: (json) => ChannelLive.fromJson(json) },
      { name: 'ChannelMovie, 20,000 movies', text: vodStreamsAnswer(20_000), fromJson: (json) => ChannelMovie.fromJson(json) },
    ];
    for (const { name, text, fromJson } of fixtures) {
      const result = compare(
        () => recordList(readJson(text), fromJson),
        () => recordList(JSON.parse(text) as JsonValue, fromJson),
        OPTIONS,
      );
      print(
        `${name.padEnd(30)} readJson ${result.candidateMs.toFixed(1).padStart(6)} ms, JSON.parse ${result.baselineMs.toFixed(1).padStart(6)} ms, ratio ${result.ratio.toFixed(2)}`,
      );
    }
  },
};

export default benchmark;
