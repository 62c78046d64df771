/*
 * Tests LinkCatalogCache through its files, its log lines and what it gives back, with app
 * restarts played out inside one test. A run is a freshly imported set of modules over a
 * ScriptedFiles object; starting a second run over the same object keeps the files and loses
 * everything held in memory. The groups cover file naming and damaged content, unavailable files,
 * overlapping saves, the comparisons of cached and fresh lists, and the saving of a whole bundle.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryDocumentFiles } from '../../platform/memory/memory-document-files.ts';
import { createMemoryPlatform } from '../../platform/memory/memory-platform.ts';
import type { DocumentFiles } from '../../platform/platform.ts';
import { CategoryModel } from '../models/category-model.ts';
import { ChannelLive } from '../models/channel-live.ts';
import { UserModel } from '../models/user-model.ts';

/** Memory files whose writes can be slowed down one by one, or made to fail, and whose reads can fail. */
class ScriptedFiles extends MemoryDocumentFiles {
  /**
   * Each write takes the next delay from the front; once the list is used up, writes are not
   * delayed.
   */
  writeDelaysMs: number[] = [];
  failing = false;

  override async readText(path: string): Promise<string | null> {
    if (this.failing) throw new Error('the documents directory is unavailable');
    return super.readText(path);
  }

  override async writeText(path: string, text: string): Promise<void> {
    const delay = this.writeDelaysMs.shift() ?? 0;
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    // Checked after the delay, so changing `failing` while a write is waiting decides how that
    // write ends.
    if (this.failing) throw new Error('the documents directory is unavailable');
    await super.writeText(path, text);
  }
}

/** A fresh app process over the given files: new module state, so nothing of an earlier run is in memory. */
async function startRun(files: DocumentFiles | undefined) {
  // The reset must come before the imports, or they would return the modules already loaded.
  // Importing the four together gives them one shared set of modules, so `signIn` changes the same
  // LocaleApi the cache uses. The models imported at the top belong to the earlier set; `toEqual`
  // still matches because it compares fields and not classes.
  vi.resetModules();
  const [{ LinkCatalogCache }, { LocaleApi }, { installPlatform }, { setDebugLogSink }] = await Promise.all([
    import('./link-catalog-cache.ts'),
    import('./locale-api.ts'),
    import('../../platform/platform.ts'),
    import('../../helpers/debug-log.ts'),
  ]);
  // Without files no platform is installed at all, which is the case the memory fallback test
  // needs.
  if (files) installPlatform({ ...createMemoryPlatform(), files });
  const debugLines: string[] = [];
  setDebugLogSink((line) => debugLines.push(line));
  const signIn = (username: string) =>
    LocaleApi.saveUser(UserModel.backendSubscriptionSession('http://panel:8080', username, 'secret', new Date(1_900_000_000_000), 1));
  return { cache: LinkCatalogCache, signIn, signOut: () => LocaleApi.logOut(), debugLines };
}

/**
 * The Arabic name shows that text outside ASCII is written to the file as it is and survives the
 * way back.
 */
const categories = [new CategoryModel('1', 'News', '0'), new CategoryModel('2', 'أخبار', '0')];

/**
 * `fields` is spread last, so a test can override a default or add a field such as
 * `direct_source`.
 */
function channel(streamId: string, fields: Readonly<Record<string, string>> = {}): ChannelLive {
  return ChannelLive.fromJson({
    num: '1',
    name: `Channel ${streamId}`,
    stream_type: 'live',
    stream_id: streamId,
    stream_icon: `http://logos/${streamId}.png`,
    epg_channel_id: 'epg',
    added: '0',
    is_adult: '0',
    category_id: '1',
    custom_sid: '',
    tv_archive: '0',
    tv_archive_duration: '0',
    ...fields,
  });
}

let files: ScriptedFiles;
beforeEach(() => {
  files = new ScriptedFiles();
});

describe('LinkCatalogCache files', () => {
  // '  Abc ' and 'abc' share the directory 1a47e90b, which is fnv1a31('abc') in hexadecimal. What
  // is saved before the first sign-in goes to 'anon'. The user 'someone' only loads, and that
  // creates no directory.
  it('keeps each user in its own subdirectory, by the trimmed lower-case name', async () => {
    const run = await startRun(files);
    await run.cache.saveCategories(categories);
    await run.signIn('  Abc ');
    await run.cache.saveRevision(' 42\n');
    await run.signIn('someone');
    expect(await run.cache.loadRevision()).toBe('');
    expect(await run.cache.loadCategories()).toBeUndefined();
    await run.signIn('abc');
    expect(await run.cache.loadRevision()).toBe('42');

    expect(await files.list('link_catalog')).toEqual(['1a47e90b', 'anon']);
    expect(await files.readText('link_catalog/1a47e90b/revision.txt')).toBe('42');
    expect(await files.readText('link_catalog/anon/categories.json')).toBe(
      '[{"category_id":"1","category_name":"News","parent_id":"0"},{"category_id":"2","category_name":"أخبار","parent_id":"0"}]',
    );
  });

  it('counts an empty user name as no user', async () => {
    const run = await startRun(files);
    await run.signIn('');
    await run.cache.saveRevision('7');
    expect(await files.list('link_catalog')).toEqual(['anon']);
  });

  // In the file name, 3 is the length of 'abc' and 440920331 is fnv1a31('abc') in decimal. The
  // spaces around the identifier count in neither.
  it('writes the channels of a trimmed identifier to its keyed file and reads them back', async () => {
    const run = await startRun(files);
    const channels = [channel('10'), channel('11', { direct_source: 'http://direct/11.m3u8' })];
    await run.cache.saveChannels(' abc ', channels);
    expect(await files.list('link_catalog/anon')).toEqual(['ch_3_440920331.json']);
    expect(await run.cache.loadChannels('abc')).toEqual(channels);
  });

  // An empty fresh list must not wipe a cached one, so these saves are ignored and the earlier
  // files stay as they were.
  it('changes nothing for an empty list, a blank identifier or a blank revision', async () => {
    const run = await startRun(files);
    await run.cache.saveCategories(categories);
    await run.cache.saveChannels('abc', [channel('10')]);
    await run.cache.saveRevision('5');
    const before = await files.readText('link_catalog/anon/ch_3_440920331.json');

    await run.cache.saveCategories([]);
    await run.cache.saveChannels('abc', []);
    await run.cache.saveChannels('   ', [channel('12')]);
    await run.cache.saveRevision('  ');

    expect(await files.list('link_catalog/anon')).toEqual(['categories.json', 'ch_3_440920331.json', 'revision.txt']);
    expect(await files.readText('link_catalog/anon/ch_3_440920331.json')).toBe(before);
    expect(await run.cache.loadCategories()).toEqual(categories);
    expect(await run.cache.loadRevision()).toBe('5');
    expect(await run.cache.loadChannels('   ')).toBeUndefined();
  });

  // Undefined means nothing usable is cached, while an empty array is a real, empty list. An empty
  // text counts as absent without a log line, and entries that are not objects, here 7 and null,
  // are dropped while their neighbours are kept.
  it.each([
    ['an object', '{"stream_id":"1"}', undefined, true],
    ['broken JSON', '[{"stream_id":', undefined, true],
    ['an empty text', '', undefined, false],
    ['an empty array', '[]', [], false],
    ['two channels and a number', '[{"stream_id":"1"},7,{"stream_id":"2"},null]', ['1', '2'], false],
  ])('reads a channel file holding %s', async (_case, text, streamIds, logged) => {
    await files.writeText('link_catalog/anon/ch_3_440920331.json', text);
    const run = await startRun(files);
    const loaded = await run.cache.loadChannels('abc');
    expect(loaded?.map((item) => item.streamId)).toEqual(streamIds);
    expect(run.debugLines.some((line) => line.startsWith('LinkCatalogCache channels: '))).toBe(logged);
  });

  // The text is valid JSON, so it is the check for an array that rejects it, and exactly one line
  // is logged.
  it('logs a damaged categories file as such and gives absent', async () => {
    await files.writeText('link_catalog/anon/categories.json', '"not a list"');
    const run = await startRun(files);
    expect(await run.cache.loadCategories()).toBeUndefined();
    expect(run.debugLines).toEqual(['LinkCatalogCache categories: TypeError: the cached list is not a JSON array']);
  });

  it('reads the revision without its line break', async () => {
    await files.writeText('link_catalog/anon/revision.txt', 'r-2024-07\n');
    const run = await startRun(files);
    expect(await run.cache.loadRevision()).toBe('r-2024-07');
  });
});

describe('LinkCatalogCache without usable files', () => {
  // A save that cannot reach the files does not reject; its value is kept in memory for the user
  // who was signed in. That is why 'other' sees nothing, and why the second run, with new module
  // state, finds nothing for sam either.
  it('gives back in the same run what it saved while the directory is unavailable, and nothing after a restart', async () => {
    files.failing = true;
    let run = await startRun(files);
    await run.signIn('sam');
    await run.cache.saveCategories(categories);
    await run.cache.saveChannels('1', [channel('10')]);
    await run.cache.saveRevision('9');
    expect(await run.cache.loadCategories()).toEqual(categories);
    expect(await run.cache.loadChannels('1')).toEqual([channel('10')]);
    expect(await run.cache.loadRevision()).toBe('9');
    expect(run.debugLines).toContain('LinkCatalogCache write: Error: the documents directory is unavailable');

    await run.signIn('other');
    expect(await run.cache.loadCategories()).toBeUndefined();

    run = await startRun(files);
    await run.signIn('sam');
    expect(await run.cache.loadCategories()).toBeUndefined();
    expect(await run.cache.loadRevision()).toBe('');
    expect(run.debugLines).toContain('LinkCatalogCache read: Error: the documents directory is unavailable');
  });

  it('falls back to memory when there is no platform to locate files with', async () => {
    const run = await startRun(undefined);
    await run.cache.saveRevision('3');
    expect(await run.cache.loadRevision()).toBe('3');
    expect(run.debugLines[0]).toBe('LinkCatalogCache path: Error: the platform is not installed yet');
  });

  // After the failed write the file still holds channel 10, yet the load must give 20, so the
  // value in memory wins over a readable file. Once the save of 30 succeeds the file counts again:
  // replacing its text with '{}' makes the load give undefined.
  it('gives the last saved list, not the older file, after a write that failed', async () => {
    const run = await startRun(files);
    await run.cache.saveChannels('1', [channel('10')]);
    files.failing = true;
    await run.cache.saveChannels('1', [channel('20')]);
    files.failing = false;
    expect(await run.cache.loadChannels('1')).toEqual([channel('20')]);

    await run.cache.saveChannels('1', [channel('30')]);
    await files.writeText('link_catalog/anon/ch_1_873244444.json', '{}');
    expect(await run.cache.loadChannels('1')).toBeUndefined();
  });

  // The first write waits 40 ms and the second does not wait, so if they ran side by side channel
  // 10 would land last and stay in the file. The load starts before either save is awaited and
  // must still give 20; the restart then proves that the file itself holds 20.
  it('ends the file with the last of two overlapping saves, and a load waits for them', async () => {
    const run = await startRun(files);
    files.writeDelaysMs = [40, 0];
    const first = run.cache.saveChannels('1', [channel('10')]);
    const second = run.cache.saveChannels('1', [channel('20')]);
    expect(await run.cache.loadChannels('1')).toEqual([channel('20')]);
    await Promise.all([first, second]);
    const restarted = await startRun(files);
    expect(await restarted.cache.loadChannels('1')).toEqual([channel('20')]);
  });
});

describe('LinkCatalogCache comparisons', () => {
  // No cached list is not the same as an empty one, so undefined never matches, even against an
  // empty fresh list. Parent ids are ignored, but a different order counts as a change.
  it.each([
    ['no cached list and an empty fresh one', undefined, [], false],
    ['two empty lists', [], [], true],
    ['another length', categories, categories.slice(1), false],
    ['only parents that differ', categories, [new CategoryModel('1', 'News', '9'), new CategoryModel('2', 'أخبار', '9')], true],
    ['a renamed category', categories, [new CategoryModel('1', 'News', '0'), new CategoryModel('2', 'News 2', '0')], false],
    ['another order', categories, [...categories].reverse(), false],
  ])('compares categories: %s', async (_case, cached, fresh, same) => {
    const { cache } = await startRun(files);
    expect(cache.sameCategories(cached, fresh)).toBe(same);
  });

  // The number and the guide id may differ without the lists counting as changed. The change is
  // made to the second channel, so comparing the first pair alone would not find it.
  it.each([
    ['only the number and the guide id changed', { num: '99', epg_channel_id: 'other' }, true],
    ['only the logo changed', { stream_icon: 'http://logos/new.png' }, false],
    ['the name changed', { name: 'Renamed' }, false],
    ['a direct address appeared', { direct_source: 'http://direct/1.m3u8' }, false],
  ])('compares channels when %s', async (_case, change, same) => {
    const { cache } = await startRun(files);
    expect(cache.sameChannels([channel('1'), channel('2')], [channel('1'), channel('2', change)])).toBe(same);
    expect(cache.sameChannels(undefined, [])).toBe(false);
  });
});

describe('LinkCatalogCache.saveBundle', () => {
  // The entry 'x' is dropped from category 20, and an empty array leaves its category absent. The
  // revision inside the bundle is not stored: `loadRevision` still gives an empty text afterwards.
  it('saves every category whose value is an array of channels, in order, and skips the rest', async () => {
    const run = await startRun(files);
    await run.cache.saveBundle({
      revision: '8',
      channels: { '20': [{ stream_id: '1' }, 'x', { stream_id: '2' }], '3': 'not a list', abc: [{ stream_id: '5' }], empty: [] },
    });
    expect((await run.cache.loadChannels('20'))?.map((item) => item.streamId)).toEqual(['1', '2']);
    expect((await run.cache.loadChannels('abc'))?.map((item) => item.streamId)).toEqual(['5']);
    expect(await run.cache.loadChannels('3')).toBeUndefined();
    expect(await run.cache.loadChannels('empty')).toBeUndefined();
    expect(await run.cache.loadRevision()).toBe('');
  });

  // Each bundle sits in its own array because `it.each` spreads a row into arguments. The second
  // case has an array for `channels`, whose index 0 could otherwise pass for a category '0'.
  // Listing the root shows that not even a directory was made.
  it.each([[{ revision: '8' }], [{ channels: [[{ stream_id: '1' }]] }], [{ channels: 'none' }]])('saves nothing for %j', async (bundle) => {
    const run = await startRun(files);
    await run.cache.saveBundle(bundle);
    expect(await files.list('')).toEqual([]);
  });
});
