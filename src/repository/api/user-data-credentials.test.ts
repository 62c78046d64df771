/*
 * Checks how stored sign-in data turns into backend credentials and whether a backend address
 * counts as set. A fresh memory platform and a log-out precede each test, so a user saved by one
 * case cannot answer for the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../../platform/memory/memory-platform.ts';
import { installPlatform } from '../../platform/platform.ts';
import { LocaleApi } from '../locale/locale-api.ts';
import { UserModel } from '../models/user-model.ts';
import { backendUserDataInUse, userDataCreds } from './user-data-credentials.ts';

function session(username: string, password: string): UserModel {
  return UserModel.backendSubscriptionSession('http://p:8080', username, password, new Date(2099, 0, 1), 1);
}

beforeEach(async () => {
  installPlatform(createMemoryPlatform());
  await LocaleApi.logOut();
});

describe('userDataCreds', () => {
  it('gives the signed-in name and password as they are', async () => {
    await LocaleApi.saveUser(session(' Sam ', ' pw '));
    expect(await userDataCreds()).toEqual({ u: ' Sam ', p: ' pw ' });
  });

  it.each([
    ['no signed-in user', undefined],
    ['an empty password', session('sam', '')],
    ['an empty user name', session('', 'pw')],
    ['a user without user_info', new UserModel(undefined, undefined)],
  ])('is absent with %s', async (_case, user) => {
    // Without a user nothing is saved, so this case rests on the log-out in beforeEach.
    if (user) await LocaleApi.saveUser(user);
    expect(await userDataCreds()).toBeUndefined();
  });
});

describe('backendUserDataInUse', () => {
  it.each([
    ['', false],
    ['   ', false],
    ['http://backend.example', true],
  ])('with the backend address %j: %s', (backendUrl, inUse) => {
    // Replaces the platform from beforeEach, because the address is read from its settings; three
    // blanks count as no address.
    installPlatform(createMemoryPlatform({ settings: { backendUrl } }));
    expect(backendUserDataInUse()).toBe(inUse);
  });
});
