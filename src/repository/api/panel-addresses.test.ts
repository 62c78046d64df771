/*
 * Checks how the panel bases for a user are cleaned, ordered and filtered before a cascade walks
 * them. The expected lists come from two inputs, the stored administrator list and the user's own
 * panel, and the last group also removes hosts marked dead. Those marks live in module state that
 * outlasts a test, so that group moves a faked clock to expire them, while the administrator list
 * is cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform } from '../../platform/memory/memory-platform.ts';
import { installPlatform } from '../../platform/platform.ts';
import { AdminPanelStorage } from '../admin/admin-panel-storage.ts';
import { UserModel } from '../models/user-model.ts';
import { DEAD_PANEL_HOST_MS, markPanelHostDead, panelRecentlyDead } from './dead-panel-hosts.ts';
import { allIptvPanelBases, iptvPanelBases, isPlaylistBase, normalizePanelBase } from './panel-addresses.ts';

const A = 'http://a.example:8080';
const B = 'http://b.example:8080';
const C = 'http://c.example:8080';

function userOf(serverUrl: string): UserModel {
  return UserModel.backendSubscriptionSession(serverUrl, 'sam', 'pw', new Date(2099, 0, 1), 1);
}

const userWithoutServerInfo = new UserModel(undefined, undefined);

beforeEach(() => {
  installPlatform(createMemoryPlatform());
  AdminPanelStorage.clearAll();
});

describe('normalizePanelBase', () => {
  it.each([
    ['  http://h:8080/  ', 'http://h:8080'],
    ['http://h:8080///', 'http://h:8080'],
    ['http://h/list.m3u', 'http://h/list.m3u'],
    ['', ''],
    ['   ', ''],
    ['///', ''],
  ])('%j gives %j', (text, normalized) => {
    expect(normalizePanelBase(text)).toBe(normalized);
  });
});

describe('isPlaylistBase', () => {
  // The match needs the dot: "type=m3u_plus" does not contain ".m3u", so that address counts as a
  // panel.
  it.each([
    ['http://h/list.m3u', true],
    [' http://h/LIVE.M3U8 ', true],
    ['http://h/get.php?type=m3u_plus', false],
    ['http://h:8080', false],
  ])('%j: %s', (base, playlist) => {
    expect(isPlaylistBase(base)).toBe(playlist);
  });
});

describe('allIptvPanelBases', () => {
  // Each row holds the stored list, the user and the expected bases. With [A, A] and user A, both
  // copies are filtered out and one A is put in front, giving [A].
  it.each([
    ['the user panel leads when the admin list holds it', [`${A}/`, `  ${B}  `], userOf(B), [B, A]],
    ['a user panel missing from the admin list is not added', [A], userOf(C), [A]],
    ['no admin list and no panel address', [], userWithoutServerInfo, []],
    ['an admin list of blanks counts as empty', ['', '  '], userOf(`${C}/`), [C]],
    ['duplicates stay when the user panel is elsewhere', [A, A], userOf(B), [A, A]],
    ['the user panel comes once', [A, A], userOf(A), [A]],
    ['the user panel moves to the front', [B, A, C], userOf(C), [C, B, A]],
  ])('%s', async (_case, adminBases, user, expected) => {
    await AdminPanelStorage.replaceServersFromRemote(adminBases);
    expect(allIptvPanelBases(user)).toEqual(expected);
  });
});

describe('dead panel hosts', () => {
  beforeEach(() => {
    // Only Date is faked; real timers and promises keep running, so the awaited storage call still
    // settles.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 0, 1, 12, 0, 0));
  });
  afterEach(() => {
    // Leaves no host marked for the next test.
    vi.setSystemTime(Date.now() + 2 * DEAD_PANEL_HOST_MS);
    for (const base of [A, B, C, 'http://h.example:8080', 'http://h.example']) panelRecentlyDead(base);
    vi.useRealTimers();
  });

  it('leaves the host and port out for 300 s, whatever the path, then takes it back', async () => {
    await AdminPanelStorage.replaceServersFromRemote([
      'http://h.example:8080/one',
      'http://h.example:8081',
      'https://h.example:8080',
      B,
      'http://h.example:8080/two.m3u',
    ]);
    markPanelHostDead('http://h.example:8080/player_api.php?password=x');

    const whileDead = [B, 'http://h.example:8081', 'https://h.example:8080'];
    expect(iptvPanelBases(userOf(B))).toEqual(whileDead);
    // The limit is inclusive: at exactly 300 s the host is still left out, and one millisecond
    // later it returns.
    vi.setSystemTime(Date.now() + DEAD_PANEL_HOST_MS);
    expect(iptvPanelBases(userOf(B))).toEqual(whileDead);
    vi.setSystemTime(Date.now() + 1);
    expect(iptvPanelBases(userOf(B))).toEqual([
      B,
      'http://h.example:8080/one',
      'http://h.example:8081',
      'https://h.example:8080',
      'http://h.example:8080/two.m3u',
    ]);
  });

  it('gives an address without a port the default port of its scheme', () => {
    markPanelHostDead('http://h.example/player_api.php');
    expect(panelRecentlyDead('http://h.example:80')).toBe(true);
    expect(panelRecentlyDead('https://h.example')).toBe(false);
  });

  // At the check 400 s have passed since the first mark but only 200 s since the second, which
  // counts although its path differs.
  it('a later failure restarts the 300 s', () => {
    markPanelHostDead(A);
    vi.setSystemTime(Date.now() + 200_000);
    markPanelHostDead(`${A}/again`);
    vi.setSystemTime(Date.now() + 200_000);
    expect(panelRecentlyDead(A)).toBe(true);
  });

  it.each(['h.example:8080', 'not an address', ''])('never leaves out a base without a host (%j)', (base) => {
    markPanelHostDead(base);
    expect(panelRecentlyDead(base)).toBe(false);
  });
});
