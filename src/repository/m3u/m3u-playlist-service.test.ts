import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startPanelOverHost } from '../../../test/fixtures/panel/panel-over-host.ts';
import type { PanelOverHost } from '../../../test/fixtures/panel/panel-over-host.ts';
import { HttpException } from '../../platform/http/http-exception.ts';
import { createMemoryPlatform } from '../../platform/memory/memory-platform.ts';
import { installPlatform, platform } from '../../platform/platform.ts';
import { LocaleApi } from '../locale/locale-api.ts';
import { CategoryModel } from '../models/category-model.ts';
import { UserModel } from '../models/user-model.ts';
import { M3uLoadException } from './m3u-load-exception.ts';
import { M3uPlaylistService } from './m3u-playlist-service.ts';

const service = M3uPlaylistService.instance;
const subscriber = { username: 'sam', password: 'pw-m3u-1' };
/**
 * Kids comes before Films, and its names run b, B, a, so neither the groups nor the channels are
 * already in the order the service must return.
 */
const SMALL_LIST = ['#EXTM3U', '#EXTINF:-1 group-title="Kids",b', 'http://s/1', '#EXTINF:-1 group-title="Kids",B', 'http://s/2',
  '#EXTINF:-1 group-title="Kids",a', 'http://s/3', '#EXTINF:-1 group-title="Films",x', 'http://s/4'].join('\n');

let world: PanelOverHost;

beforeAll(async () => {
  world = await startPanelOverHost();
});
afterAll(() => world.dispose());

// The memo and the request logs would otherwise carry over and falsify the counts. Setting length
// to 0 empties the log arrays in place. Signing out last means a test that needs a subscriber must
// call signIn itself.
beforeEach(async () => {
  await world.connect();
  M3uPlaylistService.clearCache();
  world.panel.heal();
  world.panel.requests.length = 0;
  world.backend.accounts.clear();
  world.backend.addAccount(subscriber);
  world.backend.m3uUploads.clear();
  world.backend.requests.length = 0;
  await LocaleApi.logOut();
});

/**
 * The defaults replace only undefined, so signIn('', 'pw') really saves a session with an empty
 * user name.
 */
function signIn(username = subscriber.username, password = subscriber.password): Promise<true> {
  return LocaleApi.saveUser(UserModel.backendSubscriptionSession(world.panel.url, username, password, new Date(2099, 0, 1), 1));
}

/**
 * Never rejects: it resolves to the error of a failed load. A load that succeeds resolves to an
 * Error with its own message, so a comparison with the expected message or class fails instead of
 * passing unnoticed.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => new Error('the load succeeded'),
    (error: unknown) => error,
  );
}

function playlistFetches(): number {
  return world.panel.requestsFor('playlist').length;
}

describe('playlists from an address', () => {
  it('lists one category per group, sorted, with ids that name the playlist and the group', async () => {
    const categories = await service.categoriesForPlaylist(world.panel.playlistUrl);

    // Code unit order puts N (U+004E) before S (U+0053), and both before the Arabic letters.
    expect(categories.map((category) => category.categoryName)).toEqual(['News', 'Sports', 'أطفال']);
    expect(categories[0]).toEqual(new CategoryModel(M3uPlaylistService.encodeCategoryId(world.panel.playlistUrl, 'News'), 'News', '0'));
    const [first] = categories;
    const decoded = M3uPlaylistService.decodeCategoryId(first?.categoryId ?? '');
    expect(decoded).toEqual({ p: world.panel.playlistUrl, g: 'News' });
  });

  it("gives a group's channels in a new list sorted by name, upper case first", async () => {
    world.panel.servePlaylist('/small.m3u', SMALL_LIST);
    const address = `${world.panel.url}/small.m3u`;

    const kids = await service.channelsForGroup(address, 'Kids');
    // "B" is 0x42, "a" 0x61 and "b" 0x62, so this is plain code unit order and not a locale's.
    expect(kids.map((channel) => channel.name)).toEqual(['B', 'a', 'b']);
    // Emptying the returned list must not reach the memoised group; the next call still finds all
    // three channels.
    kids.length = 0;
    expect(await service.channelsForGroup(address, 'Kids')).toHaveLength(3);
    expect(await service.channelsForGroup(address, 'Nobody')).toEqual([]);
    expect(playlistFetches()).toBe(1);
  });

  it('fetches an address once with and once without its trailing "/", keeping the first address in the ids', async () => {
    world.panel.servePlaylist('/small.m3u', SMALL_LIST);
    const address = `${world.panel.url}/small.m3u`;

    const plain = await service.categoriesForPlaylist(address);
    const slashed = await service.categoriesForPlaylist(`${address}/`);
    // Blanks and the trailing "/" vanish in the memo key, so all three spellings share one entry.
    // Its ids were built during the first load and therefore carry the plain address.
    const channels = await service.channelsForGroup(`  ${address}/ `, 'Films');

    expect(slashed).toEqual(plain);
    expect(M3uPlaylistService.decodeCategoryId(channels[0]?.categoryId ?? '')?.p).toBe(address);
    expect(playlistFetches()).toBe(1);
  });

  it('reads a playlist that starts with a byte order mark', async () => {
    world.panel.servePlaylist('/bom.m3u', `\uFEFF${SMALL_LIST}`);
    expect(await service.categoriesForPlaylist(`${world.panel.url}/bom.m3u`)).toHaveLength(2);
  });

  it('keeps a playlist without channels as an empty result', async () => {
    // The body is not empty, so it passes the check for a missing body and parses to no groups.
    // That result is memoised like any other, and even the default group "Other" does not exist
    // without a channel.
    world.panel.servePlaylist('/empty.m3u', '#EXTM3U\n');
    const address = `${world.panel.url}/empty.m3u`;
    expect(await service.categoriesForPlaylist(address)).toEqual([]);
    expect(await service.channelsForGroup(address, 'Other')).toEqual([]);
    expect(playlistFetches()).toBe(1);
  });

  it('fetches again after clearCache', async () => {
    await service.categoriesForPlaylist(world.panel.playlistUrl);
    M3uPlaylistService.clearCache();
    await service.categoriesForPlaylist(world.panel.playlistUrl);
    expect(playlistFetches()).toBe(2);
  });

  // The client lets every 2xx status through; the service itself insists on exactly 200 and a
  // non-empty text. The 202 case has a body and fails on its status alone, the bare 200 on its
  // empty text.
  it.each([
    ['a 204 answer', { kind: 'status', status: 204 } as const, 'M3U HTTP 204'],
    ['a 200 answer without a body', { kind: 'status', status: 200 } as const, 'M3U HTTP 200'],
    ['a 202 answer', { kind: 'status', status: 202, body: '#EXTM3U' } as const, 'M3U HTTP 202'],
  ])('fails on %s, stores nothing and tries again next time', async (_case, fault, message) => {
    world.panel.fail('playlist', fault);
    const error = await failureOf(service.categoriesForPlaylist(world.panel.playlistUrl));
    expect(error).toBeInstanceOf(M3uLoadException);
    expect((error as Error).message).toBe(message);

    // The failed load threw before anything was stored, so the same address is fetched afresh and
    // gives its three groups.
    world.panel.heal();
    expect(await service.categoriesForPlaylist(world.panel.playlistUrl)).toHaveLength(3);
  });

  it("passes the HTTP client's own failures on", async () => {
    // A 404 is rejected inside the client, before the service looks at the status, and load does
    // not wrap that error.
    const missing = await failureOf(service.categoriesForPlaylist(`${world.panel.url}/missing.m3u`));
    expect(missing).toBeInstanceOf(HttpException);
    expect((missing as HttpException).type).toBe('badResponse');
    expect((missing as HttpException).response?.status).toBe(404);
  });
});

describe('playlists uploaded to the backend', () => {
  const body = SMALL_LIST;

  it('loads the text of "upload://<number>" for the signed-in subscriber', async () => {
    world.backend.m3uUploads.set(7, { fileName: 'kids.m3u', body });
    await signIn();

    const categories = await service.categoriesForPlaylist(' upload://7 ');

    expect(categories.map((category) => category.categoryName)).toEqual(['Films', 'Kids']);
    expect(M3uPlaylistService.decodeCategoryId(categories[1]?.categoryId ?? '')).toEqual({ p: ' upload://7 ', g: 'Kids' });
    const request = world.backend.requestsTo('m3u_upload_body')[0];
    expect([request?.query.get('id'), request?.query.get('username'), request?.query.get('password')]).toEqual(['7', 'sam', 'pw-m3u-1']);
    await service.channelsForGroup('upload://7', 'Kids');
    expect(world.backend.requestsTo('m3u_upload_body')).toHaveLength(1);
  });

  // 0 and -3 are whole numbers but not positive; "x7", the empty text and "1.5" do not match the
  // digit pattern and become NaN; the twenty nines exceed the safe integer range. Signing in first
  // leaves the id as the only reason to fail.
  it.each(['upload://0', 'upload://-3', 'upload://x7', 'upload://', 'upload://1.5', 'upload://99999999999999999999'])(
    'refuses %j as an invalid id',
    async (address) => {
      await signIn();
      const error = await failureOf(service.categoriesForPlaylist(address));
      expect((error as Error).message).toBe(`Invalid upload playlist id: ${address}`);
    },
  );

  it('is forgotten at sign-out and whenever another subscriber signs in, not when the same one signs in again', async () => {
    world.backend.m3uUploads.set(7, { fileName: 'kids.m3u', body });
    world.backend.addAccount({ username: 'lina', password: 'pw-m3u-2' });
    const askedBy = (): (string | null)[] => world.backend.requestsTo('m3u_upload_body').map((request) => request.query.get('username'));

    await signIn();
    await service.categoriesForPlaylist('upload://7');
    await signIn();
    await service.categoriesForPlaylist('upload://7');
    expect(askedBy()).toEqual(['sam']);

    // A change of subscriber clears the memo, so lina's load goes to the backend under her own
    // name.
    await signIn('lina', 'pw-m3u-2');
    expect(await service.categoriesForPlaylist('upload://7')).toHaveLength(2);
    expect(askedBy()).toEqual(['sam', 'lina']);

    await LocaleApi.logOut();
    // With the memo cleared, the call gets as far as the sign-in check. A surviving entry would
    // have been returned before that check.
    const error = await failureOf(service.categoriesForPlaylist('upload://7'));
    expect((error as Error).message).toBe('Login and API base URL required for uploaded M3U');
  });

  it('accepts blanks around the number', async () => {
    world.backend.m3uUploads.set(12, { fileName: 'a.m3u', body });
    await signIn();
    expect(await service.categoriesForPlaylist('upload:// 12 ')).toHaveLength(2);
  });

  it('needs a signed-in user and a backend', async () => {
    const needs = 'Login and API base URL required for uploaded M3U';
    expect(((await failureOf(service.categoriesForPlaylist('upload://7'))) as Error).message).toBe(needs);

    // A session exists here, but its empty user name counts as not signed in.
    await signIn('', 'pw');
    expect(((await failureOf(service.categoriesForPlaylist('upload://7'))) as Error).message).toBe(needs);

    await signIn();
    installPlatform(createMemoryPlatform({ settings: { backendUrl: '  ' }, bridge: platform().bridge }));
    expect(((await failureOf(service.categoriesForPlaylist('upload://7'))) as Error).message).toBe(needs);
    // All three refusals come before the backend is asked.
    expect(world.backend.requestsTo('m3u_upload_body')).toHaveLength(0);
  });

  it('fails with "M3U not on server" when the backend has no such playlist, or an empty one', async () => {
    // Number 8 was never uploaded and 9 has an empty text; both end in the same message.
    world.backend.m3uUploads.set(9, { fileName: 'empty.m3u', body: '' });
    await signIn();
    for (const id of [8, 9]) {
      expect(((await failureOf(service.categoriesForPlaylist(`upload://${id}`))) as Error).message).toBe(`M3U not on server: ${id}`);
    }
  });
});
