/*
 * Checks the watching history held by WatchingCubit: loading, recording, clearing and the change
 * of subscriber. Most tests run against a fake backend whose POST handler is set up here, so
 * single lists can be made to refuse writes; the last one runs on an in-memory platform with no
 * backend. Each backend test starts with sam signed in, with two movies, three episodes and one
 * live channel stored, and compares the cubit's state with the stored text.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { backendOverHostForTests } from '../../../test/fixtures/backend/backend-over-host.ts';
import { jsonAnswer, refusal } from '../../../test/fixtures/backend/fake-backend.ts';
import { isJsonObject, jsonField } from '../../helpers/json/json-value.ts';
import { writeJson } from '../../helpers/json/json-writer.ts';
import { showWarningToast } from '../../helpers/toasts.tsx';
import { createMemoryPlatform } from '../../platform/memory/memory-platform.ts';
import { installPlatform } from '../../platform/platform.ts';
import { LocaleApi } from '../../repository/locale/locale-api.ts';
import { WatchingLocale } from '../../repository/locale/watching-locale.ts';
import { UserModel } from '../../repository/models/user-model.ts';
import { WatchingModel } from '../../repository/models/watching-model.ts';
import { RememberLoginStorage } from '../../repository/session/remember-login-storage.ts';
import { WATCHING_NOT_CLEARED_WARNING, WATCHING_UNREADABLE_WARNING, WatchingCubit, WatchingState } from './watching-cubit.ts';

// Hoisted above the imports by Vitest, so the cubit calls this mock and no real toast is shown.
vi.mock('../../helpers/toasts.tsx', () => ({ showWarningToast: vi.fn() }));

const PASSWORD = 'watch-cubit-pw-6120';
const LOADED = { movies: 'loaded', series: 'loaded', lives: 'loaded' } as const;

/**
 * Equal arguments give equal entries, so tests can build an expected entry anew; a different
 * slider value marks the same stream as watched further.
 */
function entry(streamId: string, sliderValue = 10): WatchingModel {
  return new WatchingModel({ streamId, image: `${streamId}.png`, title: `Title ${streamId}`, sliderValue, durationStrm: 3600, stream: `http://panel.test/${streamId}.mp4` });
}

const movies = [entry('m1'), entry('m2')];
const series = [entry('e1'), entry('e2'), entry('e3')];
const lives = [entry('l1')];

function listText(records: readonly WatchingModel[]): string {
  return writeJson(records.map((record) => record.toJson()));
}

function warnings(): string[] {
  return vi.mocked(showWarningToast).mock.calls.map(([text]) => text);
}

beforeEach(() => {
  vi.mocked(showWarningToast).mockClear();
});

describe('with the backend', () => {
  const world = backendOverHostForTests();
  /** Keys whose writes the backend refuses. */
  const refusedKeys = new Set<string>();

  beforeAll(() => {
    // Authenticates like a normal request, then refuses with status 500 if the key is listed, else
    // keeps the payload as text.
    world.backend.route('POST', 'user_data', (request) => {
      const authentication = world.backend.authenticate(request);
      if ('refusal' in authentication) return authentication.refusal;
      const body = isJsonObject(request.json) ? request.json : {};
      const key = String(jsonField(body, 'key'));
      if (refusedKeys.has(key)) return refusal(500, 'write_failed');
      // Writes to the account's existing map; with no map for that account nothing is kept,
      // although the answer is still a success.
      world.backend.userData.get(authentication.account.username)?.set(key, String(jsonField(body, 'payload')));
      return jsonAnswer(200, { ok: true });
    });
  });

  afterAll(() => {
    for (const line of world.debugLines) expect(line).not.toContain(PASSWORD);
  });

  beforeEach(async () => {
    refusedKeys.clear();
    world.backend.addAccount({ username: 'sam', password: PASSWORD });
    world.backend.userData.set(
      'sam',
      new Map([
        ['watch_movies', listText(movies)],
        ['watch_series', listText(series)],
        ['watch_live', listText(lives)],
      ]),
    );
    await LocaleApi.saveUser(UserModel.backendSubscriptionSession('http://panel.test', 'sam', PASSWORD, new Date(2099, 0, 1), 1));
    // Done after signing in, so that the request order checked below starts with the cubit's own
    // load.
    world.backend.requests.length = 0;
  });

  function stored(key: string): string | undefined {
    return world.backend.userData.get('sam')?.get(key);
  }

  // A cubit whose load has ended, whether the reads succeeded or not: one test calls this while
  // the backend is failing.
  async function loaded(): Promise<WatchingCubit> {
    const cubit = new WatchingCubit(new WatchingLocale());
    await cubit.initialData();
    return cubit;
  }

  it('loads movies, series and live channels in that order and publishes them once', async () => {
    const cubit = new WatchingCubit(new WatchingLocale());
    const states: WatchingState[] = [];
    cubit.subscribe((state) => states.push(state));

    await cubit.initialData();

    expect(world.backend.requestsTo('user_data').map((request) => request.query.get('key'))).toEqual(['watch_movies', 'watch_series', 'watch_live']);
    expect(states).toEqual([new WatchingState(movies, series, lives, LOADED)]);
  });

  it('moves an episode watched again to the front with its new position, keeping the length', async () => {
    const cubit = await loaded();
    const again = entry('e2', 1234.5);

    await cubit.addSerie(again);

    // From e1, e2, e3 the result is e2, e1, e3: the old e2 is dropped by stream id and the new
    // one, at 1234.5 instead of 10, goes first.
    expect(cubit.state.series).toEqual([again, series[0], series[2]]);
    expect(stored('watch_series')).toBe(listText([again, series[0] as WatchingModel, series[2] as WatchingModel]));
    expect(cubit.state.movies).toEqual(movies);
  });

  it('refuses to record over a list it could not read, and records on the whole list once it can', async () => {
    // Set before the load, so the load fails and so does the second read that the first add makes.
    world.backend.fail('user_data', { kind: 'status', status: 500 });
    const cubit = await loaded();

    await cubit.addMovie(entry('m9'));
    expect(warnings()).toEqual([WATCHING_UNREADABLE_WARNING]);
    expect(stored('watch_movies')).toBe(listText(movies));

    world.backend.heal();
    await cubit.addMovie(entry('m9'));
    // The entry appears once: the refused attempt left nothing behind, and the second one was
    // applied to the reread list.
    expect(cubit.state.movies).toEqual([entry('m9'), ...movies]);
    expect(stored('watch_movies')).toBe(listText([entry('m9'), ...movies]));
  });

  it('leaves out an entry that does not read, and records on the rest', async () => {
    // Spoils m1 alone, in the stored text, so the list still parses but one entry has no usable
    // image.
    world.backend.userData.get('sam')?.set('watch_movies', listText(movies).replace('"image":"m1.png"', '"image":null'));
    const cubit = await loaded();

    await cubit.addMovie(entry('m9'));

    expect(warnings()).toEqual([]);
    // The list counts as whole despite the skipped entry, so no warning appears and the save
    // writes m9 and m2, without m1.
    expect(stored('watch_movies')).toBe(listText([entry('m9'), entry('m2')]));
  });

  it('starts over for another subscriber on the device: each account holds only its own entries', async () => {
    const cubit = await loaded();
    world.backend.addAccount({ username: 'lina', password: PASSWORD });
    // Lina needs a map of her own, even an empty one, for the POST handler above to keep her
    // writes.
    world.backend.userData.set('lina', new Map());

    await LocaleApi.saveUser(UserModel.backendSubscriptionSession('http://panel.test', 'lina', PASSWORD, new Date(2099, 0, 1), 1));
    expect(cubit.state).toEqual(new WatchingState([], [], []));
    // No load comes first, so this add reads lina's list itself before saving.
    await cubit.addSerie(entry('e9'));
    await cubit.clearData();
    await cubit.addMovie(entry('m9'));

    // Clearing wrote an empty list for all three keys, so e9 is gone and the live key exists
    // though nothing was recorded there; m9 was added afterwards.
    expect(world.backend.userData.get('lina')).toEqual(
      new Map([
        ['watch_series', '[]'],
        ['watch_movies', listText([entry('m9')])],
        ['watch_live', '[]'],
      ]),
    );
    expect([stored('watch_movies'), stored('watch_series'), stored('watch_live')]).toEqual([listText(movies), listText(series), listText(lives)]);
  });

  it('empties the history, and keeps with a warning a list the backend did not empty', async () => {
    const cubit = await loaded();
    // Just the series write is refused, so the clearing succeeds for two lists and fails for one.
    refusedKeys.add('watch_series');

    expect(await cubit.clearData()).toBe(false);

    // All three are 'loaded' again: the series are still known to be the whole stored list, so a
    // later change may build on them.
    expect(cubit.state).toEqual(new WatchingState([], series, [], LOADED));
    expect([stored('watch_movies'), stored('watch_series'), stored('watch_live')]).toEqual(['[]', listText(series), '[]']);
    expect(warnings()).toEqual([WATCHING_NOT_CLEARED_WARNING]);
  });
});

describe('without a backend', () => {
  it('publishes three empty lists on clearing, with nothing stored to clear', async () => {
    // A fresh platform and a new storage initialisation keep anything from the backend tests out
    // of this one.
    installPlatform(createMemoryPlatform());
    await RememberLoginStorage.init();
    const cubit = new WatchingCubit(new WatchingLocale());
    await cubit.addMovie(entry('m1'));
    // Subscribed after the add, so the states collected come from the clearing alone.
    const states: WatchingState[] = [];
    cubit.subscribe((state) => states.push(state));

    expect(await cubit.clearData()).toBe(true);

    // Exactly one state, already 'loaded': the three lists are emptied together, with no 'saving'
    // state in between.
    expect(states).toEqual([new WatchingState([], [], [], LOADED)]);
    expect(warnings()).toEqual([]);
  });
});
