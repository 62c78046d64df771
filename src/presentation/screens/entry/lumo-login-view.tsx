/*
 * Runs the sign-in form shared by both login routes, which differ only in the serverUrl they pass.
 * The typed values go through loginRequest, which either refuses with a text for the error box or
 * yields an event for the AuthBloc. The bloc's state returns on two paths: as rendered state,
 * where AuthLoading locks the form, and through a listener, where a failure opens the error box
 * and a success starts the category loads and leaves for the home route. The available width alone
 * decides whether the brand panel stands beside the card.
 */
import { useRef, useState, type KeyboardEvent } from 'react';
import { useSizeUnits } from '../../../app/size-units.tsx';
import { debugLog } from '../../../helpers/debug-log.ts';
import { AuthBloc } from '../../../logic/blocs/auth-bloc.ts';
import { AuthFailed, AuthLoading, AuthSuccess } from '../../../logic/blocs/auth-state.ts';
import { useHolderListener, useHolderState, useStateHolder } from '../../../logic/state/react.tsx';
import { platform } from '../../../platform/platform.ts';
import { RememberLoginStorage } from '../../../repository/session/remember-login-storage.ts';
import { appNavigator } from '../../navigation/app-navigator.ts';
import { useRoute } from '../../navigation/route-context.ts';
import { APP_LOGO, assetUrl } from '../../widgets/app-assets.ts';
import { useFirstFocus } from '../../widgets/first-focus.ts';
import { Focusable } from '../../widgets/focusable.tsx';
import { Icon } from '../../widgets/icon.tsx';
import { Spinner } from '../../widgets/lumo-loading-view.tsx';
import { useCategoryLoads } from './category-loads.ts';
import { homeRouteFor } from './entry-routes.ts';
import { ENTRY_STRINGS } from './entry-strings.ts';
import { LoginBrandPanel } from './login-brand-panel.tsx';
import { loginFailureText, loginRequest } from './login-request.ts';
import styles from './lumo-login-view.module.css';

/** From this available width the brand panel stands beside the card. */
export const WIDE_LOGIN_MIN_WIDTH = 900;

export interface LumoLoginViewProps {
  /** The panel address that travels with the sign-in. */
  readonly serverUrl: string;
}

/**
 * Purely visual: it is hidden from assistive technology because the surrounding row already
 * carries the label and the checked state.
 */
function RememberSwitch({ checked }: { readonly checked: boolean }) {
  return (
    <span className={`${styles.switch} ${checked ? styles.switchOn : ''}`} aria-hidden="true">
      <span className={styles.switchThumb} />
    </span>
  );
}

/** The sign-in screen of both login routes. */
export function LumoLoginView({ serverUrl }: LumoLoginViewProps) {
  const auth = useStateHolder(AuthBloc);
  // Drives rendering only. One-time reactions such as navigation belong in the listener below, so
  // that an ordinary re-render cannot repeat them.
  const authState = useHolderState(auth);
  const startCategoryLoads = useCategoryLoads();
  const units = useSizeUnits();
  const route = useRoute();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  // The lazy initialiser reads the stored choice once, at mount. Toggling changes only this state;
  // the choice leaves the view as part of the login request.
  const [remember, setRemember] = useState(() => RememberLoginStorage.isRememberEnabled);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // The last line shown stays in the box while it closes.
  const [errorShown, setErrorShown] = useState('');
  const usernameRef = useRef<HTMLInputElement>(null);
  const passwordRef = useRef<HTMLInputElement>(null);
  const submitRef = useRef<HTMLButtonElement>(null);
  // Derived from the bloc instead of kept as its own flag, so the form unlocks with whatever state
  // follows AuthLoading.
  const busy = authState instanceof AuthLoading;
  const wide = units.width >= WIDE_LOGIN_MIN_WIDTH;

  useFirstFocus(usernameRef, 'tv');

  // Null closes the box but keeps errorShown. After "A" and then null, error is null and
  // errorShown is still "A", so the collapsing box goes on showing "A" instead of going blank.
  const showError = (text: string | null) => {
    setError(text);
    if (text !== null) setErrorShown(text);
  };

  useHolderListener(auth, (state) => {
    if (state instanceof AuthFailed) {
      debugLog(`Login failed: ${state.message}`);
      showError(loginFailureText(state.message));
      // The busy form dropped the focus with its disabled control: give the remote a place to start again.
      requestAnimationFrame(() => {
        // Waits one frame so the form can render enabled again, since a disabled button cannot
        // take the focus. The body check leaves the focus alone if it already sits on another
        // element.
        if (document.activeElement === document.body) submitRef.current?.focus();
      });
    } else if (state instanceof AuthSuccess) {
      startCategoryLoads();
      // The predicate keeps no earlier route, so the back key cannot lead from the home route to
      // the login.
      void appNavigator.pushNamedAndRemoveUntil(homeRouteFor(state.user), () => false);
    }
  });

  const login = () => {
    // The button, Enter in the password field and the form's submit event all end here, so this
    // one guard holds back a second attempt on each path while the first is running.
    if (busy) return;
    const { demoUserName, demoPassword } = platform().settings;
    // The fields go in as typed; nothing is trimmed or checked in this view.
    const request = loginRequest({ username, password, remember, serverUrl }, { userName: demoUserName, password: demoPassword });
    // A refusal never reaches the bloc: its state does not change, the form stays enabled, and the
    // text is shown from here and not by the listener.
    if (request.kind === 'refused') {
      showError(request.error);
      return;
    }
    // Closes the box left by an earlier attempt, which would otherwise stay open beside the
    // spinner.
    showError(null);
    // The returned value is ignored because the outcome arrives as a bloc state.
    void auth.add(request.event);
  };

  const onUsernameKey = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    // Keeps the browser from submitting the form on Enter, which would call login while the user
    // is only moving on to the password.
    event.preventDefault();
    passwordRef.current?.focus();
  };

  const onPasswordKey = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    // Without this, one key press could reach login twice: directly below and through the form's
    // submit event.
    event.preventDefault();
    login();
  };

  // Built once and placed in either layout. Crossing the width limit moves it to another place in
  // the tree, so React creates its inputs anew; the typed text survives because it is held in this
  // component's state.
  const form = (
    <form
      className={styles.card}
      style={wide ? { width: 440, flex: 'none' } : undefined}
      onSubmit={(event) => {
        // The browser's own submission would reload the page and drop the app's state.
        event.preventDefault();
        login();
      }}
      data-testid="login-card"
    >
      {!wide && <img className={styles.cardLogo} src={assetUrl(APP_LOGO)} alt="" width={96} height={96} data-testid="login-card-logo" />}
      <h1 className={styles.title}>{ENTRY_STRINGS.loginTitle}</h1>
      <p className={styles.subtitle}>{ENTRY_STRINGS.loginSubtitle}</p>

      <label className={styles.field}>
        <Icon name="account" size={22} className={styles.fieldIcon} />
        <input
          ref={usernameRef}
          className={styles.input}
          name="username"
          placeholder={ENTRY_STRINGS.usernameHint}
          aria-label={ENTRY_STRINGS.usernameHint}
          value={username}
          onChange={(event) => setUsername(event.target.value)}
          onKeyDown={onUsernameKey}
          disabled={busy}
          dir="ltr"
          autoComplete="username"
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          enterKeyHint="next"
          data-testid="login-username"
        />
      </label>

      <label className={styles.field}>
        <Icon name="lock" size={22} className={styles.fieldIcon} />
        <input
          ref={passwordRef}
          className={styles.input}
          name="password"
          type={passwordHidden ? 'password' : 'text'}
          placeholder={ENTRY_STRINGS.passwordHint}
          aria-label={ENTRY_STRINGS.passwordHint}
          value={password}
          onChange={(event) => setPassword(event.target.value)}
          onKeyDown={onPasswordKey}
          disabled={busy}
          dir="ltr"
          autoComplete="current-password"
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          enterKeyHint="done"
          data-testid="login-password"
        />
        <Focusable
          className={styles.eye}
          onActivate={() => setPasswordHidden(!passwordHidden)}
          label={passwordHidden ? ENTRY_STRINGS.showPassword : ENTRY_STRINGS.hidePassword}
          tooltip={passwordHidden ? ENTRY_STRINGS.showPassword : ENTRY_STRINGS.hidePassword}
          testId="login-password-eye"
        >
          <Icon name={passwordHidden ? 'eye' : 'eyeOff'} size={22} />
        </Focusable>
      </label>

      <Focusable
        className={styles.rememberRow}
        onActivate={() => setRemember(!remember)}
        disabled={busy}
        switchChecked={remember}
        label={ENTRY_STRINGS.remember}
        testId="login-remember"
      >
        <RememberSwitch checked={remember} />
        <span>{ENTRY_STRINGS.remember}</span>
      </Focusable>

      <div className={`${styles.errorFrame} ${error !== null ? styles.errorOpen : ''}`} aria-live="polite">
        <div className={styles.errorClip}>
          <div className={styles.errorBox} role={error !== null ? 'alert' : undefined} data-testid={error !== null ? 'login-error' : undefined}>
            <Icon name="error" size={20} />
            <span>{error ?? errorShown}</span>
          </div>
        </div>
      </div>

      <Focusable className={styles.loginButton} onActivate={login} disabled={busy} testId="login-submit" elementRef={submitRef}>
        {busy ? (
          <>
            <Spinner size={18} stroke={2} />
            {ENTRY_STRINGS.loggingIn}
          </>
        ) : (
          ENTRY_STRINGS.login
        )}
      </Focusable>

      <p className={styles.terms}>{ENTRY_STRINGS.terms}</p>
    </form>
  );

  return (
    <div className={styles.page} data-testid={`screen-${route?.name ?? '/register'}`} data-layout={wide ? 'wide' : 'compact'}>
      <div className={`${styles.scroller} ${wide ? styles.wide : styles.compact}`}>
        {wide ? (
          <div className={styles.row}>
            <LoginBrandPanel />
            {form}
          </div>
        ) : (
          form
        )}
      </div>
    </div>
  );
}
