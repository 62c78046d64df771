/*
 * Drives FavoritesCubit through its real store against a fake backend, and once with no backend on
 * an in-memory platform. Before each backend test sam is signed in with three movies, one series
 * and one live channel stored. The tests then compare three things: the states the cubit
 * publishes, the text the backend holds, and the warnings passed to the mocked toast. Failures are
 * switched on with `fail` and off with `heal`, so their place relative to the awaits decides which
 * request meets them.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { backendOverHostForTests } from '../../../test/fixtures/backend/backend-over-host.ts';
import type { FakeFailure } from '../../../test/fixtures/backend/fake-backend.ts';
import { readJson } from '../../helpers/json/json-reader.ts';
import type { JsonObject } from '../../helpers/json/json-value.ts';
import { writeJson } from '../../helpers/json/json-writer.ts';
import { showWarningToast } from '../../helpers/toasts.tsx';
import { createMemoryPlatform } from '../../platform/memory/memory-platform.ts';
import { installPlatform } from '../../platform/platform.ts';
import { REMEMBER_LOGIN_CONTAINER, RememberLoginStorage } from '../../repository/session/remember-login-storage.ts';
import { FavoriteLocale } from '../../repository/locale/favorite-locale.ts';
import { LocaleApi } from '../../repository/locale/locale-api.ts';
import { ChannelLive } from '../../repository/models/channel-live.ts';
import { ChannelMovie } from '../../repository/models/channel-movie.ts';
import { ChannelSerie } from '../../repository/models/channel-serie.ts';
import { UserModel } from '../../repository/models/user-model.ts';
import { FAVORITES_NOT_SAVED_WARNING, FAVORITES_UNREADABLE_WARNING, FavoritesCubit, FavoritesState } from './favorites-cubit.ts';

// Vitest hoists this call above the imports, so the cubit gets the mocked toast as well and
// `warnings` can read its calls.
vi.mock('../../helpers/toasts.tsx', () => ({ showWarningToast: vi.fn() }));

/**
 * `afterAll` searches the debug lines for this text, so every account in the backend tests uses
 * it.
 */
const PASSWORD = 'fav-cubit-pw-9034';
const LOADED = { movies: 'loaded', series: 'loaded', lives: 'loaded' } as const;
const movies = ['301', '302', '303'].map((id) => ChannelMovie.fromJson({ stream_id: id, name: `Film ${id}` }));
/**
 * The cast to a tuple matches the three ids above and gives each name a plain ChannelMovie type,
 * without undefined. Change both together.
 */
const [firstMovie, secondMovie] = movies as [ChannelMovie, ChannelMovie, ChannelMovie];
const newMovie = ChannelMovie.fromJson({ stream_id: '399', name: 'New film' });
const serie = ChannelSerie.fromJson({ series_id: '71', name: 'Show' });
const lives = ['11', '12', '13'].map((id) => ChannelLive.fromJson({ stream_id: id, name: `Channel ${id}` }));
const [news, sport, music] = lives as [ChannelLive, ChannelLive, ChannelLive];

function subscriber(username: string): UserModel {
  return UserModel.backendSubscriptionSession('http://panel.test', username, PASSWORD, new Date(2099, 0, 1), 1);
}

/**
 * Gives the same JSON text the cubit's saves leave in the backend, so the tests can compare stored
 * lists as exact strings, order included.
 */
function listText(records: readonly { toJson(): JsonObject }[]): string {
  return writeJson(records.map((record) => record.toJson()));
}

/**
 * The first argument of each toast call, in call order; a repeated warning appears as often as it
 * was shown.
 */
function warnings(): string[] {
  return vi.mocked(showWarningToast).mock.calls.map(([text]) => text);
}

/** Every state the cubit publishes from now on. */
function published(cubit: FavoritesCubit): FavoritesState[] {
  const states: FavoritesState[] = [];
  // Subscribing does not replay the current state: the first load test subscribes before loading
  // and receives exactly one state.
  cubit.subscribe((state) => states.push(state));
  return states;
}

describe('with the backend', () => {
  const world = backendOverHostForTests();

  afterAll(async () => {
    // Runs after all tests of this group, so it covers the debug lines still held from them, those
    // of refused and dropped requests included.
    for (const line of world.debugLines) expect(line).not.toContain(PASSWORD);
    await RememberLoginStorage._box.delete('no_such_key');
  });

  beforeEach(async () => {
    // The mock lives as long as the module, so warnings of an earlier test would otherwise be
    // counted in the next.
    vi.mocked(showWarningToast).mockClear();
    world.backend.accounts.clear();
    world.backend.userData.clear();
    world.backend.addAccount({ username: 'sam', password: PASSWORD });
    world.backend.userData.set(
      'sam',
      new Map([
        ['fav_movies', listText(movies)],
        ['fav_series', listText([serie])],
        ['fav_lives', listText([news])],
      ]),
    );
    await LocaleApi.saveUser(subscriber('sam'));
    // Signing in may itself cause requests; emptying the log last leaves just those the test
    // makes.
    world.backend.requests.length = 0;
  });

  // Undefined when either the account has no data or the key was never stored, which differs from
  // a stored empty list, '[]'.
  function stored(username: string, key: string): string | undefined {
    return world.backend.userData.get(username)?.get(key);
  }

  // Reads and saves share the `user_data` action; counting the POST requests separates the saves
  // from the reads.
  function userDataPosts(): number {
    return world.backend.requestsTo('user_data').filter((request) => request.method === 'POST').length;
  }

  it('loads series, movies and live channels in that order and publishes them once', async () => {
    const cubit = new FavoritesCubit(new FavoriteLocale());
    const states = published(cubit);

    await cubit.initialData();

    // The request order is series, movies, lives, while the FavoritesState constructor takes
    // movies, series, lives.
    expect(world.backend.requestsTo('user_data').map((request) => request.query.get('key'))).toEqual(['fav_series', 'fav_movies', 'fav_lives']);
    expect(states).toEqual([new FavoritesState(movies, [serie], [news], LOADED)]);
  });

  it('puts an added item first even when listed, removes every copy, and stores each list it publishes', async () => {
    const cubit = new FavoritesCubit(new FavoriteLocale());
    await cubit.initialData();
    const states = published(cubit);

    // Film 302 is already second in the list, so adding it gives 302, 301, 302, 303: four entries
    // with a duplicate.
    await cubit.addMovie(secondMovie, true);
    expect(cubit.state.movies).toEqual([secondMovie, ...movies]);
    // This is another object with no name, so the removal has to match by stream id; both copies
    // of 302 go and 301, 303 remain.
    await cubit.addMovie(ChannelMovie.fromJson({ stream_id: '302' }), false);
    await cubit.addSerie(serie, false);

    // Each change publishes twice: first 'saving' with the list it applies to, then 'loaded' with
    // the result. Three changes thus give six states, and the movie count goes 3, 4, 4, 2.
    expect(states.map((state) => [state.movies.length, state.series.length, state.status.movies, state.status.series])).toEqual([
      [3, 1, 'saving', 'loaded'],
      [4, 1, 'loaded', 'loaded'],
      [4, 1, 'saving', 'loaded'],
      [2, 1, 'loaded', 'loaded'],
      [2, 1, 'loaded', 'saving'],
      [2, 0, 'loaded', 'loaded'],
    ]);
    // Six different objects: no state is published twice by reference.
    expect(new Set(states).size).toBe(6);
    expect(cubit.state.movies).toEqual(movies.filter((movie) => movie !== secondMovie));
    expect(stored('sam', 'fav_movies')).toBe(listText(cubit.state.movies));
    expect(stored('sam', 'fav_series')).toBe('[]');
  });

  it('runs overlapping changes one after the other, so none is lost', async () => {
    const cubit = new FavoritesCubit(new FavoriteLocale());
    await cubit.initialData();

    // All three calls start before any is awaited. In the queue the list goes from news to sport,
    // news, then music, sport, news, and the removal leaves music, sport. Were each change based
    // on the list at call time, the last save would drop the others.
    await Promise.all([cubit.addLive(sport, true), cubit.addLive(music, true), cubit.addLive(news, false)]);

    expect(cubit.state.lives).toEqual([music, sport]);
    expect(stored('sam', 'fav_lives')).toBe(listText([music, sport]));
  });

  describe('a list whose read failed', () => {
    it.each<[string, FakeFailure]>([
      ['refused', { kind: 'status', status: 500, json: { ok: false, error: 'db_down' } }],
      ['unreachable', { kind: 'drop' }],
    ])('is not saved over while the backend stays %s: the change is refused with a warning', async (_case, failure) => {
      // The failure stays on for the whole test, so both the first load and the second read made
      // by each change fail.
      world.backend.fail('user_data', failure);
      const cubit = new FavoritesCubit(new FavoriteLocale());
      await cubit.initialData();
      const states = published(cubit);

      await cubit.addMovie(newMovie, true);
      await cubit.addLive(sport, true);

      expect(warnings()).toEqual([FAVORITES_UNREADABLE_WARNING, FAVORITES_UNREADABLE_WARNING]);
      // The failed load has already marked the lists 'failed', so a refused change has no new
      // status to publish and shows just the warning.
      expect(states).toEqual([]);
      expect(userDataPosts()).toBe(0);
      expect([stored('sam', 'fav_movies'), stored('sam', 'fav_lives')]).toEqual([listText(movies), listText([news])]);
    });

    it.each<[string, FakeFailure | undefined]>([
      ['never loaded', undefined],
      ['refused at load', { kind: 'status', status: 503 }],
      ['unreachable at load', { kind: 'drop' }],
    ])('is read again before a change once the backend answers (%s), and the change applies to the whole list', async (_case, failure) => {
      const cubit = new FavoritesCubit(new FavoriteLocale());
      // In the 'never loaded' row `initialData` is not called at all: the status is still
      // 'initial', which also makes the change read the list first.
      if (failure !== undefined) {
        world.backend.fail('user_data', failure);
        await cubit.initialData();
        world.backend.heal();
      }

      await cubit.addMovie(newMovie, true);

      expect(warnings()).toEqual([]);
      // The three stored films are still there behind the new one, which shows that the add was
      // applied to the reread list and not to the empty one held before.
      expect(cubit.state.movies).toEqual([newMovie, ...movies]);
      expect(stored('sam', 'fav_movies')).toBe(listText([newMovie, ...movies]));
    });
  });

  it('keeps the list as it was, with a warning, when the backend does not store the change', async () => {
    const cubit = new FavoritesCubit(new FavoriteLocale());
    await cubit.initialData();
    const account = world.backend.accounts.get('sam');
    // The lists are already loaded, so the change goes to its save without another read, and the
    // save is what meets the refused password.
    if (account) account.password = 'changed-elsewhere';

    await cubit.addMovie(firstMovie, false);

    expect(warnings()).toEqual([FAVORITES_NOT_SAVED_WARNING]);
    // The cubit publishes the list without the film nowhere: after the failed save it goes back to
    // the one the change was applied to.
    expect(cubit.state.movies).toEqual(movies);
    expect(stored('sam', 'fav_movies')).toBe(listText(movies));
  });

  describe('a request that never gets an answer', () => {
    const TIMEOUT_MS = 1500;

    it('fails the change it holds with a warning, and the changes after it run', { timeout: 15_000 }, async () => {
      // The short request timeout is what ends the silent request; the test's own limit of 15
      // seconds leaves room for it.
      const cubit = new FavoritesCubit(new FavoriteLocale({ requestTimeoutMs: TIMEOUT_MS }));
      await cubit.initialData();
      world.backend.fail('user_data', { kind: 'silence' });

      const stuck = cubit.addMovie(newMovie, true);
      // The POST has to reach the backend before `heal`, or it would be answered normally and
      // nothing would be stuck.
      await vi.waitFor(() => expect(userDataPosts()).toBe(1));
      world.backend.heal();
      // These three wait in the queue behind the stuck change. Once it times out they run in order
      // on the unchanged lists, so the new film is missing from the result and film 301 is
      // removed.
      const later = [cubit.addMovie(firstMovie, false), cubit.addSerie(serie, false), cubit.addLive(sport, true)];
      await Promise.all([stuck, ...later]);

      expect(warnings()).toEqual([FAVORITES_NOT_SAVED_WARNING]);
      expect(cubit.state).toEqual(new FavoritesState(movies.slice(1), [], [sport, news], LOADED));
      expect([stored('sam', 'fav_movies'), stored('sam', 'fav_series'), stored('sam', 'fav_lives')]).toEqual([
        listText(movies.slice(1)),
        '[]',
        listText([sport, news]),
      ]);
    });

    it("never holds up the next subscriber, and the first one's change never reaches the second", { timeout: 15_000 }, async () => {
      const cubit = new FavoritesCubit(new FavoriteLocale({ requestTimeoutMs: TIMEOUT_MS }));
      await cubit.initialData();
      world.backend.fail('user_data', { kind: 'silence' });
      let stuckSettled = false;
      // Records when the stuck change ends, so that the test can prove below that the next
      // subscriber's load did not wait for it.
      const stuck = cubit.addMovie(firstMovie, false).finally(() => {
        stuckSettled = true;
      });
      await vi.waitFor(() => expect(userDataPosts()).toBe(1));
      world.backend.heal();

      world.backend.addAccount({ username: 'lina', password: PASSWORD });
      // Signing in lina makes the cubit start over with a new queue, while sam's change still
      // hangs in the old one.
      await LocaleApi.saveUser(subscriber('lina'));
      await cubit.initialData();
      // Lina's load is complete although sam's request has not even timed out. With one shared
      // queue it would have had to wait.
      expect(stuckSettled).toBe(false);
      await cubit.addMovie(newMovie, true);
      // Lets sam's change run out before the checks: its late result must neither replace lina's
      // list nor show a warning.
      await stuck;

      expect(cubit.state).toEqual(new FavoritesState([newMovie], [], [], LOADED));
      expect(warnings()).toEqual([]);
      expect([stored('lina', 'fav_movies'), stored('sam', 'fav_movies')]).toEqual([listText([newMovie]), listText(movies)]);
    });
  });

  // Each row passes a function, because the data it alters is put in place by `beforeEach`, after
  // the table itself is built.
  it.each<[string, () => void]>([
    ['"{}" is stored', () => world.backend.userData.get('sam')?.set('fav_movies', '{}')],
    ['nothing is stored and the backend answers "not_found"', () => {
      world.backend.userData.get('sam')?.delete('fav_movies');
      world.backend.userDataStyle.absent = 'notFound';
      world.backend.userDataStyle.stored = 'bare';
    }],
  ])('reads the movies as an empty list when %s, and an add stores a list of one', async (_case, arrange) => {
    arrange();
    const cubit = new FavoritesCubit(new FavoriteLocale());
    await cubit.initialData();
    // Status 'loaded' matters as much as the empty list: it counts as the whole list, so the add
    // below may be saved without another read.
    expect([cubit.state.movies, cubit.state.status.movies]).toEqual([[], 'loaded']);

    await cubit.addMovie(newMovie, true);

    expect(warnings()).toEqual([]);
    expect(stored('sam', 'fav_movies')).toBe(listText([newMovie]));
  });

  it('keeps the good lists shown, marked as failed, when a reload fails', async () => {
    const cubit = new FavoritesCubit(new FavoriteLocale());
    await cubit.initialData();
    world.backend.fail('user_data', { kind: 'status', status: 503 });

    await cubit.initialData();

    // The items stay as first loaded and just the statuses change, so the screens keep something
    // to show.
    expect(cubit.state).toEqual(new FavoritesState(movies, [serie], [news], { movies: 'failed', series: 'failed', lives: 'failed' }));
    world.backend.heal();
    // A 'failed' list is read again before a change, so after `heal` the add lands on the full
    // stored list.
    await cubit.addMovie(newMovie, true);
    expect(stored('sam', 'fav_movies')).toBe(listText([newMovie, ...movies]));
  });

  it('starts over when the subscriber signs out and another signs in: each account holds only its own entries', async () => {
    const cubit = new FavoritesCubit(new FavoriteLocale());
    await cubit.initialData();
    const states = published(cubit);

    await LocaleApi.logOut();
    world.backend.addAccount({ username: 'lina', password: PASSWORD });
    await LocaleApi.saveUser(subscriber('lina'));
    // There is no `initialData` for lina: her lists are 'initial' after the restart, so each
    // change reads its own list first.
    await cubit.addMovie(newMovie, true);
    await cubit.addLive(music, true);

    // The first state after subscribing is the empty one from signing out, with the default
    // statuses 'initial'.
    expect(states[0]).toEqual(new FavoritesState([], [], []));
    expect(cubit.state.movies).toEqual([newMovie]);
    expect([stored('lina', 'fav_movies'), stored('lina', 'fav_lives')]).toEqual([listText([newMovie]), listText([music])]);
    expect([stored('sam', 'fav_movies'), stored('sam', 'fav_lives')]).toEqual([listText(movies), listText([news])]);
  });

  it("never shows or saves one subscriber's device copy into another's account", async () => {
    // Loading as sam while the backend answers leaves a copy of his live channels on the device;
    // the last check of this test reads it back.
    const first = new FavoritesCubit(new FavoriteLocale());
    await first.initialData();
    expect(first.state.lives).toEqual([news]);

    world.backend.addAccount({ username: 'lina', password: PASSWORD });
    await LocaleApi.saveUser(subscriber('lina'));
    world.backend.fail('user_data', { kind: 'drop' });
    // A new cubit has nothing to show yet, so its failed load takes whatever the store offers. For
    // lina that must be an empty list and not sam's channel.
    const second = new FavoritesCubit(new FavoriteLocale());
    await second.initialData();
    await second.addLive(sport, true);
    world.backend.heal();

    expect(second.state.lives).toEqual([]);
    // Her change was refused because the second read failed too, so no list was ever stored for
    // her.
    expect(stored('lina', 'fav_lives')).toBeUndefined();
    await LocaleApi.saveUser(subscriber('sam'));
    world.backend.fail('user_data', { kind: 'drop' });
    // With sam signed in again and the backend unreachable, his channel can come just from the
    // device copy, which lina's session left intact.
    expect(await new FavoriteLocale().getFavLives()).toEqual([news]);
  });
});

describe('without a backend', () => {
  it('shows a live favourite again after a restart, but no movie favourite', async () => {
    const before = createMemoryPlatform();
    installPlatform(before);
    await RememberLoginStorage.init();
    await LocaleApi.saveUser(subscriber('sam'));
    const cubit = new FavoritesCubit(new FavoriteLocale());
    await cubit.addLive(news, true);
    await cubit.addMovie(firstMovie, true);
    // Before the restart both are shown; the difference between the two kinds appears just after
    // the reload.
    expect([cubit.state.lives, cubit.state.movies]).toEqual([[news], [firstMovie]]);

    // The restart is played by carrying the saved text of one container into a new platform;
    // whatever else the first platform or the cubit held is gone.
    const saved = readJson(before.keyValue.savedText(REMEMBER_LOGIN_CONTAINER) ?? '{}') as JsonObject;
    installPlatform(createMemoryPlatform({ containers: { [REMEMBER_LOGIN_CONTAINER]: saved } }));
    // Storage has to be initialised again after the platform is replaced, before a cubit reads
    // from it.
    await RememberLoginStorage.init();
    const afterRestart = new FavoritesCubit(new FavoriteLocale());
    await afterRestart.initialData();

    // The movies read as empty yet 'loaded': without a backend an empty list is a complete read,
    // not a failed one.
    expect(afterRestart.state).toEqual(new FavoritesState([], [], [news], LOADED));
  });
});
