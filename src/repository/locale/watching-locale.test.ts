/*
 * Drives WatchingLocale against a backend fixture that keeps each user's lists as raw JSON text.
 * The tests put text straight into that map or read it back, so they check both the decoded
 * records and the exact form that is stored. A signed-in subscriber has to exist before each test.
 */
import { beforeEach, expect, it } from 'vitest';
import { backendOverHostForTests } from '../../../test/fixtures/backend/backend-over-host.ts';
import { isJsonObject, jsonField } from '../../helpers/json/json-value.ts';
import { writeJson } from '../../helpers/json/json-writer.ts';
import { UserModel } from '../models/user-model.ts';
import { WatchingModel } from '../models/watching-model.ts';
import { LocaleApi } from './locale-api.ts';
import { WatchingLocale } from './watching-locale.ts';

const PASSWORD = 'watch-pw-3307';
const store = new WatchingLocale();
const episode = new WatchingModel({ streamId: 'e7', image: 'i.png', title: 'Episode 7', sliderValue: 30, durationStrm: 2400.5, stream: 'http://panel.test/series/7.mp4' });

const world = backendOverHostForTests();

// The stored lists are emptied first, so that nothing saved by one test is read by the next.
beforeEach(async () => {
  world.backend.userData.clear();
  world.backend.addAccount({ username: 'sam', password: PASSWORD });
  await LocaleApi.saveUser(UserModel.backendSubscriptionSession('http://panel.test', 'sam', PASSWORD, new Date(2099, 0, 1), 1));
});

it('reads a stored list whole, with reals kept as the records write them', async () => {
  world.backend.userData.set('sam', new Map([['watch_series', '[{"streamId":"e7","image":"i.png","title":"Episode 7","sliderValue":30.0,"stream":"http://panel.test/series/7.mp4","durationStrm":2400.5}]']]));

  expect(await store.readWatchingSeries()).toEqual({ items: [episode], complete: true });
  expect(await store.saveWatchSerie([episode])).toBe(true);
  // The raw text is checked because a parsed value could not tell 30.0 from 30; a plain
  // JSON.stringify would write 30.
  expect(world.backend.userData.get('sam')?.get('watch_series')).toContain('"sliderValue":30.0');
});

it.each([
  ['an element that is not an object', '[7]'],
  ['an entry of the wrong kind', '[{"streamId":5}]'],
  ['an entry without an image', '[{"streamId":"e1","image":null,"title":"T","sliderValue":1.0,"stream":"s","durationStrm":2.0}]'],
])('leaves out %s and still takes the rest as the whole list', async (_case, payload) => {
  // Puts a valid entry in front of the bad one, so "[7]" becomes "[{…},7]"; the reader has to go
  // on past the failure without losing the good record.
  world.backend.userData.set('sam', new Map([['watch_movies', payload.replace(/^\[/, `[${writeJson(episode.toJson())},`)]]));

  expect(await store.readWatchingMovies()).toEqual({ items: [episode], complete: true });
  // The skipped entry leaves one log line, under the label that readWatchingMovies passes on.
  expect(world.debugLines.filter((line) => line.startsWith('getWatchingMovies: '))).toHaveLength(1);
});

// An absent key has to count as a complete read: with complete false, a caller could not save over
// the list, and a new subscriber's first entry would never be stored.
it('reads a key the backend answers "not_found" for as an empty list, and stores over it', async () => {
  world.backend.userDataStyle.absent = 'notFound';
  world.backend.userDataStyle.stored = 'bare';

  expect(await store.readWatchingSeries()).toEqual({ items: [], complete: true });
  expect(await store.saveWatchSerie([episode])).toBe(true);
  expect(world.backend.userData.get('sam')?.get('watch_series')).toBe(writeJson([episode.toJson()]));
});

it('empties the three lists one after the other', async () => {
  expect(await store.deleteWatching()).toEqual({ movies: true, series: true, lives: true });

  const writes = world.backend.requestsTo('user_data').filter((request) => request.method === 'POST');
  // A body that is no object is kept as it is, so it shows up in the comparison instead of
  // throwing here.
  const sent = writes.map(({ json }) => (isJsonObject(json) ? [jsonField(json, 'key'), jsonField(json, 'payload')] : json));
  // The order matters as well as the content: deleteWatching awaits each write before it starts
  // the next.
  expect(sent).toEqual([
    ['watch_movies', '[]'],
    ['watch_series', '[]'],
    ['watch_live', '[]'],
  ]);
});
