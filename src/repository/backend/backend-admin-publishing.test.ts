/*
 * Drives the administrator calls of the shared BackendClient against a fake backend, covering the
 * update announcement, the APK upload, football matches with their logos, and the live-score key.
 * A test either lets the fake keep real state across several calls, or plants a fixed answer or
 * failure and checks how the client reads it. Checks fall on the request the backend recorded, on
 * the value given back, or on the HttpException raised. Debug lines and failure texts gather in
 * one list over the whole run, and the last hook searches that list for the keys and the backend's
 * host.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeBackendAdmin } from '../../../test/fixtures/backend/fake-backend-admin.ts';
import type { FakeFailure } from '../../../test/fixtures/backend/fake-backend.ts';
import { backendOverHostForTests } from '../../../test/fixtures/backend/backend-over-host.ts';
import { rejectionOf } from '../../../test/fixtures/rejection.ts';
import type { JsonObject, JsonValue } from '../../helpers/json/json-value.ts';
import { HttpException } from '../../platform/http/http-exception.ts';
import { RememberLoginStorage } from '../session/remember-login-storage.ts';
import { AppUpdateConfig } from './app-update-config.ts';
import type { AppUpdateSave } from './backend-admin-app-update.ts';
import { BackendClient } from './backend-client.ts';

/**
 * Both keys are searched for in the collected texts at the end, so they must stay strings that no
 * ordinary message would contain.
 */
const ADMIN_KEY = 'host-admin-key-4419';
const LIVE_SCORE_KEY = 'live-score-key-6620';
const client = BackendClient.instance;

const world = backendOverHostForTests({ adminKey: ADMIN_KEY });
/**
 * Assigned in beforeAll, so hooks and test bodies can use it, but a describe body or an it.each
 * table cannot: those run earlier, during collection.
 */
let admin: FakeBackendAdmin;
/**
 * Grows over the whole run and is not emptied between tests, because the search happens once, in
 * afterAll.
 */
const seenTexts: string[] = [];

beforeAll(() => {
  admin = FakeBackendAdmin.install(world.backend);
});

// A leak fails here and not in the test that caused it. The host includes the port when the
// address names one, so a text with the bare host name alone would not match.
afterAll(() => {
  const backendHost = new URL(world.backend.url).host;
  for (const text of seenTexts) {
    for (const secret of [ADMIN_KEY, LIVE_SCORE_KEY, backendHost]) expect(text).not.toContain(secret);
  }
});

// Puts back what tests change: a stored administrator token, the listed matches, and the upload
// limit that the refusal test lowers to 1000. With infinity as the limit no file is too large.
beforeEach(async () => {
  await RememberLoginStorage.clearAdminToken();
  world.backend.footballMatches = [];
  admin.maxUploadBytes = Number.POSITIVE_INFINITY;
});

afterEach(() => {
  seenTexts.push(...world.debugLines);
});

/**
 * Awaits the rejection and records its text before handing it back. A failure caught some other
 * way would miss the final search for secrets.
 */
async function failureOf(promise: Promise<unknown>): Promise<HttpException> {
  const failure = await rejectionOf(promise, HttpException);
  seenTexts.push(String(failure));
  return failure;
}

describe('the update announcement', () => {
  // The texts carry outer blanks so that trimming shows in the request. Both flags are false,
  // which makes this the draft; the publishing step overrides them on a copy.
  const save: AppUpdateSave = {
    enabled: true,
    latestVersion: ' 2.4.0 ',
    apkUrl: ' http://files.test/app.apk ',
    title: ' New version ',
    message: ' Faster ',
    forceUpdate: false,
    publishNow: false,
  };

  it('saves a draft, publishes it to the subscribers and lists it in the history', async () => {
    await client.adminSetAppUpdateConfig(save);
    const body = world.backend.lastRequestTo('admin_set_app_update').json;
    expect(body).toEqual({
      enabled: true,
      latestVersion: '2.4.0',
      apkUrl: 'http://files.test/app.apk',
      title: 'New version',
      message: 'Faster',
      forceUpdate: false,
      publishNow: false,
    });
    // toEqual ignores the order of keys, so the order sent is checked separately.
    expect(Object.keys(body as object)).toEqual(['enabled', 'latestVersion', 'apkUrl', 'title', 'message', 'forceUpdate', 'publishNow']);
    expect(await client.adminGetAppUpdateConfig()).toMatchObject({ enabled: true, latestVersion: '2.4.0', title: 'New version', forceUpdate: false });
    expect(await client.adminListUpdateHistory()).toEqual([]);

    // The overrides must follow the spread, since later keys win. Only this save adds a history
    // entry; the draft before it left the history empty.
    await client.adminSetAppUpdateConfig({ ...save, publishNow: true, forceUpdate: true });

    expect(await client.adminListUpdateHistory()).toEqual([
      { title: 'New version', latest_version: '2.4.0', published_at: expect.any(String), force_update: '1' },
    ]);
    const history = world.backend.lastRequestTo('admin_list_update_history');
    // The caller passes no limit, so the client itself supplies the 20.
    expect([...history.query]).toEqual([['limit', '20']]);
    expect(world.backend.appUpdate).toMatchObject({ enabled: true, latestVersion: '2.4.0', forceUpdate: true });
  });

  // Each row checks only the fields it names. The number 1 enables while the text "true" does not,
  // yet the text "1" does force the update. A blank title falls back to the default, whereas " Big
  // one " keeps its blanks; the version 3 becomes "3" and a null address becomes the empty text.
  it.each<[string, JsonObject, Partial<AppUpdateConfig>]>([
    ['enabled as the number 1', { enabled: 1, force_update: true }, { enabled: true, forceUpdate: true }],
    ['enabled as the text true', { enabled: 'true', force_update: '1' }, { enabled: false, forceUpdate: true }],
    ['a blank title', { title: '   ' }, { title: 'تحديث جديد متوفر' }],
    ['a title with blanks around it', { title: ' Big one ', latest_version: 3, apk_url: null }, { title: ' Big one ', latestVersion: '3', apkUrl: '' }],
    ['an update time', { updated_at: '2026-01-02 03:04:05' }, { updatedAt: '2026-01-02 03:04:05' }],
  ])('reads an item with %s', async (_case, item, expected) => {
    world.backend.answer('admin_get_app_update', { ok: true, item });
    expect(await client.adminGetAppUpdateConfig()).toMatchObject(expected);
  });

  it('gives the default announcement when the item is not an object', async () => {
    world.backend.answer('admin_get_app_update', { ok: true, item: [] });
    // toBe demands the shared defaults object itself, not an equal copy.
    expect(await client.adminGetAppUpdateConfig()).toBe(AppUpdateConfig.defaults);
  });

  // A save fails on "ok" false or on status 500, even when that body says "ok" true. An answer
  // without any verdict, such as {} or a page that is not JSON, counts as saved, so the expected
  // message is undefined and the call must simply resolve.
  it.each<[string, FakeFailure, string | undefined]>([
    ['ok false without a code', { kind: 'status', status: 200, json: { ok: false } }, 'admin_set_app_update: save_failed'],
    ['ok false with a code', { kind: 'status', status: 200, json: { ok: false, error: 'missing_version' } }, 'admin_set_app_update: missing_version'],
    ['status 500', { kind: 'status', status: 500, json: { ok: true } }, 'admin_set_app_update HTTP 500'],
    ['an empty object', { kind: 'status', status: 200, json: {} }, undefined],
    ['a page that is not JSON', { kind: 'malformed', asText: true }, undefined],
  ])('a save answered with %s', async (_case, failure, message) => {
    world.backend.fail('admin_set_app_update', failure);
    const outcome = client.adminSetAppUpdateConfig(save);
    if (message === undefined) await outcome;
    else expect((await failureOf(outcome)).message).toBe(message);
  });

  it('raises the HTTP client error when the backend drops the connection', async () => {
    world.backend.fail('admin_set_app_update', { kind: 'silence', cutAfterMs: 150 });
    expect((await failureOf(client.adminSetAppUpdateConfig(save))).type).toBe('receiveError');
  });
});

describe('the APK upload', () => {
  const bytes = new Uint8Array(400_000).fill(1);

  it('sends the version and the file with progress events and its long time-outs, and gives the address', async () => {
    const events: [number, number][] = [];

    const url = await client.adminUploadUpdateApk({ bytes, fileName: ' lumo-2.4.apk ', version: ' 2.4.0 ', onSendProgress: (sent, total) => events.push([sent, total]) });

    expect(url).toBe(`${world.backend.url}/updates/lumo-2.4.apk`);
    expect(admin.apkUploads.at(-1)).toEqual({ fileName: 'lumo-2.4.apk', size: 400_000, fields: { version: '2.4.0' } });
    expect(events.length).toBeGreaterThan(1);
    const sent = events.map(([count]) => count);
    // Sorting works in place, so it is done on a copy; sorting the array itself would compare it
    // with itself and pass for any order. Equal neighbouring counts are allowed.
    expect(sent).toEqual([...sent].sort((one, other) => one - other));
    // The form's own framing is sent along with the file, so the last count may exceed 400,000.
    expect(sent.at(-1)).toBeGreaterThanOrEqual(400_000);
    const total = events.at(-1)?.[1] ?? 0;
    // A total of -1 is accepted as well as one that covers the file. With no event at all the
    // total would be 0 and the check would fail.
    expect(total === -1 || total >= 400_000).toBe(true);
  });

  it('names a file of blanks update.apk and gives undefined for an address of blanks', async () => {
    world.backend.answer('admin_upload_update_apk', { ok: true, url: '   ' });
    expect(await client.adminUploadUpdateApk({ bytes, fileName: '  ', version: '1' })).toBeUndefined();
    // Lifts the planted answer, so the next upload reaches the fake's own handling and shows the
    // name that was really sent.
    world.backend.heal();
    expect(await client.adminUploadUpdateApk({ bytes, fileName: '  ', version: '1' })).toBe(`${world.backend.url}/updates/update.apk`);
  });

  it('raises a refusal with the backend code, carrying the answer and the time-outs', async () => {
    // The file has 400,000 bytes, so a limit of 1000 makes the fake answer 413 with the code
    // too_large.
    admin.maxUploadBytes = 1000;
    const error = await failureOf(client.adminUploadUpdateApk({ bytes, fileName: 'a.apk', version: '1' }));
    expect(error.message).toBe('admin_upload_update_apk: too_large');
    expect(error.response?.status).toBe(413);
    // 1,200,000 ms is 20 minutes for sending and 300,000 ms is 5 minutes for receiving, read from
    // the request the error carries.
    expect([error.requestOptions.sendTimeoutMs, error.requestOptions.receiveTimeoutMs]).toEqual([1_200_000, 300_000]);
    expect(world.debugLines).toEqual([]);
  });

  it('passes a lost connection on as the HTTP client raised it', async () => {
    world.backend.fail('admin_upload_update_apk', { kind: 'drop' });
    const error = await failureOf(client.adminUploadUpdateApk({ bytes, fileName: 'a.apk', version: '1' }));
    expect(error.type).toBe('receiveError');
    // The error keeps its own type, and its message gains no "_exception" text.
    expect(error.message).not.toContain('_exception');
  });
});

describe('football matches and team logos', () => {
  const match = {
    team1Name: ' Reds ',
    team2Name: 'Blues',
    team1LogoUrl: ' http://x.test/r.png ',
    team2LogoUrl: 'http://x.test/b.png',
    team1Score: 0,
    team2Score: 2,
    channelCategoryId: ' 4 ',
    channelStreamId: '41',
    channelName: ' Sport 1 ',
    startsAt: '2026-05-01 20:00',
  };

  it('creates an active match, lists it and deletes it', async () => {
    await client.adminCreateFootballMatch(match);

    const body = world.backend.lastRequestTo('admin_create_football_match').json;
    // Only the four padded fields need overriding; the others must arrive unchanged. isActive
    // comes from the client, not from the caller.
    expect(body).toEqual({ ...match, team1Name: 'Reds', team1LogoUrl: 'http://x.test/r.png', channelCategoryId: '4', channelName: 'Sport 1', isActive: 1 });
    expect(Object.keys(body as object)).toEqual([
      'team1Name',
      'team2Name',
      'team1LogoUrl',
      'team2LogoUrl',
      'team1Score',
      'team2Score',
      'channelCategoryId',
      'channelStreamId',
      'channelName',
      'startsAt',
      'isActive',
    ]);
    const [listed] = await client.adminListFootballMatches();
    expect(listed).toMatchObject({ team1Name: 'Reds', team2Score: 2, channelStreamId: '41' });

    await client.adminDeleteFootballMatch(listed?.id ?? 0);
    expect(await client.adminListFootballMatches()).toEqual([]);
    // Deleting the same id twice is an error, not a silent success: the match is gone, so the
    // backend answers 404 and the write raises it.
    expect((await failureOf(client.adminDeleteFootballMatch(listed?.id ?? 0))).message).toBe('admin_delete_football_match HTTP 404');
  });

  // Of the four items two remain. The blank file name is dropped after trimming and 'b.png'
  // because it is not an object, while the number 7 becomes "7" and a missing or null field
  // becomes the empty text.
  it('lists the logos with a file name, each field as trimmed text', async () => {
    world.backend.answer('admin_list_vs_logos', {
      ok: true,
      items: [{ fileName: '  ', url: 'http://x.test/a.png' }, { fileName: 7 }, 'b.png', { fileName: ' c.png ', teamName: ' Cs ', url: null }],
    });
    expect(await client.adminListVsLogos()).toEqual([
      { fileName: '7', teamName: '', url: '' },
      { fileName: 'c.png', teamName: 'Cs', url: '' },
    ]);
  });

  it('uploads a logo as "logo", a blank name as team.png, and gives the logo the backend made', async () => {
    const logo = await client.adminUploadVsLogo({ bytes: new Uint8Array(64), fileName: ' ' });
    expect(logo).toEqual({ fileName: 'team.png', teamName: 'team', url: `${world.backend.url}/vs_logo.php?file=team.png` });
    expect(await client.adminListVsLogos()).toContainEqual(logo);
    // The answer has no error code, so the message ends in upload_failed and does not mention
    // status 500.
    world.backend.fail('admin_upload_vs_logo', { kind: 'status', status: 500, json: { ok: false } });
    expect((await failureOf(client.adminUploadVsLogo({ bytes: new Uint8Array(64), fileName: 'x.png' }))).message).toBe(
      'admin_upload_vs_logo: upload_failed',
    );
  });
});

describe('the live-score key', () => {
  // The steps depend on each other: the backend starts without a key, holds the trimmed one after
  // the first save, and loses it again when the empty text is stored.
  it('stores the trimmed key and reports it configured; the empty text removes it', async () => {
    expect(await client.adminGetSportMonksConfigured()).toBe(false);
    expect(await client.adminSetSportMonksToken(`  ${LIVE_SCORE_KEY} `)).toBe(true);
    expect(world.backend.lastRequestTo('admin_set_sportmonks_token').headers['content-type']).toBe('application/json');
    expect(world.backend.sportMonksToken).toBe(LIVE_SCORE_KEY);
    expect(await client.adminGetSportMonksConfigured()).toBe(true);
    expect(await client.adminSetSportMonksToken('')).toBe(true);
    expect(await client.adminGetSportMonksConfigured()).toBe(false);
  });

  // Both rows give false by different routes: in the first the answer is accepted but 1 is not
  // true, in the second the answer itself is not accepted and the fallback applies.
  it.each<[string, JsonValue, boolean]>([
    ['configured as the number 1', { ok: true, configured: 1 }, false],
    ['ok as the number 1', { ok: 1, configured: true }, false],
  ])('counts only JSON true: %s', async (_case, answer, configured) => {
    world.backend.answer('admin_get_sportmonks_status', answer);
    expect(await client.adminGetSportMonksConfigured()).toBe(configured);
  });

  // Unlike the announcement save, this call does not raise: a refusal, a lost connection and an
  // "ok" that is only the text "true" all come back as false.
  it.each<[string, FakeFailure]>([
    ['refused', { kind: 'status', status: 400, json: { ok: false, error: 'missing_token' } }],
    ['ok as the text true', { kind: 'status', status: 200, json: { ok: 'true' } }],
    ['cut after silence', { kind: 'silence', cutAfterMs: 150 }],
  ])('a key save %s gives false', async (_case, failure) => {
    world.backend.fail('admin_set_sportmonks_token', failure);
    expect(await client.adminSetSportMonksToken(LIVE_SCORE_KEY)).toBe(false);
  });
});
