/*
 * Checks how typed credentials become either a refusal or a sign-in event, and which line a failed
 * sign-in shows. Both functions are called directly, with no view or panel involved. Expected
 * Arabic texts are written out instead of imported, so a changed string fails here.
 */
import { describe, expect, it } from 'vitest';
import { AuthDemoLogin, AuthRegister, type SignInFields } from '../../../logic/blocs/auth-event.ts';
import { loginFailureText, loginRequest, type LoginInput } from './login-request.ts';

const DEMO = { userName: 'demo', password: 'Pike@5813' };
const PHONE_PANEL = 'https://panel.example.test:8080';

function input(username: string, password: string, remember = false): LoginInput {
  return { username, password, remember, serverUrl: PHONE_PANEL };
}

/**
 * Turns the event into a plain object that can be compared with a literal. A refusal throws with
 * its error text, so a wrong outcome explains itself. Any event that is not an AuthDemoLogin is
 * reported as "register".
 */
function sent(request: ReturnType<typeof loginRequest>): { type: string; fields: SignInFields } {
  if (request.kind !== 'send') throw new Error(`nothing was sent: ${request.error}`);
  const event = request.event as AuthRegister | AuthDemoLogin;
  const { username, password, server, remember } = event;
  return { type: event instanceof AuthDemoLogin ? 'demo' : 'register', fields: { username, password, server, remember } };
}

describe('loginRequest', () => {
  // Trimming comes before the emptiness check, so spaces and tabs count as empty.
  it.each([
    ['an empty user name', '', 'pw'],
    ['an empty password', 'alice', ''],
    ['blanks only', '   ', ' \t '],
  ])('sends nothing for %s', (_case, username, password) => {
    expect(loginRequest(input(username, password), DEMO)).toEqual({ kind: 'refused', error: 'أدخل اسم المستخدم وكلمة المرور' });
  });

  it.each<[string, LoginInput, string, SignInFields]>([
    [
      'trimmed credentials go to the sign-in with the view address',
      input('  alice ', ' pw1 ', true),
      'register',
      { username: 'alice', password: 'pw1', server: PHONE_PANEL, remember: true },
    ],
    [
      'the demo account with blanks around it signs in without a server, on the loopback panel',
      input(' demo ', ' Pike@5813 '),
      'demo',
      { username: 'demo', password: 'Pike@5813', server: 'http://127.0.0.1:8080', remember: false },
    ],
    [
      'the demo user name with another password is an ordinary sign-in',
      input('demo', 'pike@5813'),
      'register',
      { username: 'demo', password: 'pike@5813', server: PHONE_PANEL, remember: false },
    ],
    ['the demo user name in other letter case is an ordinary sign-in', input('Demo', 'Pike@5813'), 'register', {
      username: 'Demo',
      password: 'Pike@5813',
      server: PHONE_PANEL,
      remember: false,
    }],
  ])('%s', (_case, given, type, fields) => {
    expect(sent(loginRequest(given, DEMO))).toEqual({ type, fields });
  });
});

describe('loginFailureText', () => {
  const general = 'تعذر تسجيل الدخول. تحقق من البيانات وحاول مرة أخرى.';
  // A text of the holder's own is shown trimmed. The two English rows are internal messages that
  // must match constants of the auth bloc exactly; if those constants change, the raw text would
  // reach the user and these rows fail.
  it.each([
    ['  اسم المستخدم أو كلمة المرور غير صحيحة. ', 'اسم المستخدم أو كلمة المرور غير صحيحة.'],
    ['', general],
    ['   ', general],
    ['could not login!!', general],
    ['LogOut', general],
    [undefined, general],
  ])('shows %j as %j', (message, shown) => {
    expect(loginFailureText(message)).toBe(shown);
  });
});
