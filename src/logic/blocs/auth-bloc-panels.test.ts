/*
 * Runs AuthBloc sign-ins against panel addresses, from the choice of address to restoring the user
 * after a restart. One group of cases uses an AuthApi that only records the addresses it is asked
 * for; the other test uses the real one with two local fake panels, one refusing and one
 * accepting. The host and panels live for the whole run, while the app's platform is installed
 * anew and its stores cleared before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestHost, type TestHost } from '../../../host/testing-host.ts';
import { startFakePanel, type FakePanel } from '../../../test/fixtures/panel/fake-panel.ts';
import { createHostPlatform } from '../../platform/host/host-platform.ts';
import { installPlatform } from '../../platform/platform.ts';
import { AdminPanelStorage } from '../../repository/admin/admin-panel-storage.ts';
import { AuthApi } from '../../repository/api/auth-api.ts';
import { LocaleApi } from '../../repository/locale/locale-api.ts';
import type { UserModel } from '../../repository/models/user-model.ts';
import { RememberLoginStorage } from '../../repository/session/remember-login-storage.ts';
import { AuthBloc } from './auth-bloc.ts';
import { AuthGetUser, AuthRegister } from './auth-event.ts';
import { AuthFailed, AuthLoading, AuthSuccess, type AuthState } from './auth-state.ts';
import { allowedOrientations } from './device-orientation.ts';

// Replaces the toast module, so a warning raised during sign-in draws nothing and needs no page.
vi.mock('../../helpers/toasts.tsx', () => ({ showWarningToast: vi.fn() }));

const PASSWORD = 'panel-pw-8812';
const WRONG_CREDENTIALS = 'اسم المستخدم أو كلمة المرور غير صحيحة.';

let host: TestHost;
let refusing: FakePanel;
let accepting: FakePanel;

/** A fresh app process over the host's documents: no backend configured. */
async function startApp(): Promise<void> {
  // The origin is passed without its trailing slash. The host stays the same between calls, so
  // documents stored earlier are still there after a simulated restart.
  installPlatform(await createHostPlatform({ origin: host.host.url.replace(/\/$/, ''), headers: host.bridgeHeaders }));
  await RememberLoginStorage.init();
  await LocaleApi.logOut();
}

beforeAll(async () => {
  host = await startTestHost();
  // Knows the same user under a different password, so it answers the sign-in but turns it down.
  refusing = await startFakePanel({ accounts: [{ username: 'omar', password: 'another-pw' }] });
  accepting = await startFakePanel({ accounts: [{ username: 'omar', password: PASSWORD }] });
});

afterAll(async () => {
  await refusing.close();
  await accepting.close();
  await host.dispose();
});

beforeEach(async () => {
  // The clearing follows startApp because it works on the stores of the platform just installed.
  // It is kept out of startApp so that a test can restart the app without losing the remembered
  // user.
  await startApp();
  await RememberLoginStorage.clear();
  AdminPanelStorage.clearAll();
});

/** Records the addresses asked, accepting none. */
class RecordingAuthApi extends AuthApi {
  readonly addresses: string[] = [];

  override async registerUser(_username: string, _password: string, panelAddress: string): Promise<UserModel | undefined> {
    // Returning undefined means that the panel did not accept, which makes the bloc go on to the
    // next address.
    this.addresses.push(panelAddress);
    return undefined;
  }
}

async function statesOf(bloc: AuthBloc, event: AuthRegister | AuthGetUser): Promise<AuthState[]> {
  const states: AuthState[] = [];
  // Subscribes before the event is added, otherwise the loading state would be missed. Awaiting
  // add lets the handling finish before the list is returned.
  const unsubscribe = bloc.subscribe((state) => states.push(state));
  await bloc.add(event);
  unsubscribe();
  return states;
}

/**
 * The blanks around the name are deliberate: the panels know plain omar, and the sign-in must
 * still succeed.
 */
function signIn(server: string, remember = false): AuthRegister {
  return new AuthRegister({ username: ' omar ', password: PASSWORD, server, remember });
}

describe('sign-in through the panels', () => {
  // Columns are the case name, the cached panels, the address typed by the user and the addresses
  // expected in order. A non-empty cache overrides the typed address, and both sources are
  // trimmed.
  it.each([
    ['the given address, trimmed', [], ' http://panel.test:8080 ', ['http://panel.test:8080']],
    ['the loopback panel for a blank address', [], '   ', ['http://127.0.0.1:8080']],
    ['the cached panels in order, not the given one', [' http://a.test ', 'http://b.test'], 'http://given.test', ['http://a.test', 'http://b.test']],
  ])('asks %s and refuses when none accepts', async (_case, cached, server, asked) => {
    await AdminPanelStorage.replaceServersFromRemote(cached);
    const api = new RecordingAuthApi();

    const states = await statesOf(new AuthBloc(api), signIn(server));

    expect(api.addresses).toEqual(asked);
    // Comparing constructors checks the kind and the order of the states at once; the cast on the
    // next line relies on it.
    expect(states.map((state) => state.constructor)).toEqual([AuthLoading, AuthFailed]);
    expect((states[1] as AuthFailed).message).toBe(WRONG_CREDENTIALS);
  });

  it('takes the first panel that accepts, remembers the user and restores it after a restart', async () => {
    // The accepting panel is second, so success requires going past a refusal. The typed address
    // below is not used, because the cache has entries.
    await AdminPanelStorage.replaceServersFromRemote([refusing.url, accepting.url, 'http://127.0.0.1:1']);

    const states = await statesOf(new AuthBloc(new AuthApi()), signIn('http://ignored.test', true));

    const last = states.at(-1);
    // Throwing here narrows the type for the checks below and gives a clear message if the sign-in
    // was refused.
    if (!(last instanceof AuthSuccess)) throw new Error('the sign-in failed');
    expect([last.user.userInfo?.username, last.user.serverInfo?.serverUrl]).toEqual(['omar', accepting.url]);
    // The refusing panel was really asked, and just once, before the second one accepted.
    expect(refusing.requestsFor('sign_in')).toHaveLength(1);
    expect(allowedOrientations()).toEqual(['landscapeLeft', 'landscapeRight']);

    // Installs a new platform over the same host without clearing, so the user can only come back
    // from what was stored.
    await startApp();
    const restored = (await statesOf(new AuthBloc(new AuthApi()), new AuthGetUser())).at(-1);
    expect(restored instanceof AuthSuccess && restored.user).toEqual(last.user);
    // The count is still one from the first sign-in: restoring the user sends the panel no further
    // sign-in request.
    expect(accepting.requestsFor('sign_in')).toHaveLength(1);
  });
});
