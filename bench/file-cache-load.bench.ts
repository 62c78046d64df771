/*
 * Compares loading a stored live catalog through LinkCatalogCache with reading the same files
 * straight from disk and parsing them. A test host is started and its platform installed, then a
 * generated catalog is saved through the cache, which yields both the category ids for one side
 * and the file paths for the other. Both loads then run in alternating order, and the medians of
 * their times and ratios are printed. The host is disposed of even when a step fails.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { BenchModule } from './timing.ts';
import { liveStreamsAnswer } from './catalog-fixtures.ts';
import { startTestHost } from '../host/testing-host.ts';
import { readJson } from '../src/helpers/json/json-reader.ts';
import type { JsonObject } from '../src/helpers/json/json-value.ts';
import { createHostPlatform } from '../src/platform/host/host-platform.ts';
import { installPlatform } from '../src/platform/platform.ts';
import { LinkCatalogCache } from '../src/repository/locale/link-catalog-cache.ts';
import { CATALOG_DIRECTORY, CATEGORIES_FILE, catalogScope, channelsFileName } from '../src/repository/locale/link-catalog-names.ts';
import { LocaleApi } from '../src/repository/locale/locale-api.ts';
import { CategoryModel } from '../src/repository/models/category-model.ts';
import { ChannelLive } from '../src/repository/models/channel-live.ts';
import { UserModel } from '../src/repository/models/user-model.ts';

const WARMUPS = 3;
const ROUNDS = 15;
const CATEGORY_COUNT = 50;
const CHANNELS_PER_CATEGORY = 1_000;
const USER_NAME = 'bench-subscriber';

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  // An even count averages the two middle values, and an empty list gives NaN.
  return sorted.length % 2 === 1 ? (sorted[middle] ?? NaN) : ((sorted[middle - 1] ?? NaN) + (sorted[middle] ?? NaN)) / 2;
}

/**
 * Awaiting the result lets the time cover the whole asynchronous load, not just the call that
 * starts it.
 */
async function timed(run: () => unknown): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

/** Signs a subscriber in and stores the catalog the way a refresh would; returns the stored files' relative paths. */
async function storeCatalog(): Promise<{ categoryIds: string[]; paths: string[] }> {
  await LocaleApi.saveUser(UserModel.backendSubscriptionSession('http://panel.example.net:8080', USER_NAME, 'secret', new Date(4_000_000_000_000), 1));
  const categories = Array.from({ length: CATEGORY_COUNT }, (_, index) => new CategoryModel(String(100 + index), `Category ${index + 1}`, '0'));
  await LinkCatalogCache.saveCategories(categories);
  const answer = readJson(liveStreamsAnswer(CATEGORY_COUNT * CHANNELS_PER_CATEGORY)) as JsonObject[];
  for (const [index, { categoryId }] of categories.entries()) {
    // Each category gets its own run of 1,000 records: the first takes 0 to 999, the second 1,000
    // to 1,999.
    const slice = answer.slice(index * CHANNELS_PER_CATEGORY, (index + 1) * CHANNELS_PER_CATEGORY);
    // The generated records carry random category ids, so the id is replaced by that of the
    // category they are stored under. It must come after the spread, where the later key wins.
    await LinkCatalogCache.saveChannels(categoryId, slice.map((json) => ChannelLive.fromJson({ ...json, category_id: categoryId })));
  }
  const directory = `${CATALOG_DIRECTORY}/${catalogScope(USER_NAME)}`;
  const names = [CATEGORIES_FILE, ...categories.map(({ categoryId }) => channelsFileName(categoryId))];
  return { categoryIds: categories.map(({ categoryId }) => categoryId), paths: names.map((name) => `${directory}/${name}`) };
}

/** The categories, then every category's channels, as the live screen reads them at start. */
async function loadCatalog(categoryIds: readonly string[]): Promise<number> {
  let channelCount = 0;
  // A missing result has an undefined length and fails this check too, so a load that found
  // nothing cannot count as a fast one.
  if ((await LinkCatalogCache.loadCategories())?.length !== categoryIds.length) throw new Error('the categories did not load');
  // A category that does not load adds 0, which the total below then exposes.
  for (const categoryId of categoryIds) channelCount += (await LinkCatalogCache.loadChannels(categoryId))?.length ?? 0;
  if (channelCount !== categoryIds.length * CHANNELS_PER_CATEGORY) throw new Error('the channels did not load');
  return channelCount;
}

/** What the cache load is measured against: the same files, one after the other, read from disk and given to JSON.parse. */
async function readAndParseAll(files: readonly string[]): Promise<unknown[]> {
  const parsed: unknown[] = [];
  // One file at a time, because loadCatalog also waits for each category before it asks for the
  // next.
  for (const file of files) parsed.push(JSON.parse(await readFile(file, 'utf8')) as unknown);
  return parsed;
}

/**
 * The ratio is the median of the per-round ratios, so it need not equal cacheMs divided by diskMs.
 */
interface LoadTimes {
  readonly cacheMs: number;
  readonly diskMs: number;
  readonly ratio: number;
}

async function compareLoads(categoryIds: readonly string[], files: readonly string[]): Promise<LoadTimes> {
  const candidate = () => loadCatalog(categoryIds);
  const baseline = () => readAndParseAll(files);
  for (let round = 0; round < WARMUPS; round++) {
    await candidate();
    await baseline();
  }
  const candidateTimes: number[] = [];
  const baselineTimes: number[] = [];
  const ratios: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    // Even rounds start with the cache and odd ones with the disk, so neither side always runs
    // second, after the other has touched the same files.
    const first = round % 2 === 0 ? candidate : baseline;
    const second = first === candidate ? baseline : candidate;
    const firstMs = await timed(first);
    const secondMs = await timed(second);
    // Puts the two times back under their roles, since their order depends on the round.
    const [candidateMs, baselineMs] = first === candidate ? [firstMs, secondMs] : [secondMs, firstMs];
    candidateTimes.push(candidateMs);
    baselineTimes.push(baselineMs);
    ratios.push(candidateMs / baselineMs);
  }
  return { cacheMs: median(candidateTimes), diskMs: median(baselineTimes), ratio: median(ratios) };
}

const benchmark: BenchModule = {
  title:
    'Live catalog from the file cache through the real host and disk: ms per full load, median of interleaved rounds; ' +
    'ratio = LinkCatalogCache loads over the bridge / the same files read from disk plus JSON.parse',
  async run(print) {
    const testHost = await startTestHost();
    try {
      // Comes before storeCatalog, whose saves must already go through this host for the files to
      // end up in its documents directory.
      installPlatform(await createHostPlatform({ origin: testHost.host.url.replace(/\/$/, ''), headers: testHost.bridgeHeaders }));
      const { categoryIds, paths } = await storeCatalog();
      // The stored paths use forward slashes; splitting them lets path.join apply the separator of
      // the system.
      const files = paths.map((relative) => path.join(testHost.documentsDir, 'files', ...relative.split('/')));
      let characters = 0;
      // Counts UTF-16 units, not bytes, so Arabic names weigh less here than on disk.
      for (const file of files) characters += (await readFile(file, 'utf8')).length;
      const { cacheMs, diskMs, ratio } = await compareLoads(categoryIds, files);
      const label = `${CATEGORY_COUNT} categories x ${CHANNELS_PER_CATEGORY.toLocaleString('en')} channels (${(characters / 1e6).toFixed(1)} M chars)`;
      print(
        `${label.padEnd(44)} cache ${cacheMs.toFixed(1).padStart(6)} ms, disk + JSON.parse ${diskMs.toFixed(1).padStart(6)} ms, ratio ${ratio.toFixed(2)}`,
      );
    } finally {
      await testHost.dispose();
    }
  },
};

export default benchmark;
