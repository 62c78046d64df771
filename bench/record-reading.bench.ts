import type { BenchModule } from './timing.ts';
import { compare } from './timing.ts';
import { liveStreamsAnswer, vodStreamsAnswer } from './catalog-fixtures.ts';
import { readJson } from '../src/helpers/json/json-reader.ts';
import type { JsonObject, JsonValue } from '../src/helpers/json/json-value.ts';
import { ChannelLive } from '../src/repository/models/channel-live.ts';
import { ChannelMovie } from '../src/repository/models/channel-movie.ts';

const OPTIONS = { warmups: 3, rounds: 15 };

const LIVE_KEYS = [
  'num', 'name', 'stream_type', 'stream_id', 'stream_icon', 'epg_channel_id', 'added', 'is_adult',
  'category_id', 'custom_sid', 'tv_archive', 'direct_source', 'tv_archive_duration',
];
const MOVIE_KEYS = [
  'num', 'name', 'stream_type', 'stream_id', 'stream_icon', 'rating', 'rating_5based', 'added', 'is_adult',
  'category_id', 'container_extension', 'custom_sid', 'direct_source',
];

interface Fixture {
  name: string;
  text: string;
  keys: readonly string[];
  fromJson: (json: JsonObject) => unknown;
}

/** The least any reader does: JSON.parse and the same fields copied with String(). */
function plainMapping(text: string, keys: readonly string[]): Record<string, string>[] {
  const list = JSON.parse(text) as Record<string, unknown>[];
  return list.map((item) => {
    const plain: Record<string, string> = {};
    for (const key of keys) plain[key] = String(item[key]);
    return plain;
  });
}

function recordList(text: string, fromJson: (json: JsonObject) => unknown): unknown[] {
  return (readJson(text) as JsonValue[]).map((item) => fromJson(item as JsonObject));
}

const benchmark: BenchModule = {
  title: 'Catalog records: ms per list, median of interleaved rounds; ratio = readJson + fromJson / JSON.parse + plain mapping',
  run(print) {
    const fixtures: Fixture[] = [
      { name: 'ChannelLive, 50,000 channels', text: liveStreamsAnswer(50_000), keys: LIVE_KEYS, fromJson: (json) => ChannelLive.fromJson(json) },
      { name: 'ChannelMovie, 20,000 movies', text: vodStreamsAnswer(20_000), keys: MOVIE_KEYS, fromJson: (json) => ChannelMovie.fromJson(json) },
    ];
    for (const { name, text, keys, fromJson } of fixtures) {
      const result = compare(() => recordList(text, fromJson), () => plainMapping(text, keys), OPTIONS);
      print(
        `${name.padEnd(30)} records ${result.candidateMs.toFixed(1).padStart(6)} ms, plain ${result.baselineMs.toFixed(1).padStart(6)} ms, ratio ${result.ratio.toFixed(2)}`,
      );
    }
  },
};

export default benchmark;
