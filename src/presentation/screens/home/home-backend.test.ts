/*
 * Tests the home screen's backend helpers against a fake backend: the unread badge and its last
 * seen token, the cases in which nothing may be asked, and a football load that fails. The token
 * lives in RememberLoginStorage, so each test starts by installing a new memory platform and
 * initialising that storage on it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../../helpers/json/json-value.ts';
import { createMemoryPlatform } from '../../../platform/memory/memory-platform.ts';
import { installPlatform } from '../../../platform/platform.ts';
import { AppUpdateConfig } from '../../../repository/backend/app-update-config.ts';
import { RememberLoginStorage } from '../../../repository/session/remember-login-storage.ts';
import { footballMatches, takeNotifications, unreadNotificationCount, type HomeBackend } from './home-backend.ts';

/**
 * One hour ago in UTC, cut to 19 characters with the "T" turned into a space: "YYYY-MM-DD
 * HH:MM:SS". Taking it from the clock keeps the items recent whenever the tests run.
 */
const recent = new Date(Date.now() - 3_600_000).toISOString().slice(0, 19).replace('T', ' ');
const item = (id: number): JsonObject => ({ id, title: `t${id}`, message: '', created_at: recent });

/**
 * Users without an entry get an empty list, and the football call rejects for everyone.
 */
function backendWith(lists: Record<string, JsonObject[]>): HomeBackend {
  return {
    enabledForUser: true,
    fetchUserNotifications: vi.fn(async ({ username }: { username: string }) => lists[username] ?? []),
    fetchUserAppUpdateConfig: vi.fn(async () => AppUpdateConfig.defaults),
    trackUserMetric: vi.fn(async () => undefined),
    fetchUserFootballMatches: vi.fn(async () => {
      throw new Error('malformed');
    }),
  };
}

beforeEach(async () => {
  installPlatform(createMemoryPlatform());
  await RememberLoginStorage.init();
});

describe('the home screen backend duties', () => {
  it('keeps the last seen notification per user: seeing them clears one badge, not the other', async () => {
    // Both users get identical items, so a token shared between them would show up as kim's badge
    // dropping to 0.
    const backend = backendWith({ sam: [item(3), item(2), item(1)], kim: [item(3), item(2), item(1)] });
    const sam = { username: 'sam', password: 'a' };
    const kim = { username: 'kim', password: 'b' };
    expect(await unreadNotificationCount(backend, sam)).toBe(3);

    // The count describes the state before this look, even though the same call stores the newest
    // item as seen.
    expect(await takeNotifications(backend, sam)).toMatchObject({ unread: 3 });
    expect(await unreadNotificationCount(backend, sam)).toBe(0);
    expect(await unreadNotificationCount(backend, kim)).toBe(3);
    // Seen again at once: nothing is new.
    expect(await takeNotifications(backend, sam)).toMatchObject({ unread: 0 });
  });

  it('counts nothing without credentials or backend, and stores no token for an empty list', async () => {
    const backend = backendWith({});
    expect(await unreadNotificationCount(backend, undefined)).toBe(0);
    expect(await unreadNotificationCount({ ...backend, enabledForUser: false }, { username: 'sam', password: 'a' })).toBe(0);
    // The spread copy above shares this mock, so the one check covers both refused calls.
    expect(backend.fetchUserNotifications).not.toHaveBeenCalled();
    expect(await takeNotifications(backend, { username: 'sam', password: 'a' })).toEqual({ list: [], unread: 0 });
    // An empty list has no first item to take a token from, so the stored value stays unset.
    expect(RememberLoginStorage.getLastSeenNotificationToken('sam')).toBeUndefined();
  });

  it('answers a football load that raises with the empty list', async () => {
    expect(await footballMatches(backendWith({}), { username: 'sam', password: 'a' })).toEqual([]);
  });
});
