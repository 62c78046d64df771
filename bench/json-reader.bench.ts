/*
 * Times the project's two JSON readers, readJson and parseJsonExact, against the native JSON.parse
 * on generated catalog answers. Each text is built once before any timing, then both readers are
 * compared with the same native call under the same options. Every fixture prints two lines, and
 * the readJson line also names the path that jsonReadPath reports for that text.
 */
import type { BenchModule } from './timing.ts';
import { compare } from './timing.ts';
import { liveStreamsAnswer, seriesInfoAnswer, vodStreamsAnswer, withEscapedMarkup, withNumberLikeString } from './catalog-fixtures.ts';
import { readJson } from '../src/helpers/json/json-reader.ts';
import { parseJsonExact } from '../src/helpers/json/json-parser.ts';
import { jsonReadPath } from '../src/helpers/json/json-native-read.ts';

const OPTIONS = { warmups: 3, rounds: 11 };

interface Fixture {
  name: string;
  text: string;
}

function megabytes(text: string): string {
  return `${(text.length / 1e6).toFixed(1)} M chars`;
}

function line(label: string, candidate: string, ms: number, nativeMs: number, ratio: number): string {
  return `${label.padEnd(52)} ${candidate} ${ms.toFixed(1).padStart(6)} ms, JSON.parse ${nativeMs.toFixed(1).padStart(6)} ms, ratio ${ratio.toFixed(2)}`;
}

const benchmark: BenchModule = {
  title: 'JSON reader: ms per read, median of interleaved rounds; ratio = reader / JSON.parse',
  run(print) {
    // Shared by the first three fixtures, which therefore differ in a single name; a gap between
    // their times comes from that one string.
    const live = liveStreamsAnswer(50_000);
    const fixtures: Fixture[] = [
      { name: 'get_live_streams, 50,000 channels', text: live },
      { name: 'the same, one name like "[1.0], 2.0,"', text: withNumberLikeString(live) },
      { name: 'the same, one name with \\u003C escaped', text: withEscapedMarkup(live) },
      { name: 'get_vod_streams, 20,000 movies, integral reals', text: vodStreamsAnswer(20_000) },
      { name: 'get_series_info, 40 seasons keyed "1", "2", ...', text: seriesInfoAnswer(40, 50) },
    ];
    for (const { name, text } of fixtures) {
      // JSON.parse is measured anew in each comparison, so the two lines of a fixture may show
      // different native times.
      const native = () => JSON.parse(text);
      const label = `${name} (${megabytes(text)})`;
      const reader = compare(() => readJson(text), native, OPTIONS);
      print(line(`${label}, path ${jsonReadPath(text)}`, 'readJson', reader.candidateMs, reader.baselineMs, reader.ratio));
      const full = compare(() => parseJsonExact(text), native, OPTIONS);
      print(line(`${label}, full reader`, 'parseJsonExact', full.candidateMs, full.baselineMs, full.ratio));
    }
  },
};

export default benchmark;
