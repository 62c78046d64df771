/*
 * Checks how FavoriteLocale divides its work between the backend and the device's copy of the live
 * favourites. The tests share one store, the signed-in user in LocaleApi and the
 * RememberLoginStorage box, so both groups prepare that state before their tests. The first group
 * seeds a user, a backend account and a device copy, then varies the backend's answer and looks at
 * both the result and the raw copy. The second group runs the same store with no backend path.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { backendOverHostForTests } from '../../../test/fixtures/backend/backend-over-host.ts';
import { writeJson } from '../../helpers/json/json-writer.ts';
import { createMemoryPlatform } from '../../platform/memory/memory-platform.ts';
import { installPlatform } from '../../platform/platform.ts';
import { ChannelLive } from '../models/channel-live.ts';
import { ChannelMovie } from '../models/channel-movie.ts';
import { UserModel } from '../models/user-model.ts';
import { RememberLoginStorage } from '../session/remember-login-storage.ts';
import { FAV_LIVES_MIRROR_KEY, FAV_LIVES_MIRROR_OWNER_KEY, FavoriteLocale } from './favorite-locale.ts';
import { LocaleApi } from './locale-api.ts';

const PASSWORD = 'fav-pw-5521';
const store = new FavoriteLocale();
const news = ChannelLive.fromJson({ stream_id: '11', name: 'News' });
const sport = ChannelLive.fromJson({ stream_id: '12', name: 'Sport' });
const film = ChannelMovie.fromJson({ stream_id: '301', name: 'Film' });

function subscriber(username: string): UserModel {
  return UserModel.backendSubscriptionSession('http://panel.test', username, PASSWORD, new Date(2099, 0, 1), 1);
}

function listText(records: readonly { toJson(): ReturnType<ChannelLive['toJson']> }[]): string {
  return writeJson(records.map((record) => record.toJson()));
}

/**
 * Reads the owner and the list text straight from the box, because the store hides a copy that
 * belongs to another user and so could not show that it was left untouched.
 */
function mirror(): [unknown, unknown] {
  return [RememberLoginStorage._box.get(FAV_LIVES_MIRROR_OWNER_KEY), RememberLoginStorage._box.get(FAV_LIVES_MIRROR_KEY)];
}

describe('with the backend', () => {
  const world = backendOverHostForTests();

  afterAll(async () => {
    for (const line of world.debugLines) expect(line).not.toContain(PASSWORD);
    // The container saves in order: this one settles after the copies saved in the background.
    await RememberLoginStorage._box.delete('no_such_key');
  });

  // The device copy starts with `sport`, while the tests put `news` or a bad text on the backend,
  // so a result tells which of the two places it came from.
  beforeEach(async () => {
    world.backend.userData.clear();
    world.backend.accounts.clear();
    world.backend.addAccount({ username: 'sam', password: PASSWORD });
    await LocaleApi.saveUser(subscriber('sam'));
    await RememberLoginStorage._box.put(FAV_LIVES_MIRROR_OWNER_KEY, 'sam');
    await RememberLoginStorage._box.put(FAV_LIVES_MIRROR_KEY, listText([sport]));
  });

  // Replaces sam's whole map, so a second call drops a list stored under another key.
  function storeOnBackend(key: string, payload: string): void {
    world.backend.userData.set('sam', new Map([[key, payload]]));
  }

  // An empty array is a valid answer: it overwrites the copy with '[]' instead of letting the
  // older copy stand in.
  it('copies a list read from the backend to the device for its owner, an empty one too', async () => {
    storeOnBackend('fav_lives', listText([news]));
    expect(await store.readFavLives()).toEqual({ items: [news], complete: true });
    expect(mirror()).toEqual(['sam', listText([news])]);

    storeOnBackend('fav_lives', '[]');
    expect(await store.getFavLives()).toEqual([]);
    expect(mirror()).toEqual(['sam', '[]']);
  });

  // The backend changes are wrapped in functions because they must run after the setup, which
  // clears the stored lists. The last column is the expected `complete`: an unusable text is still
  // an answer, so the copy counts as the whole list, while a failed request gives false.
  it.each<[string, () => void, boolean]>([
    ['a text that is not JSON', () => storeOnBackend('fav_lives', '[{"stream_id":'), true],
    ['an object in place of a list', () => storeOnBackend('fav_lives', '{}'), true],
    ['a refusing backend', () => world.backend.fail('user_data', { kind: 'status', status: 500, json: { ok: false, error: 'db_down' } }), false],
    ['an unreachable backend', () => world.backend.fail('user_data', { kind: 'drop' }), false],
  ])('shows the device copy after %s and keeps it; only a failed request leaves the list not whole', async (_case, arrange, complete) => {
    arrange();

    expect(await store.readFavLives()).toEqual({ items: [sport], complete });
    expect(mirror()).toEqual(['sam', listText([sport])]);
    expect(world.debugLines.some((line) => line.startsWith('getFavLives: '))).toBe(true);
  });

  // Movies have no device copy to fall back on, so an unusable text reads as an empty list. The
  // slice strips the brackets from the film's list text, which puts its object between 7 and "x";
  // those two are not objects and give one log line each.
  it.each<[string, string, ChannelMovie[], number]>([
    ['an object in place of a list as an empty list', '{}', [], 1],
    ['a text that is not JSON as an empty list', 'not json', [], 1],
    ['a list without the entries that do not read', `[7, ${listText([film]).slice(1, -1)}, "x"]`, [film], 2],
  ])('reads a stored %s, whole, logging what it left out', async (_case, payload, items, lines) => {
    storeOnBackend('fav_movies', payload);

    expect(await store.readFavMovies()).toEqual({ items, complete: true });
    expect(world.debugLines.filter((line) => line.startsWith('getFavMovies: '))).toHaveLength(lines);
  });

  // The box still names sam as owner, so lina gets an empty list, and the failed read writes
  // nothing over sam's copy.
  it('never shows the device copy of one subscriber to another', async () => {
    await LocaleApi.saveUser(subscriber('lina'));
    world.backend.addAccount({ username: 'lina', password: PASSWORD });
    world.backend.fail('user_data', { kind: 'drop' });

    expect(await store.readFavLives()).toEqual({ items: [], complete: false });
    expect(mirror()).toEqual(['sam', listText([sport])]);
  });

  it('stores the whole list and moves the device copy to the new owner only once the backend kept it', async () => {
    await LocaleApi.saveUser(subscriber('lina'));
    world.backend.addAccount({ username: 'lina', password: PASSWORD });

    expect(await store.saveFavoriteLives([news])).toBe(true);
    expect(world.backend.userData.get('lina')?.get('fav_lives')).toBe(listText([news]));
    expect(mirror()).toEqual(['lina', listText([news])]);

    // This failure also covers the movie save below. The copy keeps `news`, since it is written
    // only after the backend reports the list as stored.
    world.backend.fail('user_data', { kind: 'status', status: 500 });
    expect(await store.saveFavoriteLives([sport, news])).toBe(false);
    expect(mirror()).toEqual(['lina', listText([news])]);
    expect(await store.saveFavoriteMovie([film])).toBe(false);
  });
});

describe('without a backend', () => {
  beforeEach(async () => {
    installPlatform(createMemoryPlatform());
    await RememberLoginStorage.init();
  });

  // With nothing to send, a save answers true, so the movie save succeeds although the film cannot
  // be read back. After the log-out there is no owner name, and the copy stays hidden just as it
  // does for lina.
  it('keeps live favourites on the device for their owner alone and stores no movie', async () => {
    await LocaleApi.saveUser(subscriber('sam'));
    expect(await store.saveFavoriteLives([news])).toBe(true);
    expect(await store.saveFavoriteMovie([film])).toBe(true);

    expect(await store.readFavLives()).toEqual({ items: [news], complete: true });
    expect(await store.getFavMovies()).toEqual([]);

    await LocaleApi.saveUser(subscriber('lina'));
    expect(await store.getFavLives()).toEqual([]);
    await LocaleApi.logOut();
    expect(await store.getFavLives()).toEqual([]);
  });
});
