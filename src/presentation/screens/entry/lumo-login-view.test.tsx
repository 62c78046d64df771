// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthLogOut, AuthRegister } from '../../../logic/blocs/auth-event.ts';
import type { AuthApi } from '../../../repository/api/auth-api.ts';
import { LocaleApi } from '../../../repository/locale/locale-api.ts';
import { UserModel } from '../../../repository/models/user-model.ts';
import { REMEMBER_LOGIN_CONTAINER } from '../../../repository/session/remember-login-storage.ts';
import { appNavigator } from '../../navigation/app-navigator.ts';
import { mountApp, type MountedApp, type MountOptions } from '../../testing/mount-app.tsx';

let app: MountedApp | null = null;

// Unmounting ends the app, but LocaleApi lives outside it, so its signed-in user has to be cleared
// separately or it could carry over into the next test.
afterEach(async () => {
  app?.unmount();
  app = null;
  await LocaleApi.logOut();
});

const EMPTY = 'أدخل اسم المستخدم وكلمة المرور';
const REFUSED = 'اسم المستخدم أو كلمة المرور غير صحيحة.';
const GENERAL = 'تعذر تسجيل الدخول. تحقق من البيانات وحاول مرة أخرى.';

/** A panel sign-in that answers what the test tells it, when the test lets it. */
function scriptedPanel(answer: (username: string) => UserModel | undefined | Error) {
  // Each call is logged as "user@address", so one comparison covers the name, the panel address
  // and the number of calls.
  const asked: string[] = [];
  let release: () => void = () => {};
  // Already resolved at first, so the panel answers without delay until hold() swaps in a pending
  // promise.
  let held = Promise.resolve();
  const api: AuthApi = {
    async registerUser(username, _password, base) {
      asked.push(`${username}@${base}`);
      await held;
      const result = answer(username);
      // Lets a script tell two outcomes apart: undefined is a refused sign-in, an Error is a call
      // that broke off.
      if (result instanceof Error) throw result;
      return result;
    },
  };
  return {
    api,
    asked,
    hold() {
      // The promise executor runs at once, so release is set by the time hold() returns. Call
      // hold() before submitting, because a call already waiting keeps the promise it started
      // with.
      held = new Promise((resolve) => (release = resolve));
    },
    // The wrapper looks release up when called. Handing out the variable's value here would fix it
    // to the initial function that does nothing.
    release: () => release(),
  };
}

function userNamed(username: string): UserModel {
  return UserModel.fromJson({ user_info: { username, password: 'pw', auth: 1 } }, 'http://panel.test');
}

/**
 * The options are spread last, so a test can override the width and even the initial route. The
 * result is kept in app, where the helpers and the cleanup find it.
 */
async function openLogin(route: '/register' | '/register-tv', options: MountOptions = {}): Promise<MountedApp> {
  app = await mountApp({ width: 412, initialRoute: route, ...options });
  return app;
}

function byTestId<T extends HTMLElement = HTMLElement>(id: string): T {
  const found = app!.container.querySelector<T>(`[data-testid="${id}"]`);
  if (!found) throw new Error(`nothing shows ${id}`);
  return found;
}

function shown(id: string): boolean {
  return app!.container.querySelector(`[data-testid="${id}"]`) !== null;
}

function type(id: string, text: string): void {
  const input = byTestId<HTMLInputElement>(id);
  act(() => {
    // React tracks an input's value through a setter on the element itself. Going through the
    // prototype's native setter bypasses that tracking, so the following input event counts as a
    // real change and onChange runs.
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

function click(id: string): void {
  act(() => byTestId(id).click());
}

/**
 * Retries the check for up to two seconds inside act, so React updates that arrive during the wait
 * are applied.
 */
async function settle(check: () => void): Promise<void> {
  await act(() => vi.waitFor(check, { timeout: 2000 }));
}

describe('LumoLoginView layout', () => {
  // The two widths sit on either side of the switch: 899 is still compact, 900 is already wide.
  it.each([
    [899, 'compact', true, false],
    [900, 'wide', false, true],
  ])('at %i wide is %s: card logo %s, brand panel %s', async (width, layout, logo, panel) => {
    await openLogin('/register', { width });
    expect(byTestId('screen-/register').dataset.layout).toBe(layout);
    expect(shown('login-card-logo')).toBe(logo);
    expect(shown('login-brand-panel')).toBe(panel);
  });

  it('gives the user name field the focus on a television-sized screen only, and its "next" leads to the password', async () => {
    await openLogin('/register');
    // With nothing focused, the document reports its body as the active element.
    expect(document.activeElement).toBe(document.body);
    // The next openLogin overwrites app, so the first mount has to go here; the cleanup would
    // unmount just the second.
    app!.unmount();
    await openLogin('/register-tv', { width: 1280 });
    const username = byTestId<HTMLInputElement>('login-username');
    expect(document.activeElement).toBe(username);
    act(() => void username.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true })));
    expect(document.activeElement).toBe(byTestId('login-password'));
  });

  it('carries the autofill hints, left-to-right fields and a hidden password with a show control', async () => {
    await openLogin('/register');
    const username = byTestId<HTMLInputElement>('login-username');
    const password = byTestId<HTMLInputElement>('login-password');
    expect([username.autocomplete, username.dir, password.autocomplete, password.dir]).toEqual(['username', 'ltr', 'current-password', 'ltr']);
    expect(password.type).toBe('password');
    expect(byTestId('login-password-eye').title).toBe('إظهار كلمة المرور');
    click('login-password-eye');
    // The same element is checked again, so showing the password must change the field's type and
    // not replace the field.
    expect(password.type).toBe('text');
    expect(byTestId('login-password-eye').title).toBe('إخفاء كلمة المرور');
  });
});

describe('LumoLoginView sign-in', () => {
  it.each([
    ['', ''],
    ['  ', 'pw'],
  ])('with %j and %j shows the empty-fields line and sends nothing', async (username, password) => {
    const panel = scriptedPanel(() => undefined);
    await openLogin('/register', { authApi: panel.api });
    type('login-username', username);
    type('login-password', password);
    click('login-submit');
    expect(byTestId('login-error').textContent).toBe(EMPTY);
    // The holder is still in its first state, so the refusal came from the view and no event
    // reached it.
    expect(app!.auth.state.constructor.name).toBe('AuthInitial');
    expect(panel.asked).toEqual([]);
  });

  it('is busy while the sign-in runs, then shows the refusal and is usable again', async () => {
    const panel = scriptedPanel(() => undefined);
    await openLogin('/register', { authApi: panel.api, settings: { defaultPanelUrl: 'http://panel.test:8080' } });
    // Held before the click, so the busy state lasts until release() and can be examined without a
    // race.
    panel.hold();
    type('login-username', ' alice ');
    type('login-password', 'wrong');
    click('login-submit');
    await settle(() => expect(panel.asked).toEqual(['alice@http://panel.test:8080']));
    // The elements are collected once and checked again after the answer, so they must also stay
    // mounted through the sign-in.
    const controls = ['login-username', 'login-password', 'login-remember', 'login-submit'].map((id) => byTestId<HTMLInputElement>(id));
    expect(controls.map((control) => control.disabled)).toEqual([true, true, true, true]);
    expect(byTestId('login-submit').textContent).toBe('جاري الدخول...');
    panel.release();
    await settle(() => expect(byTestId('login-error').textContent).toBe(REFUSED));
    expect(controls.map((control) => control.disabled)).toEqual([false, false, false, false]);
    expect(byTestId('login-submit').textContent).toBe('دخول');
  });

  it('shows the general line when the sign-in fails unexpectedly, instead of staying busy', async () => {
    // The thrown text must not reach the error box; the general line stands in for it.
    const panel = scriptedPanel(() => new Error('the answer broke off'));
    await openLogin('/register', { authApi: panel.api });
    type('login-username', 'alice');
    type('login-password', 'pw');
    click('login-submit');
    await settle(() => expect(byTestId('login-error').textContent).toBe(GENERAL));
    expect(byTestId<HTMLButtonElement>('login-submit').disabled).toBe(false);
  });

  it('sends the remembered choice it read at the start, and the toggled one after that', async () => {
    const panel = scriptedPanel(() => undefined);
    await openLogin('/register-tv', { authApi: panel.api, containers: { [REMEMBER_LOGIN_CONTAINER]: { remember: true } } });
    const sent: boolean[] = [];
    // Bound before the spy replaces the method. The spy then passes events on to the real one, and
    // calling app.auth.add inside it would recurse without end.
    const add = app!.auth.add.bind(app!.auth);
    vi.spyOn(app!.auth, 'add').mockImplementation((event) => {
      // Adds two entries per sign-in: the remembered choice, and whether the server is the
      // loopback address expected when no panel URL is set. Two sign-ins with a toggle between
      // them give true, true, false, true.
      if (event instanceof AuthRegister) sent.push(event.remember, event.server === 'http://127.0.0.1:8080');
      return add(event);
    });
    expect(byTestId('login-remember').getAttribute('aria-checked')).toBe('true');
    type('login-username', 'alice');
    type('login-password', 'pw');
    click('login-submit');
    // The first sign-in has to finish before the toggle, since the controls are disabled while it
    // runs.
    await settle(() => expect(shown('login-error')).toBe(true));
    click('login-remember');
    expect(byTestId('login-remember').getAttribute('aria-checked')).toBe('false');
    click('login-submit');
    await settle(() => expect(sent).toEqual([true, true, false, true]));
  });

  // The administrator's name is matched by letter case: with "admin" configured, "Admin" is an
  // ordinary user and lands on the home screen.
  it.each([
    ['admin', '/admin-dashboard'],
    ['Admin', '/welcome'],
  ])('signs %s in, starts the category loads and replaces every route with %s', async (username, route) => {
    const panel = scriptedPanel((name) => userNamed(name));
    // Starting on the intro and pushing the login puts two routes on the stack, so a single
    // remaining route shows that both were replaced.
    await openLogin('/register', { authApi: panel.api, settings: { adminUserName: 'admin' }, initialRoute: '/intro' });
    act(() => void appNavigator.pushNamed('/register'));
    type('login-username', username);
    type('login-password', 'pw');
    click('login-submit');
    await settle(() => expect(app!.routeNames()).toEqual([route]));
    // The home screen starts loads of its own once it shows: the sign-in's come first.
    expect(app!.categoryLoads().slice(0, 3)).toEqual(['GetLiveCategories', 'GetMovieCategories', 'GetSeriesCategories']);
  });

  it('opens the demo account without any server', async () => {
    // This panel would refuse anyone, so reaching a signed-in route with an empty call list shows
    // that it was never asked.
    const panel = scriptedPanel(() => undefined);
    await openLogin('/register', { authApi: panel.api });
    type('login-username', ' demo ');
    type('login-password', 'Pike@5813 ');
    click('login-submit');
    await settle(() => expect(app!.routeNames()).toEqual(['/admin-dashboard']));
    expect(panel.asked).toEqual([]);
  });

  it('shows no error for the state that was current when it opened', async () => {
    await openLogin('/register', { initialRoute: '/welcome' });
    // The log-out finishes before the login opens, so its outcome is already the holder's current
    // state when the view mounts and must not appear as a failed sign-in.
    await act(() => app!.auth.add(new AuthLogOut()));
    act(() => void appNavigator.pushNamed('/register'));
    expect(shown('login-error')).toBe(false);
  });
});
