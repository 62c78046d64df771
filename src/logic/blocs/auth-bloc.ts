/*
 * Answers the four auth events by obtaining a user from the backend, the panels, the demo settings
 * or storage, and reports progress as emitted states. Both sign-in events pass through #alone,
 * which admits one at a time; #register then chooses between the backend and the panels, while
 * restore and sign-out bypass that guard. On success the user is in LocaleApi before AuthSuccess
 * is emitted, so a listener may read it there at once. Sign-out has no state of its own: it ends
 * in AuthFailed and is told apart by its message.
 */
import { debugLog } from '../../helpers/debug-log.ts';
import { effectiveXtreamPanelBase } from '../../helpers/panel-base.ts';
import { showWarningToast } from '../../helpers/toasts.tsx';
import { AdminPanelStorage } from '../../repository/admin/admin-panel-storage.ts';
import type { AuthApi } from '../../repository/api/auth-api.ts';
import { BackendAuthException } from '../../repository/backend/backend-auth-exception.ts';
import { BackendClient } from '../../repository/backend/backend-client.ts';
import { LocaleApi } from '../../repository/locale/locale-api.ts';
import { UserModel } from '../../repository/models/user-model.ts';
import { LiveFlatChannelsCache } from '../../repository/session/live-flat-channels-cache.ts';
import { RememberLoginStorage } from '../../repository/session/remember-login-storage.ts';
import { GatewayClient } from '../../repository/stream-gateway/gateway-client.ts';
import type { Emitter } from '../state/bloc.ts';
import { Bloc } from '../state/bloc.ts';
import { AuthDemoLogin, AuthGetUser, AuthLogOut, AuthRegister, type AuthEvent } from './auth-event.ts';
import { AuthFailed, AuthInitial, AuthLoading, AuthSuccess, type AuthState } from './auth-state.ts';
import { changeDeviceOrient, changeDeviceOrientBack } from './device-orientation.ts';

export const EMPTY_CREDENTIALS_MESSAGE = 'أدخل اسم المستخدم وكلمة المرور';
export const NOTHING_TO_RESTORE_MESSAGE = 'could not login!!';
/**
 * Travels inside AuthFailed, so listeners can distinguish a sign-out from a refusal only by this
 * text.
 */
export const LOGGED_OUT_MESSAGE = 'LogOut';
export const REMEMBER_NOT_SAVED_WARNING = 'تم تسجيل الدخول، لكن تعذر حفظ خيار تذكر الدخول على هذا الجهاز.';
export const REMEMBERED_NOT_FORGOTTEN_WARNING = 'تم تسجيل الخروج، لكن تعذر مسح بيانات الدخول المحفوظة على هذا الجهاز.';

/** The panel of the demo account and of the television login. */
export const LOOPBACK_PANEL = 'http://127.0.0.1:8080';
/**
 * Milliseconds the three sign-in paths wait after asking for the orientation change and before
 * they emit success; a restore does not wait.
 */
const SETTLE_MS = 300;

interface SubscriptionTerms {
  readonly expiry: Date;
  readonly maxSessions: number;
}

function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
}

/** The account's expiry and session count as the administrator's list holds them; far-off defaults without a match. */
async function subscriptionTerms(username: string, password: string): Promise<SubscriptionTerms> {
  const { items } = await BackendClient.instance.adminListSubscriptions();
  // The listed name is trimmed and lower-cased, while the typed one was already trimmed by
  // #register: a listed " SAM " matches "sam". The password must be identical, including its case.
  // With several matches the first entry counts.
  const entry = items.find((item) => item.username.trim().toLowerCase() === username.toLowerCase() && item.password === password);
  // An unlisted account is no refusal, since the backend has accepted the credentials by now.
  // Month 11 is December.
  if (entry === undefined) return { expiry: new Date(2099, 11, 31, 23, 59, 59), maxSessions: 1 };
  return { expiry: entry.expiresAt, maxSessions: entry.maxSessions };
}

/**
 * Remembers the user as asked. The sign-in stands when the device cannot store the choice: the
 * subscriber is told, and asked to sign in again at the next start.
 */
async function rememberOrWarn(user: UserModel, remember: boolean): Promise<void> {
  try {
    await RememberLoginStorage.persist(user, remember);
  } catch (error) {
    debugLog(`Remember login error: ${String(error)}`);
    showWarningToast(REMEMBER_NOT_SAVED_WARNING);
  }
}

/**
 * Sign-in through the operator's backend or the IPTV panels, the demo account, restore and
 * sign-out. A sign-in that arrives while another one runs (a second tap) is ignored, so that one
 * tap opens one backend session.
 */
export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  readonly #authApi: AuthApi;
  #signingIn = false;

  constructor(authApi: AuthApi) {
    super(new AuthInitial());
    this.#authApi = authApi;
    // emit is handed over twice: the sign-in uses it for its own states, and #alone for the
    // failure when the sign-in throws.
    this.on(AuthRegister, (event, emit) => this.#alone(() => this.#register(event, emit), emit));
    this.on(AuthDemoLogin, (event, emit) => this.#alone(() => this.#demoLogin(event, emit), emit));
    this.on(AuthGetUser, (_event, emit) => this.#restore(emit));
    this.on(AuthLogOut, (_event, emit) => this.#logOut(emit));
  }

  /**
   * One sign-in at a time; one that breaks unexpectedly still ends in a failure the login view can
   * show, never in a lasting AuthLoading.
   */
  async #alone(signIn: () => Promise<void>, emit: Emitter<AuthState>): Promise<void> {
    // Returns without emitting, so an ignored event leaves the screen as it is. There is no await
    // between this check and the assignment below, so two events cannot both get through.
    if (this.#signingIn) return;
    this.#signingIn = true;
    try {
      await signIn();
    } catch (error) {
      debugLog(`Login error: ${String(error)}`);
      emit(new AuthFailed(new BackendAuthException('login_failed').messageAr));
    } finally {
      // Runs after success, refusal and exception alike; without it a single failed attempt would
      // block every later sign-in of this bloc.
      this.#signingIn = false;
    }
  }

  async #register(event: AuthRegister, emit: Emitter<AuthState>): Promise<void> {
    emit(new AuthLoading());
    // The event keeps the raw text, so the trimmed values are passed on as arguments. A password
    // of blanks alone becomes empty and is refused before any request.
    const username = event.username.trim();
    const password = event.password.trim();
    if (username === '' || password === '') {
      emit(new AuthFailed(EMPTY_CREDENTIALS_MESSAGE));
      return;
    }
    if (BackendClient.instance.enabledForUser) await this.#backendSignIn(event, username, password, emit);
    else await this.#panelSignIn(event, username, password, emit);
  }

  async #backendSignIn(event: AuthRegister, username: string, password: string, emit: Emitter<AuthState>): Promise<void> {
    try {
      // The category request serves as the credential check: its result is not used, and a refusal
      // arrives as an exception. It also opens the session, so it must run once per sign-in.
      await BackendClient.instance.fetchLiveCategories({ username, password, openSession: true });
      // Comes after the check, so terms are looked up only for credentials the backend has
      // accepted.
      const terms = await subscriptionTerms(username, password);
      const panel = effectiveXtreamPanelBase(event.server);
      const session = UserModel.backendSubscriptionSession(panel, username, password, terms.expiry, terms.maxSessions);
      changeDeviceOrient();
      await settle();
      await LocaleApi.saveUser(session);
      await RememberLoginStorage.persist(session, event.remember);
      emit(new AuthSuccess(session));
    } catch (error) {
      // A refusal brings its own text to show; returning here keeps the network text below from
      // replacing it.
      if (error instanceof BackendAuthException) {
        emit(new AuthFailed(error.messageAr));
        return;
      }
      debugLog(`Backend login error: ${String(error)}`);
      emit(new AuthFailed(new BackendAuthException('network').messageAr));
    }
  }

  async #panelSignIn(event: AuthRegister, username: string, password: string, emit: Emitter<AuthState>): Promise<void> {
    const cached = AdminPanelStorage.serverBases;
    // Cached panels take precedence over the typed address. With two cached bases both may be
    // tried and the typed one is ignored; with none, the typed one is used, or the loopback panel
    // if it is blank.
    const bases = cached.length > 0 ? cached : [event.server.trim() || LOOPBACK_PANEL];
    let user: UserModel | undefined;
    for (const base of bases) {
      // Panels are asked one after another and the first that returns a user wins. Undefined moves
      // on to the next, whereas an exception ends the loop and reaches #alone.
      user = await this.#authApi.registerUser(username, password, base.trim());
      if (user !== undefined) break;
    }
    if (user === undefined) {
      emit(new AuthFailed(new BackendAuthException('invalid_subscription').messageAr));
      return;
    }
    changeDeviceOrient();
    await settle();
    await LocaleApi.saveUser(user);
    await rememberOrWarn(user, event.remember);
    emit(new AuthSuccess(user));
  }

  async #demoLogin(event: AuthDemoLogin, emit: Emitter<AuthState>): Promise<void> {
    emit(new AuthLoading());
    // Built from the loopback panel alone; the name, password and server in the event are not
    // read.
    const session = UserModel.demoSession(effectiveXtreamPanelBase(LOOPBACK_PANEL));
    await LocaleApi.saveUser(session);
    await rememberOrWarn(session, event.remember);
    changeDeviceOrient();
    await settle();
    emit(new AuthSuccess(session));
  }

  async #restore(emit: Emitter<AuthState>): Promise<void> {
    emit(new AuthLoading());
    const remembered = await RememberLoginStorage.tryRestore();
    // Puts the remembered user where a fresh sign-in would have put it, so later readers of
    // LocaleApi see no difference.
    if (remembered !== undefined) await LocaleApi.saveUser(remembered);
    // LocaleApi is asked only when nothing was remembered, which covers a sign-in made in this run
    // with remember switched off.
    const user = remembered ?? (await LocaleApi.getUser());
    if (user === undefined) {
      emit(new AuthFailed(NOTHING_TO_RESTORE_MESSAGE));
      return;
    }
    changeDeviceOrient();
    emit(new AuthSuccess(user));
  }

  /** Forgets the session everywhere but keeps the administrator token, the device id, the language and the local stores. */
  async #logOut(emit: Emitter<AuthState>): Promise<void> {
    GatewayClient.instance.clearSession();
    try {
      // A failure here is only reported, so the remaining steps still run and the user is signed
      // out of this run in any case.
      await RememberLoginStorage.clear();
    } catch (error) {
      debugLog(`AuthLogOut: ${String(error)}`);
      showWarningToast(REMEMBERED_NOT_FORGOTTEN_WARNING);
    }
    await LiveFlatChannelsCache.clear();
    await LocaleApi.logOut();
    // Needed because #panelSignIn prefers cached panels: left in place, they would override the
    // address typed at the next sign-in.
    AdminPanelStorage.clearAll();
    changeDeviceOrientBack();
    emit(new AuthFailed(LOGGED_OUT_MESSAGE));
  }
}
