/*
 * Checks that the live catalog saved by one run of the app is found by the next, and that it stays
 * with its subscriber. startApp stands for a run: it loads the app's modules afresh and installs a
 * platform for the given host. After a host restart it has to be called again with the new host.
 * Data then can come back only from the files, whose names are checked too.
 */
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startTestHost, type TestHost } from '../../host/testing-host.ts';
import { CategoryModel } from '../../src/repository/models/category-model.ts';
import { ChannelLive } from '../../src/repository/models/channel-live.ts';
import { UserModel } from '../../src/repository/models/user-model.ts';

/** The host of the running test; a restart replaces it. */
let running: TestHost | undefined;
afterEach(async () => {
  await running?.dispose();
  running = undefined;
});

async function restartHost(testHost: TestHost): Promise<TestHost> {
  // Keeps the replacement where afterEach looks, so the host that is disposed of is the current
  // one.
  running = await testHost.restart();
  return running;
}

/** One run of the app over the host: fresh module state, so nothing of an earlier run is held in memory. */
async function startApp(testHost: TestHost) {
  // The reset has to come before the imports, which then load together and share one platform. The
  // model classes imported at the top remain separate copies, so results are compared with
  // toEqual, which ignores the class.
  vi.resetModules();
  const [{ LinkCatalogCache }, { LocaleApi }, { installPlatform }, { createHostPlatform }] = await Promise.all([
    import('../../src/repository/locale/link-catalog-cache.ts'),
    import('../../src/repository/locale/locale-api.ts'),
    import('../../src/platform/platform.ts'),
    import('../../src/platform/host/host-platform.ts'),
  ]);
  installPlatform(await createHostPlatform({ origin: testHost.host.url.replace(/\/$/, ''), headers: testHost.bridgeHeaders }));
  const signIn = (username: string) =>
    LocaleApi.saveUser(UserModel.backendSubscriptionSession('http://panel:8080', username, 'pw-9', new Date(1_900_000_000_000), 1));
  return { cache: LinkCatalogCache, signIn };
}

/**
 * Builds the same channel for the same index, so saved and loaded lists can be compared. Index 3,
 * for example, gets an Arabic name, stream_id '100003', category '3' and a direct source, as 3 % 3
 * is 0.
 */
function channelJson(index: number) {
  return {
    num: String(index + 1),
    name: index % 2 === 0 ? `Channel ${index}` : `قناة ${index}`,
    stream_type: 'live',
    stream_id: String(100_000 + index),
    stream_icon: `http://logos.example/${index}.png`,
    epg_channel_id: `ch${index}.tv`,
    added: '1700000000',
    is_adult: '0',
    category_id: String(index % 40),
    custom_sid: '',
    tv_archive: '0',
    direct_source: index % 3 === 0 ? `http://direct.example/${index}.m3u8` : '',
    tv_archive_duration: '0',
  };
}

async function filesUnder(directory: string): Promise<string[]> {
  const entries = await readdir(directory, { recursive: true, withFileTypes: true });
  // Rebuilds each path from its parent directory, since an entry's name alone would lose the
  // subscriber's folder.
  return entries.filter((entry) => entry.isFile()).map((entry) => path.relative(directory, path.join(entry.parentPath, entry.name)));
}

describe('the live catalog file cache over the real host', () => {
  it("keeps a subscriber's catalog across a host restart and shows none of it to another subscriber", async () => {
    let testHost = (running = await startTestHost());
    const categories = [new CategoryModel('1', 'News', '0'), new CategoryModel('gateway-live', 'محمي', '0')];
    let app = await startApp(testHost);
    await app.signIn('Sam');
    await app.cache.saveCategories(categories);
    await app.cache.saveBundle({ revision: 'r7', channels: { '1': [channelJson(0), channelJson(1)], 'gateway-live': [channelJson(2)] } });
    await app.cache.saveRevision('r7');

    testHost = await restartHost(testHost);
    app = await startApp(testHost);
    await app.signIn('lee');
    // Nothing stored reads as undefined for lists and as an empty string for the revision.
    expect(await app.cache.loadCategories()).toBeUndefined();
    expect(await app.cache.loadChannels('1')).toBeUndefined();
    expect(await app.cache.loadRevision()).toBe('');
    // Gives the second subscriber a file too, so the checks below also show that this write left
    // the first catalog alone.
    await app.cache.saveCategories([new CategoryModel('9', 'Sport', '0')]);

    // Spaces and case differ from 'Sam' above, yet this must reach the same catalog.
    await app.signIn(' sam ');
    expect(await app.cache.loadCategories()).toEqual(categories);
    expect(await app.cache.loadChannels('1')).toEqual([ChannelLive.fromJson(channelJson(0)), ChannelLive.fromJson(channelJson(1))]);
    expect(await app.cache.loadChannels('gateway-live')).toEqual([ChannelLive.fromJson(channelJson(2))]);
    expect(await app.cache.loadRevision()).toBe('r7');

    const catalogDir = path.join(testHost.documentsDir, 'files', 'link_catalog');
    const stored = await filesUnder(catalogDir);
    // Both sides are sorted because the directory listing has no fixed order. The names are
    // pinned: if the way they are built changes, catalogs already on disk would no longer be
    // found.
    expect(stored.sort()).toEqual(
      ['5d1c9ddc/categories.json', '5d1c9ddc/ch_1_873244444.json', '5d1c9ddc/ch_c_2050602550.json', '5d1c9ddc/revision.txt', '416aec5d/categories.json'].sort(),
    );
    expect(await readFile(path.join(catalogDir, '5d1c9ddc', 'revision.txt'), 'utf8')).toBe('r7');
  });

  it('writes a list of 100,000 channels as one file and reads it back whole', async () => {
    const testHost = (running = await startTestHost());
    const channels = Array.from({ length: 100_000 }, (_unused, index) => ChannelLive.fromJson(channelJson(index)));
    let app = await startApp(testHost);
    // No one has signed in during this test, which is why the file ends up under 'anon'.
    await app.cache.saveChannels('all', channels);

    const restarted = await restartHost(testHost);
    app = await startApp(restarted);
    const loaded = await app.cache.loadChannels('all');
    expect(loaded).toHaveLength(100_000);
    // Compares the lists with the cache's own check; the last entry is then compared in full,
    // which would reveal a cut-off end.
    expect(app.cache.sameChannels(loaded, channels)).toBe(true);
    expect(loaded?.[99_999]).toEqual(channels[99_999]);
    expect(await filesUnder(path.join(restarted.documentsDir, 'files', 'link_catalog'))).toEqual(['anon/ch_3_321211332.json']);
  });
});
