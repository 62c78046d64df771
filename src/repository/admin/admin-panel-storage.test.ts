/*
 * Checks the in-memory lists of AdminPanelStorage: a replacement swaps a whole list, address lists
 * are tidied on the way in, and the getters hand out frozen copies. The lists are module state
 * shared by the cases, so each case starts from clearAll().
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SubscriptionEntry } from '../backend/subscription-entry.ts';
import { AdminPanelStorage } from './admin-panel-storage.ts';

const entry = (username: string) => new SubscriptionEntry({ username, password: 'p', expiresAt: new Date(2026, 0, 1), maxSessions: 1 });

describe('AdminPanelStorage', () => {
  beforeEach(() => AdminPanelStorage.clearAll());

  // The order 'b', 'a' shows that nothing sorts the entries.
  it('fills each list in the given order and clears them all', async () => {
    await AdminPanelStorage.replaceSubscriptionsFromRemote([entry('b'), entry('a')]);
    await AdminPanelStorage.replaceServersFromRemote(['http://p.test']);
    await AdminPanelStorage.replaceMovieServersFromRemote(['http://m.test']);
    expect(AdminPanelStorage.subscriptions.map((subscription) => subscription.username)).toEqual(['b', 'a']);
    expect([AdminPanelStorage.serverBases, AdminPanelStorage.movieServerBases]).toEqual([['http://p.test'], ['http://m.test']]);

    AdminPanelStorage.clearAll();

    expect([AdminPanelStorage.subscriptions, AdminPanelStorage.serverBases, AdminPanelStorage.movieServerBases]).toEqual([[], [], []]);
  });

  it.each([
    ['replaceServersFromRemote', () => AdminPanelStorage.serverBases] as const,
    ['replaceMovieServersFromRemote', () => AdminPanelStorage.movieServerBases] as const,
  ])('%s trims, leaves out blanks and keeps duplicates, without touching an earlier copy', async (replace, read) => {
    // The replace function is picked by name, so both address lists go through the same checks.
    await AdminPanelStorage[replace](['http://old.test']);
    // Held across the next replacement to show that a copy already handed out keeps its old
    // content.
    const earlier = read();

    await AdminPanelStorage[replace]([' http://a.test ', '', '   ', 'http://a.test']);

    expect(read()).toEqual(['http://a.test', 'http://a.test']);
    expect(earlier).toEqual(['http://old.test']);
  });

  it('hands out copies that cannot be changed and do not follow the cache', async () => {
    const given = [entry('a')];
    await AdminPanelStorage.replaceSubscriptionsFromRemote(given);
    // Pushing to the caller's own array must not reach the cache, which took a copy of it.
    given.push(entry('b'));
    const copy = AdminPanelStorage.subscriptions;

    // The cast only gets past the readonly type; the error comes from the frozen array at run
    // time.
    expect(() => (copy as SubscriptionEntry[]).push(entry('c'))).toThrow(TypeError);
    await AdminPanelStorage.replaceSubscriptionsFromRemote([]);
    expect(copy.map((subscription) => subscription.username)).toEqual(['a']);
  });
});
