/*
 * Measures what one search keystroke costs over 100,000 generated titles, then what drawing the
 * results costs in a browser. The catalogue goes through the app's own models into a single index,
 * and each query is timed against that index, so building it never counts towards a keystroke. The
 * browser half does not use these lists: it opens the app at two window sizes and has a function
 * on the page time its own grids.
 */
import { readJson } from '../src/helpers/json/json-reader.ts';
import { isJsonObject, type JsonObject } from '../src/helpers/json/json-value.ts';
import { SearchIndex, searchQuery, type SearchLists } from '../src/presentation/screens/lists/search-index.ts';
import { ChannelLive } from '../src/repository/models/channel-live.ts';
import { ChannelMovie } from '../src/repository/models/channel-movie.ts';
import { ChannelSerie } from '../src/repository/models/channel-serie.ts';
import { startAppHarness } from '../test/e2e/harness.ts';
import { liveStreamsAnswer, vodStreamsAnswer } from './catalog-fixtures.ts';
import type { BenchModule } from './timing.ts';
import '../src/presentation/screens/lists/testing/search-bench-api.ts';

const LIVE = 40_000;
const MOVIES = 40_000;
const SERIES = 20_000;
/**
 * A ratio of 1 means the filter alone uses up a whole frame; 4 ms gives 0.25.
 */
const FRAME_MS = 16;
const WARMUPS = 20;
const ROUNDS = 200;
const RENDER_ROUNDS = 15;
/** What is typed: no match at all (every name is looked at), Latin and Arabic words, and a common Arabic pair. */
const QUERIES = ['zq', ' NIGHT ', 'الليل', 'ال', 'sport 3'];

/**
 * An answer that is not an array gives an empty list instead of an error, and entries that are not
 * objects are dropped.
 */
function objects(text: string): JsonObject[] {
  const value = readJson(text);
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

/**
 * Movies and series are cut from one generated answer of 60,000 entries, the first 40,000 and the
 * last 20,000, so no entry serves as both. Series ids start again at 1 because the index counts
 * from the cut.
 */
function lists(): SearchLists {
  const live = objects(liveStreamsAnswer(LIVE)).map((json) => ChannelLive.fromJson(json));
  const movieObjects = objects(vodStreamsAnswer(MOVIES + SERIES));
  const movies = movieObjects.slice(0, MOVIES).map((json) => ChannelMovie.fromJson(json));
  const series = movieObjects.slice(MOVIES).map((json, index) => ChannelSerie.fromJson({ series_id: String(index + 1), name: json.name ?? '' }));
  return { live, movies, series };
}

/**
 * For an even count this takes the upper of the two middle values: with 200 rounds, sorted[100].
 * An empty list gives 0.
 */
function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1] ?? 0;
}

const benchmark: BenchModule = {
  title:
    `One search keystroke over ${(LIVE + MOVIES + SERIES).toLocaleString('en')} titles of mixed Arabic and Latin names ` +
    `(the filter of all three kinds and their result lists, without rendering); median of ${ROUNDS}; ratio = keystroke / one frame (${FRAME_MS} ms); ` +
    'then the render of the three full result grids in Chromium',
  async run(print) {
    const shown = lists();
    const built = performance.now();
    const index = new SearchIndex(shown);
    print(`index built once per screen: ${(performance.now() - built).toFixed(1)} ms`);
    for (const typed of QUERIES) {
      // The query is prepared outside the timed part, so the figure covers the lookup alone.
      const query = searchQuery(typed);
      for (let round = 0; round < WARMUPS; round++) index.results(query);
      const times: number[] = [];
      let found = 0;
      for (let round = 0; round < ROUNDS; round++) {
        const start = performance.now();
        // The assertion relies on each entry of QUERIES producing a result; a null would throw
        // when the counts are read below.
        const results = index.results(query)!;
        times.push(performance.now() - start);
        found = results.live.length + results.movies.length + results.series.length;
      }
      const keystrokeMs = median(times);
      print(`${JSON.stringify(typed)} (${found} shown): ${keystrokeMs.toFixed(3)} ms, ratio ${(keystrokeMs / FRAME_MS).toFixed(3)}`);
    }

    const harness = await startAppHarness();
    try {
      for (const viewport of [
        { width: 1280, height: 720 },
        { width: 412, height: 915 },
      ]) {
        const page = await harness.openApp({ viewport });
        // The page sets its timing function while it loads, so calling it before this wait could
        // find it undefined.
        await page.waitForFunction(() => window.lumoSearchBench !== undefined);
        // The callback runs inside the browser and cannot see this module's constants, so the
        // round count travels as an argument.
        const renderMs = await page.evaluate((rounds) => window.lumoSearchBench!.timeResultGrids(rounds), RENDER_ROUNDS);
        print(`three full result grids (180 tiles) at ${viewport.width}x${viewport.height}: ${renderMs.toFixed(1)} ms to render and lay out, ratio ${(renderMs / FRAME_MS).toFixed(3)}`);
        await page.close();
      }
    } finally {
      await harness.close();
    }
  },
};

export default benchmark;
