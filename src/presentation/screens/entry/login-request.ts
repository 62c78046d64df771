import { LOOPBACK_PANEL, LOGGED_OUT_MESSAGE, NOTHING_TO_RESTORE_MESSAGE } from '../../../logic/blocs/auth-bloc.ts';
import { AuthDemoLogin, AuthRegister, type AuthEvent } from '../../../logic/blocs/auth-event.ts';
import { ENTRY_STRINGS } from './entry-strings.ts';

export interface LoginInput {
  readonly username: string;
  readonly password: string;
  readonly remember: boolean;
  /** The panel address the login route gives its view. */
  readonly serverUrl: string;
}

export interface DemoAccount {
  readonly userName: string;
  readonly password: string;
}

/** What the login button leads to: an error line without sending anything, or the event for the sign-in holder. */
export type LoginRequest = { readonly kind: 'refused'; readonly error: string } | { readonly kind: 'send'; readonly event: AuthEvent };

/** The demo account signs in without a server; every other pair of trimmed credentials goes to the sign-in. */
export function loginRequest(input: LoginInput, demo: DemoAccount): LoginRequest {
  const username = input.username.trim();
  const password = input.password.trim();
  if (username === '' || password === '') return { kind: 'refused', error: ENTRY_STRINGS.emptyCredentials };
  if (username === demo.userName && password === demo.password) {
    return { kind: 'send', event: new AuthDemoLogin({ username, password, server: LOOPBACK_PANEL, remember: input.remember }) };
  }
  return { kind: 'send', event: new AuthRegister({ username, password, server: input.serverUrl, remember: input.remember }) };
}

/** The line the error box shows for a failed sign-in: the holder's own text, or the general line. */
export function loginFailureText(message: string | undefined): string {
  const text = message?.trim() ?? '';
  if (text === '' || text === NOTHING_TO_RESTORE_MESSAGE || text === LOGGED_OUT_MESSAGE) return ENTRY_STRINGS.loginFailed;
  return text;
}
