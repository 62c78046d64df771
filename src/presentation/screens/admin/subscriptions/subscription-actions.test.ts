/*
 * Runs the subscription actions against a fake backend through the real client, and checks four
 * things: the requests sent, the toasts shown, the form fields and the stored account list. The
 * client, the fake backend and the storage are shared by the tests, so the setup before each one
 * empties them, adds three accounts, logs in and syncs the list. It then forgets those requests,
 * which lets a test compare the complete request sequence of the action it calls.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { backendOverHostForTests } from '../../../../../test/fixtures/backend/backend-over-host.ts';
import { FakeBackendAdmin } from '../../../../../test/fixtures/backend/fake-backend-admin.ts';
import { showSoftToast, showWarningToast } from '../../../../helpers/toasts.tsx';
import { AdminPanelStorage } from '../../../../repository/admin/admin-panel-storage.ts';
import { BackendClient } from '../../../../repository/backend/backend-client.ts';
import { RememberLoginStorage } from '../../../../repository/session/remember-login-storage.ts';
import { syncSubscriptionsFromBackend } from '../admin-console-loads.ts';
import { AdminConsoleState } from '../admin-console-state.ts';
import { addSubscription, editSubscription, removeExpiredSubscriptions, removeSubscription, sessionsOf } from './subscription-actions.ts';

// Vitest hoists this call above the imports, so the actions under test receive the mocks as well,
// and `toasts` can read their calls.
vi.mock('../../../../helpers/toasts.tsx', () => ({ showWarningToast: vi.fn(), showSoftToast: vi.fn() }));

const ADMIN_PASSWORD = 'subs-pw-2291';
/**
 * 24 × 60 × 60 × 1000 milliseconds.
 */
const DAY_MS = 86_400_000;
const client = BackendClient.instance;
const world = backendOverHostForTests();
let admin: FakeBackendAdmin;
let state: AdminConsoleState;
let liveReloads = 0;

/**
 * A function rather than a constant, because `state` is replaced before each test and a context
 * built once would keep the old one.
 */
const context = () => ({ state, client, reloadLiveCategories: () => void (liveReloads += 1) });
/**
 * Flattens both mocks into strings, with the warnings first and the soft toasts after them. The
 * order within each group is the order of the calls, but the result does not tell whether a
 * warning came before a soft toast.
 */
const toasts = () => [
  ...vi.mocked(showWarningToast).mock.calls.map(([text]) => `warning ${text}`),
  ...vi.mocked(showSoftToast).mock.calls.map(([title, text]) => `${title} ${text}`),
];
/**
 * Reads the stored list, not the backend's accounts, so a change shows here only after the list
 * has been synced.
 */
const listed = () => AdminPanelStorage.subscriptions.map((account) => account.username);
/**
 * Strips the leading slash and the ".php" ending: "/admin_add_subscription.php" becomes
 * "admin_add_subscription".
 */
const endpoints = () => world.backend.requests.map((request) => request.path.replace(/^\/|\.php$/g, ''));

beforeAll(() => {
  admin = FakeBackendAdmin.install(world.backend, { password: ADMIN_PASSWORD });
});

// The order matters: old tokens, storage and accounts go first, then the accounts are added, and
// the login must precede the sync that copies them into the storage.
beforeEach(async () => {
  vi.mocked(showWarningToast).mockClear();
  vi.mocked(showSoftToast).mockClear();
  await RememberLoginStorage.clearAdminToken();
  AdminPanelStorage.clearAll();
  world.backend.accounts.clear();
  // The fake is installed once for the whole run, so refusals and the update switch set by one
  // test have to be undone here.
  admin.refusedRemovals.clear();
  admin.supportsSubscriptionUpdate = true;
  world.backend.addAccount({ username: 'alice', password: 'alice-pw', maxSessions: 2 });
  world.backend.addAccount({ username: 'bob', password: 'bob-pw', expiresAt: new Date(Date.now() - 3 * DAY_MS) });
  // Expired by one minute only, which shows that expiry is compared to the millisecond and not by
  // calendar day. With bob, three days past, this makes two expired accounts; alice stays valid.
  world.backend.addAccount({ username: 'carol', password: 'carol-pw', expiresAt: new Date(Date.now() - 60_000) });
  // A successful login resolves to undefined; any other result fails the test here, before the
  // sync.
  expect(await client.adminLogin({ username: 'admin', password: ADMIN_PASSWORD })).toBeUndefined();
  state = new AdminConsoleState();
  liveReloads = 0;
  await syncSubscriptionsFromBackend(state, client);
  // Drops the login and list requests, so `endpoints` starts empty.
  world.backend.requests.length = 0;
});

describe('adding an account', () => {
  it.each([
    ['a blank user name', '   ', 'pw', '1', 'أدخل اسم المستخدم وكلمة المرور'],
    ['an empty password', 'dave', '', '1', 'أدخل اسم المستخدم وكلمة المرور'],
    ['0 sessions', 'dave', 'pw', '0', 'عدد الجلسات يجب أن يكون 1 على الأقل'],
    ['-2 sessions', 'dave', 'pw', ' -2 ', 'عدد الجلسات يجب أن يكون 1 على الأقل'],
  ])('refuses %s without a request, keeping the form', async (_, username, password, sessions, warning) => {
    state.writeFields({ subscriptionUsername: username, subscriptionPassword: password, subscriptionSessions: sessions });
    await addSubscription(context());
    expect(toasts()).toEqual([`warning ${warning}`]);
    expect(world.backend.requests).toHaveLength(0);
    // The field keeps the text exactly as typed, so " -2 " still has its blanks.
    expect(state.values.fields.subscriptionSessions).toBe(sessions);
  });

  it('sends the trimmed account with the chosen expiry, empties the form and lists the new account', async () => {
    // "abc" is no whole number and therefore counts as 1 session, which is accepted; only a
    // readable number below 1 is refused.
    state.writeFields({ subscriptionUsername: '  dave ', subscriptionPassword: ' dave-pw ', subscriptionSessions: 'abc' });
    await addSubscription(context());
    const body = world.backend.lastRequestTo('admin_add_subscription').json;
    expect(body).toMatchObject({ username: 'dave', password: 'dave-pw', maxSessions: 1 });
    expect(toasts()).toEqual(['تم تم الربط عن طريق api', 'تم تم حفظ الاشتراك']);
    expect(state.values.fields).toMatchObject({ subscriptionUsername: '', subscriptionPassword: '', subscriptionSessions: '1' });
    expect(listed()).toContain('dave');
    // The expiry is read from the state after the form was emptied, so this also holds that adding
    // an account leaves the chosen date in place.
    expect(world.backend.accounts.get('dave')?.expiresAt.getTime()).toBe(state.values.nextSubscriptionExpiry.getTime());
  });

  it('keeps the form when the backend refuses the account', async () => {
    // The setup already added alice, so the backend refuses a second account of that name.
    state.writeFields({ subscriptionUsername: 'alice', subscriptionPassword: 'x' });
    await addSubscription(context());
    expect(toasts()).toEqual(['warning فشل حفظ الاشتراك في api']);
    expect(state.values.fields.subscriptionUsername).toBe('alice');
    expect(endpoints()).toEqual(['admin_add_subscription']);
  });

  // "x2" falls back to 1, while "-1" stays -1 so that readAccount can refuse it instead of quietly
  // turning it into 1.
  it.each([['', 1], ['  7 ', 7], ['x2', 1], ['-1', -1]])('reads the sessions text %j as %d', (text, sessions) => {
    expect(sessionsOf(text)).toBe(sessions);
  });
});

describe('editing an account', () => {
  // Looked up on each call, so it gives the entry stored at that moment.
  const alice = () => AdminPanelStorage.subscriptions.find((account) => account.username === 'alice')!;

  it('renames through the 404 fallback: the account is added under the new name and the old one removed', async () => {
    // Makes the fake answer as a backend without the update endpoint. The client then adds the new
    // name before removing the old one; the fourth request is the list reload.
    admin.supportsSubscriptionUpdate = false;
    // Months count from 0, so this is 1 June 2031 in local time.
    const expiresAt = new Date(2031, 5, 1);
    await editSubscription(context(), alice(), { username: ' alicia ', password: 'new-pw', sessions: '3', expiresAt });
    expect(endpoints()).toEqual(['admin_update_subscription', 'admin_add_subscription', 'admin_remove_subscription', 'admin_list_subscriptions']);
    expect(world.backend.lastRequestTo('admin_update_subscription').json).toMatchObject({ oldUsername: 'alice', username: 'alicia' });
    expect(listed().sort()).toEqual(['alicia', 'bob', 'carol']);
    expect(world.backend.accounts.get('alicia')).toMatchObject({ password: 'new-pw', maxSessions: 3, expiresAt });
    expect(toasts()).toEqual(['تم تم تعديل الاشتراك']);
  });

  it('sends an unchanged account too, and refuses blank values with one warning and no request', async () => {
    await editSubscription(context(), alice(), { username: 'alice', password: 'alice-pw', sessions: '2', expiresAt: alice().expiresAt });
    expect(toasts()).toEqual(['تم تم تعديل الاشتراك']);
    // Clears what the accepted edit left behind, so the checks below cover only the two refused
    // ones.
    vi.mocked(showSoftToast).mockClear();
    world.backend.requests.length = 0;
    // A blank password and 0 sessions are refused for different reasons, yet editing shows the
    // same general warning for both.
    await editSubscription(context(), alice(), { username: 'alice', password: ' ', sessions: '2', expiresAt: alice().expiresAt });
    await editSubscription(context(), alice(), { username: 'alice', password: 'pw', sessions: '0', expiresAt: alice().expiresAt });
    expect(toasts()).toEqual(['warning تحقق من القيم قبل الحفظ', 'warning تحقق من القيم قبل الحفظ']);
    expect(world.backend.requests).toHaveLength(0);
  });

  it('reports a refused update', async () => {
    world.backend.fail('admin_update_subscription', { kind: 'status', status: 500, json: { ok: false } });
    await editSubscription(context(), alice(), { username: 'alice', password: 'pw', sessions: '1', expiresAt: new Date() });
    expect(toasts()).toEqual(['warning فشل تعديل الاشتراك في api']);
  });
});

describe('deleting accounts', () => {
  it('a refused row delete warns and does not reload the list', async () => {
    admin.refusedRemovals.add('alice');
    await removeSubscription(context(), 'alice');
    expect(toasts()).toEqual(['warning فشل حذف الاشتراك من api']);
    expect(endpoints()).toEqual(['admin_remove_subscription']);
    // An accepted removal does reload: bob leaves the list, while alice, whose removal was
    // refused, stays.
    await removeSubscription(context(), 'bob');
    expect(listed().sort()).toEqual(['alice', 'carol']);
  });

  it('removes every expired account and confirms only when all went', async () => {
    await removeExpiredSubscriptions(context());
    // Two removals, for bob and carol, are followed by a single list request, so the list is not
    // reloaded after each account.
    expect(endpoints()).toEqual(['admin_remove_subscription', 'admin_remove_subscription', 'admin_list_subscriptions']);
    expect(listed()).toEqual(['alice']);
    expect(toasts()).toEqual(['تم تم حذف الاشتراكات المنتهية']);
    expect(liveReloads).toBe(1);
  });

  it('with one refused removal goes on with the others and warns instead of confirming', async () => {
    admin.refusedRemovals.add('bob');
    await removeExpiredSubscriptions(context());
    expect(listed().sort()).toEqual(['alice', 'bob']);
    expect(toasts()).toEqual(['warning فشل حذف الاشتراك من api']);
    // The live categories are reloaded even after a partial failure, since carol's removal did go
    // through.
    expect(liveReloads).toBe(1);
  });

  it('with nothing expired any more says so without a request', async () => {
    // Ten days ago lies before bob's expiry of three days ago, so at that moment no account had
    // expired.
    await removeExpiredSubscriptions(context(), Date.now() - 10 * DAY_MS);
    expect(toasts()).toEqual(['تنبيه لا يوجد اشتراكات منتهية الآن']);
    expect(world.backend.requests).toHaveLength(0);
  });
});
