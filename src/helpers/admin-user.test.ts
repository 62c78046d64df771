import { beforeEach, expect, it } from 'vitest';
import { installPlatform } from '../platform/platform.ts';
import { createMemoryPlatform } from '../platform/memory/memory-platform.ts';
import { UserModel } from '../repository/models/user-model.ts';
import { isAppAdminUser } from './admin-user.ts';

beforeEach(() => {
  installPlatform(createMemoryPlatform({ settings: { adminUserName: 'Root739' } }));
});

it.each([
  ['the administrator', { user_info: { username: 'Root739' } }, true],
  ['the name in other letter case', { user_info: { username: 'root739' } }, false],
  ['the name with a blank', { user_info: { username: 'Root739 ' } }, false],
  ['a subscriber', { user_info: { username: 'sam' } }, false],
  ['a user without user_info', {}, false],
])('%s is the app administrator: %s', (_case, json, expected) => {
  expect(isAppAdminUser(UserModel.fromJson(json, ''))).toBe(expected);
});

it('no user is no administrator', () => {
  expect(isAppAdminUser(undefined)).toBe(false);
});
