/*
 * Exercises the remembered sign-in, the administrator token, the device id, the notification marks
 * and the language setting against an in-memory platform. Each test calls start, optionally with
 * stored values, and then works through the static methods. Where it matters, the container and
 * the secret store are inspected directly, to show which of them holds a value. Tests that depend
 * on an exact moment use a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonValue } from '../../helpers/json/json-value.ts';
import { installPlatform, platform } from '../../platform/platform.ts';
import { createMemoryPlatform } from '../../platform/memory/memory-platform.ts';
import { UserModel } from '../models/user-model.ts';
import { AppLanguageStorage } from './app-language-storage.ts';
import { LiveFlatChannelsCache } from './live-flat-channels-cache.ts';
import {
  ADMIN_TOKEN_SECRET,
  REMEMBER_LOGIN_CONTAINER,
  REMEMBER_PASSWORD_SECRET,
  RememberLoginStorage,
} from './remember-login-storage.ts';

/**
 * Stands for a program start with the given stored values. The storages keep their state in module
 * variables, so running both init calls again replaces what an earlier test left behind.
 */
async function start(remembered: Record<string, JsonValue> = {}, language: Record<string, JsonValue> = {}) {
  installPlatform(
    createMemoryPlatform({
      settings: { demoUserName: 'demo', demoPassword: 'Pike@5813' },
      containers: { [REMEMBER_LOGIN_CONTAINER]: remembered, app_language_v1: language },
    }),
  );
  // The platform has to be installed before this point, because init opens the container and reads
  // the secrets through it.
  await RememberLoginStorage.init();
  await AppLanguageStorage.init();
}

/**
 * The expiry is a whole number of seconds, held as "1900000000". The server address and limit also
 * survive writing, which lets a restored user be compared with this one.
 */
const sam = UserModel.backendSubscriptionSession('http://panel:8080', 'sam', 'p@ss/word', new Date(1_900_000_000_000), 2);

describe('RememberLoginStorage', () => {
  // Puts the real clock back even when a test with fake time fails, so later tests do not inherit
  // it.
  afterEach(() => vi.useRealTimers());

  // Shows the value each reader gives for "nothing stored": false, undefined, the empty text, or
  // Arabic.
  it('starts empty on a first start', async () => {
    await start();
    expect(RememberLoginStorage.isRememberEnabled).toBe(false);
    expect(await RememberLoginStorage.tryRestore()).toBeUndefined();
    expect(RememberLoginStorage.readAdminToken()).toBeUndefined();
    expect(RememberLoginStorage.readSportMonksApiToken()).toBe('');
    expect(AppLanguageStorage.readLanguage()).toBe('ar');
  });

  // The pattern asks for 32 hex digits, two for each of 16 random bytes. The second read and the
  // container must give the same id.
  it('makes the device id once and keeps it', async () => {
    await start();
    const id = RememberLoginStorage.clientDeviceId;
    expect(id).toMatch(/^web-[0-9a-f]{32}$/);
    expect(RememberLoginStorage.clientDeviceId).toBe(id);
    expect(RememberLoginStorage._box.get('client_device_id_v1')).toBe(id);
  });

  // Looks at the raw container text for the password and at the secret store for its only copy.
  // The final comparison then shows that restoring joins the two again.
  it('remembers a user without writing the password into the container', async () => {
    await start();
    await RememberLoginStorage.persist(sam, true);
    const userJson = RememberLoginStorage._box.get('user_json');
    expect(typeof userJson).toBe('string');
    expect(userJson).not.toContain('p@ss/word');
    expect(await platform().secrets.read(REMEMBER_PASSWORD_SECRET)).toBe('p@ss/word');
    expect(await RememberLoginStorage.tryRestore()).toEqual(sam);
  });

  // The second call passes false, which has to undo the first one in both stores.
  it('forgets the user and its password when a sign-in is not remembered', async () => {
    await start();
    await RememberLoginStorage.persist(sam, true);
    await RememberLoginStorage.persist(sam, false);
    expect(await RememberLoginStorage.tryRestore()).toBeUndefined();
    expect(await platform().secrets.read(REMEMBER_PASSWORD_SECRET)).toBeNull();
  });

  // The rows stop at different steps: the parser throws, the parsed value is not an object, the
  // record reader refuses a numeric expiry, and the flag is text instead of true. None of them may
  // reach the caller as an error.
  it.each([
    ['user_json that is not JSON', { remember: true, user_json: '{"user_info":' }],
    ['user_json that is a list', { remember: true, user_json: '[]' }],
    ['an entry of the wrong kind', { remember: true, user_json: '{"user_info":{"exp_date":5}}' }],
    ['remember as the text "true"', { remember: 'true', user_json: '{"user_info":{}}' }],
  ])('restores nothing from %s', async (_case, stored) => {
    await start(stored);
    expect(await RememberLoginStorage.tryRestore()).toBeUndefined();
  });

  // With an expiry of 1,000,500 the token is returned at 1,000,499 and withheld at 1,000,500, so
  // the limit itself counts as expired.
  it('stops returning the admin token at the exact millisecond of its expiry', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(1_000_000);
    await start();
    await RememberLoginStorage.writeAdminToken('tok', new Date(1_000_500));
    vi.setSystemTime(1_000_499);
    expect(RememberLoginStorage.readAdminToken()).toBe('tok');
    vi.setSystemTime(1_000_500);
    expect(RememberLoginStorage.readAdminToken()).toBeUndefined();
    // Reading an expired token only withholds it; the secret is deleted by this call.
    await RememberLoginStorage.clearAdminToken();
    expect(await platform().secrets.read(ADMIN_TOKEN_SECRET)).toBeNull();
  });

  // The expiry is first written as a number and then replaced by the same kind of value as text,
  // which the reader must accept too.
  it('accepts an expiry stored as text digits', async () => {
    await start();
    await RememberLoginStorage.writeAdminToken('tok', new Date(Date.now() + 60_000));
    await RememberLoginStorage._box.put('admin_session_expiry_v1', String(Date.now() + 60_000));
    expect(RememberLoginStorage.readAdminToken()).toBe('tok');
  });

  // " Sam ", "sam" and "SAM" share one key, and the token is stored without its blanks. The two
  // blank writes must leave "n-7" in place rather than clear it.
  it('shares one notification mark between spellings of a user name and ignores blanks', async () => {
    await start();
    await RememberLoginStorage.setLastSeenNotificationToken(' Sam ', ' n-7 ');
    expect(RememberLoginStorage.getLastSeenNotificationToken('sam')).toBe('n-7');
    await RememberLoginStorage.setLastSeenNotificationToken('  ', 'n-8');
    await RememberLoginStorage.setLastSeenNotificationToken('sam', '  ');
    expect(RememberLoginStorage.getLastSeenNotificationToken('SAM')).toBe('n-7');
    expect(RememberLoginStorage.getLastSeenNotificationToken('')).toBeUndefined();
  });

  // The channel keys share a container with the remembered sign-in, so the flag is checked to
  // prove that clearing did not empty the whole container.
  it('removes the flat channel keys at sign-out and nothing else', async () => {
    await start({ live_all_channels_json_v1: '[]', live_all_channels_scope_v1: 's', live_all_channels_index_v1: 'i', remember: true });
    await LiveFlatChannelsCache.clear();
    expect(RememberLoginStorage._box.get('live_all_channels_json_v1')).toBeUndefined();
    expect(RememberLoginStorage._box.get('live_all_channels_index_v1')).toBeUndefined();
    expect(RememberLoginStorage._box.get('remember')).toBe(true);
  });
});

describe('AppLanguageStorage', () => {
  beforeEach(() => vi.useRealTimers());

  // Covers trimming and case, an unsupported language, and a stored value that is not text.
  it.each([
    [' EN ', 'en'],
    ['en', 'en'],
    ['fr', 'ar'],
    [3, 'ar'],
  ])('reads %j as %s', async (stored, expected) => {
    // Only the language container is filled; the first argument leaves the sign-in container
    // empty.
    await start({}, { lang: stored });
    expect(AppLanguageStorage.readLanguage()).toBe(expected);
  });
});
