/*
 * Runs AuthBloc with the real storage and API classes against one fake backend that is started
 * once and shared by the tests. Before each test the stored user, the remembered login, the
 * administrator token, the request log and the accounts are reset, and a single account, Sam, is
 * added. statesOf sends an event to a bloc and returns the states it emitted; the tests then
 * compare these with what LocaleApi and RememberLoginStorage hold and with the requests and
 * sessions the backend recorded. Since a new AuthBloc is made for nearly every event, whatever
 * survives from one event to the next does so in storage, not in the bloc.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { FakeBackendAdmin } from '../../../test/fixtures/backend/fake-backend-admin.ts';
import { startBackendOverHost, type BackendOverHost } from '../../../test/fixtures/backend/backend-over-host.ts';
import { jsonAnswer, type FakeAccount, type FakeFailure } from '../../../test/fixtures/backend/fake-backend.ts';
import { platform } from '../../platform/platform.ts';
import { AdminPanelStorage } from '../../repository/admin/admin-panel-storage.ts';
import { AuthApi } from '../../repository/api/auth-api.ts';
import { LocaleApi } from '../../repository/locale/locale-api.ts';
import { UserModel } from '../../repository/models/user-model.ts';
import { REMEMBER_PASSWORD_SECRET, RememberLoginStorage } from '../../repository/session/remember-login-storage.ts';
import { GatewayClient } from '../../repository/stream-gateway/gateway-client.ts';
import { AuthBloc, LOGGED_OUT_MESSAGE, NOTHING_TO_RESTORE_MESSAGE } from './auth-bloc.ts';
import { AuthDemoLogin, AuthGetUser, AuthLogOut, AuthRegister, type AuthEvent } from './auth-event.ts';
import { AuthFailed, AuthLoading, AuthSuccess, type AuthState } from './auth-state.ts';
import { allowedOrientations } from './device-orientation.ts';

// The factory replaces the whole module, so showWarningToast is its only export here. Vitest
// hoists this call above the imports, and auth-bloc.ts therefore already receives the mock.
vi.mock('../../helpers/toasts.tsx', () => ({ showWarningToast: vi.fn() }));

const PASSWORD = 'pw-2291-secret';
/**
 * Must equal the fallback expiry in auth-bloc.ts. Months count from zero, so 11 is December, and
 * the moment is taken in local time on both sides.
 */
const FAR_EXPIRY = new Date(2099, 11, 31, 23, 59, 59);
const LANDSCAPE = ['landscapeLeft', 'landscapeRight'];
const PORTRAIT = ['portraitDown', 'portraitUp'];
/**
 * Written out instead of being read from the code under test, so a changed wording makes the
 * refusal cases fail.
 */
const WRONG_CREDENTIALS = 'اسم المستخدم أو كلمة المرور غير صحيحة.';
const NETWORK = 'تعذر الاتصال بالخادم. تحقق من الإنترنت ثم حاول مرة أخرى.';

let world: BackendOverHost;

beforeAll(async () => {
  world = await startBackendOverHost();
  FakeBackendAdmin.install(world.backend);
});

afterAll(async () => {
  // Runs after the last test, so a password that any of them let into the collected debug lines
  // fails here. It has to come before dispose, while the world is still in use.
  for (const line of world.debugLines) expect(line).not.toContain(PASSWORD);
  await world.dispose();
});

beforeEach(async () => {
  // Connecting keeps the stored documents, which the restart helper below relies on. That is why
  // the remembered login and the administrator token must be cleared by hand afterwards.
  await world.connect();
  await LocaleApi.logOut();
  await RememberLoginStorage.clear();
  await RememberLoginStorage.clearAdminToken();
  world.backend.heal();
  // Tests compare this log with an empty list or count its entries, so requests of an earlier test
  // must not remain.
  world.backend.requests.length = 0;
  // Tests change the password or expiry of the account object directly and open sessions on it;
  // adding Sam anew undoes all of that.
  world.backend.accounts.clear();
  world.backend.addAccount({ username: 'Sam', password: PASSWORD, maxSessions: 3 });
});

function signIn(fields: Partial<ConstructorParameters<typeof AuthRegister>[0]> = {}): AuthRegister {
  // The default name, password and server carry blanks at both ends, so a plain signIn() also
  // exercises the trimming. The spread comes last and lets a test override single fields.
  return new AuthRegister({ username: ' sam ', password: ` ${PASSWORD} `, server: ' http://panel.test:8080 ', remember: false, ...fields });
}

/** The states the event's handler emitted. */
async function statesOf(event: AuthEvent, bloc = new AuthBloc(new AuthApi())): Promise<AuthState[]> {
  const states: AuthState[] = [];
  // Subscribing does not replay the current state: a new bloc's AuthInitial never shows up in the
  // lists compared below. The promise of add ends with the handler, so the list is complete when
  // it is returned.
  const unsubscribe = bloc.subscribe((state) => states.push(state));
  await bloc.add(event);
  unsubscribe();
  return states;
}

function account(): FakeAccount {
  // The key is the lower-case name although the account was added as "Sam". The object returned is
  // the one the backend checks against, so assigning to it changes the next answer.
  const found = world.backend.accounts.get('sam');
  if (!found) throw new Error('no account sam');
  return found;
}

function fail(failure: FakeFailure): void {
  // Touches only the request with which a backend sign-in checks its credentials; heal in
  // beforeEach takes the failure away again.
  world.backend.fail('live_categories', failure);
}

function failureText(states: AuthState[]): string | undefined {
  const last = states.at(-1);
  // Gives undefined when the last state is no failure, so comparing with a message also fails
  // after an unexpected success.
  return last instanceof AuthFailed ? last.message : undefined;
}

function signedInUser(states: AuthState[]): UserModel {
  const last = states.at(-1);
  // Puts the refusal text into the error, so a failing test shows why the sign-in did not succeed.
  if (!(last instanceof AuthSuccess)) throw new Error(`no sign-in: ${String(failureText(states))}`);
  return last.user;
}

describe('sign-in through the backend', () => {
  it('opens a session with the trimmed credentials and holds a far-off subscription without an administrator token', async () => {
    const states = await statesOf(signIn());

    expect(states[0]).toBeInstanceOf(AuthLoading);
    const user = signedInUser(states);
    // The account allows 3 sessions, yet 1 is expected: without an administrator token no listed
    // entry matches, and the defaults apply.
    expect(user).toEqual(UserModel.backendSubscriptionSession('http://panel.test:8080', 'sam', PASSWORD, FAR_EXPIRY, 1));
    // Identity, not equality: the user in the state and the one LocaleApi hands out are the same
    // object.
    expect(await LocaleApi.getUser()).toBe(user);
    expect(world.backend.accounts.get('sam')?.sessions).toEqual([RememberLoginStorage.clientDeviceId]);
    expect(allowedOrientations()).toEqual(LANDSCAPE);
    expect(RememberLoginStorage.isRememberEnabled).toBe(false);
  });

  describe('with an administrator token on the device', () => {
    // Month 5 is June, the same moment as the text 2031-06-15 12:30:00 in the routed answer
    // further down.
    const listedExpiry = new Date(2031, 5, 15, 12, 30, 0);

    beforeEach(async () => {
      world.backend.adminTokens.add('adm-lookup-token');
      await RememberLoginStorage.writeAdminToken('adm-lookup-token', new Date(Date.now() + 60_000));
      // Replaces Sam by an account listed in capitals. The event still sends "sam", so the terms
      // are found only if names are compared without regard to case.
      world.backend.accounts.clear();
      world.backend.addAccount({ username: 'SAM', password: PASSWORD, expiresAt: listedExpiry, maxSessions: 3 });
    });

    it("takes the account's expiry and session count from the administrator's list", async () => {
      const user = signedInUser(await statesOf(signIn()));

      // Expects the name as typed, "sam", and not the listed "SAM"; just the expiry and the count
      // 3 come from the list.
      expect(user).toEqual(UserModel.backendSubscriptionSession('http://panel.test:8080', 'sam', PASSWORD, listedExpiry, 3));
    });

    it('keeps the defaults when the listed password differs in case only', async () => {
      // The backend is shared, so the route replaced below would reach later tests; installing the
      // administrator routes again puts the usual answer back.
      onTestFinished(() => void FakeBackendAdmin.install(world.backend));
      world.backend.route('GET', 'admin_list_subscriptions', () =>
        jsonAnswer(200, { ok: true, items: [{ username: 'SAM', password: PASSWORD.toUpperCase(), expires_at: '2031-06-15 12:30:00', max_sessions: 3 }] }),
      );

      const user = signedInUser(await statesOf(signIn()));

      // The user info holds the expiry as a string of whole seconds, hence the division by 1000.
      // Had the entry matched, the values would be those of 2031 and "3".
      expect([user.userInfo?.expDate, user.userInfo?.maxConnections]).toEqual([String(FAR_EXPIRY.getTime() / 1000), '1']);
    });
  });

  it.each<[string, () => void, string]>([
    ['a wrong password', () => account().password = 'other', WRONG_CREDENTIALS],
    ['an expired subscription', () => (account().expiresAt = new Date(Date.now() - 1000)), 'انتهى الاشتراك. جدّد الاشتراك ثم حاول مرة أخرى.'],
    ['a code without a line of its own', () => fail({ kind: 'status', status: 403, json: { ok: false, error: 'device_blocked' } }), 'تعذر تسجيل الدخول. تحقق من البيانات وحاول مرة أخرى.'],
    ['an unreachable backend', () => fail({ kind: 'drop' }), NETWORK],
  ])('refuses %s with its line and keeps the earlier user', async (_case, arrange, message) => {
    // Saved beforehand so that a refused sign-in which overwrote the stored user would be noticed.
    const earlier = UserModel.demoSession('http://127.0.0.1:8080');
    await LocaleApi.saveUser(earlier);
    arrange();

    // Asks to be remembered, because with false the last check of this test would pass even if a
    // refusal stored the choice.
    const states = await statesOf(signIn({ remember: true }));

    expect(states.map((state) => state.constructor)).toEqual([AuthLoading, AuthFailed]);
    expect(failureText(states)).toBe(message);
    expect(await LocaleApi.getUser()).toBe(earlier);
    expect(RememberLoginStorage.isRememberEnabled).toBe(false);
  });

  it.each([
    ['user name', { username: '   ' }],
    ['password', { password: '\t ' }],
  ])('asks for both fields when the %s is blank, without a request', async (_case, fields) => {
    const states = await statesOf(signIn(fields));

    expect(failureText(states)).toBe('أدخل اسم المستخدم وكلمة المرور');
    // An empty log shows that the blank check comes before the backend is asked.
    expect(world.backend.requests).toEqual([]);
  });
});

describe('a second tap', () => {
  it('is ignored while a sign-in runs: one backend session, one success; a later sign-in runs again', async () => {
    const bloc = new AuthBloc(new AuthApi());
    const states: AuthState[] = [];
    bloc.subscribe((state) => states.push(state));

    // The three events are added without waiting in between. The first one takes the guard, and
    // the other two, including the demo login, return without emitting, which leaves one loading
    // and one success.
    await Promise.all([bloc.add(signIn()), bloc.add(signIn()), bloc.add(new AuthDemoLogin({ username: '', password: '', server: '', remember: false }))]);

    expect(world.backend.requestsTo('live_categories')).toHaveLength(1);
    expect(states.map((state) => state.constructor)).toEqual([AuthLoading, AuthSuccess]);
    // Uses the same bloc again, so it fails if the guard is not released after a success.
    await bloc.add(signIn());
    expect(world.backend.requestsTo('live_categories')).toHaveLength(2);
  });
});

describe('the demo account', () => {
  it('signs in from the settings without any server and remembers when asked', async () => {
    // None of these three texts may appear in the result: name and password come from the platform
    // settings and the panel is the loopback one.
    const states = await statesOf(new AuthDemoLogin({ username: 'x', password: 'y', server: 'http://elsewhere', remember: true }));

    const user = signedInUser(states);
    const { demoUserName, demoPassword } = platform().settings;
    expect([user.userInfo?.username, user.userInfo?.password, user.serverInfo?.serverUrl]).toEqual([demoUserName, demoPassword, 'http://127.0.0.1:8080']);
    expect(world.backend.requests).toEqual([]);
    expect(await RememberLoginStorage.tryRestore()).toEqual(user);
    expect(allowedOrientations()).toEqual(LANDSCAPE);
  });
});

describe('restore', () => {
  /** A new process over the same documents: a fresh platform, nothing held in memory. */
  async function restart(): Promise<void> {
    await world.connect();
    // A user still held by LocaleApi would be found as the second source of a restore and hide a
    // missing remembered login.
    await LocaleApi.logOut();
  }

  it('brings back a remembered user after a restart without asking any server', async () => {
    const user = signedInUser(await statesOf(signIn({ remember: true })));
    await restart();
    world.backend.requests.length = 0;

    const states = await statesOf(new AuthGetUser());

    expect(states[0]).toBeInstanceOf(AuthLoading);
    expect(signedInUser(states)).toEqual(user);
    expect(await LocaleApi.getUser()).toEqual(user);
    expect(world.backend.requests).toEqual([]);
    expect(allowedOrientations()).toEqual(LANDSCAPE);
  });

  it('keeps the user of this run, and after a restart has nothing to restore when the sign-in was not remembered', async () => {
    const user = signedInUser(await statesOf(signIn({ remember: false })));
    // The event goes to a new bloc, so the identical object can only come from LocaleApi.
    expect(signedInUser(await statesOf(new AuthGetUser()))).toBe(user);

    await restart();

    expect(failureText(await statesOf(new AuthGetUser()))).toBe(NOTHING_TO_RESTORE_MESSAGE);
  });
});

describe('sign-out', () => {
  it('forgets the user, the remembered login, the gateway session and the panel cache, and keeps the rest', async () => {
    signedInUser(await statesOf(signIn({ remember: true })));
    const box = RememberLoginStorage._box;
    // These three entries share one box: the channel list must be gone after sign-out, while the
    // favourites and the buffer mode must stay, so clearing the whole box would fail.
    await box.put('live_all_channels_json_v1', '[]');
    await box.put('fav_lives_local_v1', '[]');
    await box.put('live_buffer_mode_v1', 'fast');
    await RememberLoginStorage.writeAdminToken('adm-kept', new Date(Date.now() + 60_000));
    // Fills the panel cache first; otherwise the empty list expected below would prove nothing.
    await AdminPanelStorage.replaceServersFromRemote(['http://panel.test:8080']);
    const deviceId = RememberLoginStorage.clientDeviceId;

    const states = await statesOf(new AuthLogOut());

    // Sign-out emits a single state, with no AuthLoading before it.
    expect(states.map((state) => state.constructor)).toEqual([AuthFailed]);
    expect(failureText(states)).toBe(LOGGED_OUT_MESSAGE);
    expect(await LocaleApi.getUser()).toBeUndefined();
    expect(RememberLoginStorage.isRememberEnabled).toBe(false);
    expect(await platform().secrets.read(REMEMBER_PASSWORD_SECRET)).toBeNull();
    expect(GatewayClient.instance.accessToken).toBeUndefined();
    expect(AdminPanelStorage.serverBases).toEqual([]);
    expect(box.get('live_all_channels_json_v1')).toBeUndefined();
    expect([box.get('fav_lives_local_v1'), box.get('live_buffer_mode_v1')]).toEqual(['[]', 'fast']);
    expect(RememberLoginStorage.readAdminToken()).toBe('adm-kept');
    expect(RememberLoginStorage.clientDeviceId).toBe(deviceId);
    expect(allowedOrientations()).toEqual(PORTRAIT);
    expect(failureText(await statesOf(new AuthGetUser()))).toBe(NOTHING_TO_RESTORE_MESSAGE);
  });
});
