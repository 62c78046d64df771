/*
 * Runs the console's refresh chain with the real `BackendClient` against a fake backend and checks
 * what was asked, in which order, and what the console state and `AdminPanelStorage` hold
 * afterwards. `beforeEach` resets the shared fixtures and removes the admin token, so a test that
 * needs access calls `signIn` first. `chainWorld` then supplies a fresh state and a `run` function
 * that can be called repeatedly on it. The last group tests the parsing of the dashboard counters
 * directly, without any request.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { backendOverHostForTests } from '../../../../test/fixtures/backend/backend-over-host.ts';
import { FakeBackendAdmin } from '../../../../test/fixtures/backend/fake-backend-admin.ts';
import { JsonReal } from '../../../helpers/json/json-value.ts';
import type { JsonObject } from '../../../helpers/json/json-value.ts';
import { AdminPanelStorage } from '../../../repository/admin/admin-panel-storage.ts';
import { BackendClient } from '../../../repository/backend/backend-client.ts';
import { RememberLoginStorage } from '../../../repository/session/remember-login-storage.ts';
import { dashboardMetricsFromAnswer } from './admin-console-loads.ts';
import { AdminConsoleState } from './admin-console-state.ts';
import { refreshDashboardFromServer } from './admin-refresh-chain.ts';

const ADMIN_PASSWORD = 'console-pw-4417';
const client = BackendClient.instance;
/**
 * One backend shared by all tests here, so whatever a test changes in it must be put back in
 * `beforeEach`.
 */
const world = backendOverHostForTests();
let admin: FakeBackendAdmin;

/** The endpoints the chain asks, in the order they were asked. */
const CHAIN_ORDER = [
  'admin_list_subscriptions',
  'admin_list_servers',
  'admin_list_movie_servers',
  'admin_list_m3u',
  'admin_get_app_update',
  'admin_list_update_history',
  'admin_dashboard_metrics',
  'admin_list_coupons',
  'admin_list_football_matches',
  'admin_live_categories',
  'admin_live_channels',
  'admin_list_vs_logos',
  'admin_get_sportmonks_status',
];

beforeAll(() => {
  admin = FakeBackendAdmin.install(world.backend, { password: ADMIN_PASSWORD });
});

beforeEach(async () => {
  // Without this, a token stored by an earlier test would give access to the test that expects the
  // console to be unconfigured.
  await RememberLoginStorage.clearAdminToken();
  AdminPanelStorage.clearAll();
  world.backend.accounts.clear();
  world.backend.addAccount({ username: 'alice', password: 'alice-pw' });
  // Expired one minute ago. The account listing is still expected to contain bob, so expiry must
  // not filter the stored subscriptions.
  world.backend.addAccount({ username: 'bob', password: 'bob-pw', expiresAt: new Date(Date.now() - 60_000) });
  // Replaces the contents in place, so the fake keeps the same array object.
  admin.servers.splice(0, Infinity, 'http://panel.test:8080');
  admin.movieServers.splice(0, Infinity, 'http://movies.test');
  world.backend.liveCategories = [{ category_id: '7', category_name: 'Sport' }];
  world.backend.liveChannels.set('7', [{ stream_id: '70', name: 'Sport 1' }]);
  world.backend.footballMatches = [{ id: 1, team1Name: 'A', team2Name: 'B' }];
  admin.updateDraft = { enabled: '1', latest_version: '2.0.0', apk_url: 'http://x.test/a.apk', title: 'New', message: 'Go', force_update: '0' };
});

function chainWorld() {
  const state = new AdminConsoleState();
  // Each entry records how many requests had been made when the reload was called, which proves
  // its place in the order and not just that it happened.
  const reloads: string[] = [];
  const run = (preserveAppUpdateDraft = false) =>
    refreshDashboardFromServer({ state, client, reloadCategories: () => reloads.push(`after ${world.backend.requests.length}`) }, { preserveAppUpdateDraft });
  // State and `run` belong together: a second `run` works on the values the first one left, which
  // the failure and draft tests depend on.
  return { state, reloads, run };
}

async function signIn(): Promise<void> {
  // `adminLogin` resolves to undefined on success and to a refusal text otherwise.
  expect(await client.adminLogin({ username: 'admin', password: ADMIN_PASSWORD })).toBeUndefined();
}

function askedEndpoints(): string[] {
  // Strips the leading slash and the extension, so `/admin_list_coupons.php` becomes
  // `admin_list_coupons`.
  return world.backend.requests.map((request) => request.path.replace(/^\//, '').replace(/\.php$/, ''));
}

describe('the refresh chain', () => {
  // Twelve steps make thirteen requests, because the step that fills the football picker asks for
  // the categories and then for the channels of the picked one.
  it('asks the twelve steps one after another, then reloads the three category lists once, after the last answer', async () => {
    await signIn();
    // Drops the sign-in request, so the recorded calls and the count of 13 cover the chain alone.
    world.backend.requests.length = 0;
    const { state, reloads, run } = chainWorld();
    await run();
    expect(askedEndpoints()).toEqual(CHAIN_ORDER);
    expect(reloads).toEqual([`after ${CHAIN_ORDER.length}`]);
    expect(state.values).toMatchObject({ connection: 'yes', lastError: undefined, pickedCategoryId: '7', pickedChannelId: '70', liveScoreKeyStored: 'no' });
    expect(state.values.fields.updateVersion).toBe('2.0.0');
    expect(AdminPanelStorage.subscriptions.map((account) => account.username).sort()).toEqual(['alice', 'bob']);
    expect(AdminPanelStorage.serverBases).toEqual(['http://panel.test:8080']);

    world.backend.requests.length = 0;
    await run();
    // The second run reuses the categories already held in the state instead of asking for them
    // again.
    expect(askedEndpoints()).not.toContain('admin_live_categories');
  });

  it('without admin access asks only for the accounts and reports the console as not configured', async () => {
    const { state, reloads, run } = chainWorld();
    await run();
    // Without a token even the accounts step ends before a request goes out, yet the chain runs
    // through and the category reload still happens once.
    expect(world.backend.requests).toHaveLength(0);
    expect(state.values).toMatchObject({ connection: 'no', lastError: 'admin_api_not_configured' });
    expect(reloads).toHaveLength(1);
  });

  it('stores nothing and skips the category reloads when the console closed while it ran', async () => {
    await signIn();
    const { state, reloads, run } = chainWorld();
    // Not awaited: the chain runs up to its first wait, and the state is closed before an answer
    // can be stored. The connection therefore keeps its starting value, `pending`.
    const running = run();
    state.close();
    await running;
    expect(reloads).toEqual([]);
    expect(state.values.connection).toBe('pending');
  });
});

describe('failures', () => {
  it('keeps every value it showed when the backend fails, with the status as the last error', async () => {
    await signIn();
    const { state, run } = chainWorld();
    await run();
    // Holds the values object of the successful run. The comparisons below rely on updates
    // building a new object instead of changing this one.
    const shown = state.values;
    // The failures are set after one good run, so there are loaded values that a faulty step could
    // wipe.
    for (const endpoint of CHAIN_ORDER) {
      world.backend.fail(endpoint, { kind: 'status', status: 500, json: { ok: false, error: 'db_down' } });
    }
    await run();
    expect(state.values).toMatchObject({ connection: 'no', lastError: 'HTTP 500: db_down' });
    expect(state.values.metrics).toEqual(shown.metrics);
    expect(state.values.coupons).toEqual(shown.coupons);
    expect(state.values.matches).toEqual(shown.matches);
    expect(state.values.fields).toEqual(shown.fields);
    expect(state.values.updateEnabled).toBe(true);
    expect(AdminPanelStorage.subscriptions).toHaveLength(2);
    expect(AdminPanelStorage.serverBases).toEqual(['http://panel.test:8080']);
    expect(AdminPanelStorage.movieServerBases).toEqual(['http://movies.test']);
  });

  it('drops the stored token on a 401, so the banner asks for the sign-in again', async () => {
    await signIn();
    admin.revokeSessions();
    const { state, run } = chainWorld();
    await run();
    expect(state.values).toMatchObject({ connection: 'no', lastError: 'HTTP 401: unauthorized' });
    // Polled because the session may be dropped slightly after the chain has returned.
    await expect.poll(() => client.hasAdminSession).toBe(false);
    expect(client.adminApiConfigured).toBe(false);
  });

  it('counts an account listing without items as connected and leaves the accounts as they were', async () => {
    await signIn();
    world.backend.answer('admin_list_subscriptions', { ok: true });
    const { state, run } = chainWorld();
    await run();
    expect(state.values.connection).toBe('yes');
    // Storage was cleared in `beforeEach` and this is the first run, so an empty list is the
    // untouched state even though the backend has two accounts.
    expect(AdminPanelStorage.subscriptions).toEqual([]);
  });
});

describe('the app-update draft', () => {
  it('survives a refresh on the return to the foreground once edited, while enabled and forced follow the server', async () => {
    await signIn();
    const { state, run } = chainWorld();
    await run();
    // Editing through `setField` is what marks the draft as edited; the mark decides whether the
    // next refresh may overwrite it.
    state.setField('updateVersion', '3.0.0-typed');
    expect(state.values.draftEdited).toBe(true);
    // Changes both switches and the version, so a single refresh shows which values follow the
    // server and which are protected.
    admin.updateDraft = { ...admin.updateDraft, enabled: '0', force_update: '1', latest_version: '9.9.9' };

    await run(true);
    expect(state.values).toMatchObject({ updateEnabled: false, updateForced: true, draftEdited: true });
    expect(state.values.fields.updateVersion).toBe('3.0.0-typed');

    // A refresh without the option discards the typed version, takes 9.9.9 from the server and
    // clears the edited mark.
    await run(false);
    expect(state.values.draftEdited).toBe(false);
    expect(state.values.fields.updateVersion).toBe('9.9.9');
  });
});

describe("today's counters", () => {
  // Whole numbers count, as a number or as text. A `JsonReal` gives 0 even when its value is 7, as
  // do a text with a point, a word and a missing counter. A missing date becomes empty text.
  it.each<[string, JsonObject, number, string]>([
    ['integers', { date: '2026-03-01', activeUsersToday: 7 }, 7, '2026-03-01'],
    ['a numeric text', { activeUsersToday: '7' }, 7, ''],
    ['a real written with a point', { activeUsersToday: new JsonReal(7) }, 0, ''],
    ['a text with a point', { activeUsersToday: '7.5' }, 0, ''],
    ['a text that is no number', { activeUsersToday: 'seven' }, 0, ''],
    ['a missing counter', {}, 0, ''],
  ])('reads %s', (_case, answer, activeUsers, date) => {
    expect(dashboardMetricsFromAnswer(answer)).toMatchObject({ activeUsers, date });
  });
});
