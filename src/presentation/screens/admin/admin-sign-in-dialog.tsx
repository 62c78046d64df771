/*
 * Asks for the administrator's name and password, passes them to `client.adminLogin` and reports
 * through `onClosed` whether the sign-in succeeded. `submit` validates, sets `busy`, waits for the
 * answer, then either closes with true or shows the refusal and returns the focus to the password.
 * The `open` ref is shared by `submit` and `close`: it limits the report to one call and makes a
 * late answer harmless after the dialog has gone.
 */
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { debugLog } from '../../../helpers/debug-log.ts';
import { Dialog } from '../../widgets/dialog.tsx';
import { Focusable } from '../../widgets/focusable.tsx';
import { Icon } from '../../widgets/icon.tsx';
import { Spinner } from '../../widgets/lumo-loading-view.tsx';
import type { AdminConsoleBackend } from './admin-console-loads.ts';
import { ADMIN_STRINGS } from './admin-strings.ts';
import styles from './admin-sign-in-dialog.module.css';

export interface AdminSignInDialogProps {
  /**
   * Narrowed to the one method used. It resolves to undefined on success and to a text to display
   * on refusal.
   */
  readonly client: Pick<AdminConsoleBackend, 'adminLogin'>;
  /** True once the administrator signed in; false for "later" and the back action. */
  readonly onClosed: (signedIn: boolean) => void;
}

/**
 * The backend's administrator sign-in. A tap outside does not close it; while a sign-in runs both
 * fields and both buttons are disabled and a second one cannot start.
 */
export function AdminSignInDialog({ client, onClosed }: AdminSignInDialogProps) {
  const [username, setUsername] = useState<string>(ADMIN_STRINGS.defaultAdminUser);
  const [password, setPassword] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [message, setMessage] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const passwordRef = useRef<HTMLInputElement>(null);
  // A ref and not state, because `submit` reads it after an await, where a state value would still
  // be the one from the render that started it.
  const open = useRef(true);

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and the effect once more in
    // development. The ref survives that, and left at false it would make `close` do nothing.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // Every way out goes through here. The flag is cleared before the callback, so a second close,
  // for example back after a button, is ignored.
  const close = (signedIn: boolean) => {
    if (!open.current) return;
    open.current = false;
    onClosed(signedIn);
  };

  const submit = async () => {
    if (busy) return;
    const name = username.trim();
    // The name is trimmed but the password is used as typed, so a password made of spaces is sent.
    if (name === '' || password === '') {
      setMessage(ADMIN_STRINGS.emptyCredentials);
      return;
    }
    setBusy(true);
    // Removes the previous refusal, so it does not stand beside the spinner of the new attempt.
    setMessage(null);
    let refusal: string | undefined;
    try {
      refusal = await client.adminLogin({ username: name, password });
    } catch (error) {
      // Logs the error's name alone, leaving its message out of the log.
      debugLog(`admin sign-in: ${error instanceof Error ? error.name : 'failure'}`);
      // A thrown error becomes a refusal text. If it stayed undefined, the code below would read
      // it as success.
      refusal = ADMIN_STRINGS.signInBroken;
    }
    // The back action can close the dialog during the request. It has then already reported false,
    // so the answer is dropped.
    if (!open.current) return;
    if (refusal === undefined) {
      // `busy` stays true on success, which keeps the controls disabled until the parent removes
      // the dialog.
      close(true);
      return;
    }
    setBusy(false);
    setMessage(refusal);
    // The password input is still disabled until React renders `busy` as false, and a disabled
    // input cannot take focus. Waiting for the next frame lets that render happen first.
    requestAnimationFrame(() => passwordRef.current?.focus());
  };

  // Enter moves on to the password instead of submitting, matching the `next` hint on the
  // keyboard.
  const onUsernameKey = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    passwordRef.current?.focus();
  };

  const onPasswordKey = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    void submit();
  };

  // Marked as the input attaches, before the dialog opens and looks for it, so that the dialog starts on the password.
  const markPasswordFirst = (node: HTMLInputElement | null) => {
    // The callback is a new function on each render, so React calls it with null and then with the
    // node again. Setting the attribute repeatedly changes nothing.
    passwordRef.current = node;
    // Written by hand because React's `autoFocus` prop focuses the element itself and does not put
    // the attribute in the DOM.
    node?.setAttribute('autofocus', '');
  };

  const eyeText = passwordHidden ? ADMIN_STRINGS.showPassword : ADMIN_STRINGS.hidePassword;
  return (
    <Dialog open onClose={() => close(false)} label={ADMIN_STRINGS.signInTitle} className={styles.dialog} testId="admin-sign-in">
      <div className={styles.content}>
        <Icon name="adminSettings" size={34} className={styles.icon} />
        <h2 className="dialog__title">{ADMIN_STRINGS.signInTitle}</h2>
        <p className={styles.line}>{ADMIN_STRINGS.signInLine}</p>
        <label className={styles.field}>
          <Icon name="account" size={20} className={styles.fieldIcon} />
          <input
            className={styles.input}
            value={username}
            onChange={(event) => setUsername(event.target.value)}
            onKeyDown={onUsernameKey}
            placeholder={ADMIN_STRINGS.usernameHint}
            aria-label={ADMIN_STRINGS.usernameHint}
            disabled={busy}
            dir="ltr"
            autoComplete="username"
            autoCapitalize="none"
            spellCheck={false}
            enterKeyHint="next"
            data-testid="admin-sign-in-username"
          />
        </label>
        <label className={styles.field}>
          <Icon name="lock" size={20} className={styles.fieldIcon} />
          <input
            ref={markPasswordFirst}
            className={styles.input}
            type={passwordHidden ? 'password' : 'text'}
            value={password}
            onChange={(event) => setPassword(event.target.value)}
            onKeyDown={onPasswordKey}
            placeholder={ADMIN_STRINGS.passwordHint}
            aria-label={ADMIN_STRINGS.passwordHint}
            disabled={busy}
            dir="ltr"
            autoComplete="current-password"
            autoCapitalize="none"
            spellCheck={false}
            enterKeyHint="done"
            data-testid="admin-sign-in-password"
          />
          <Focusable className={styles.eye} onActivate={() => setPasswordHidden(!passwordHidden)} label={eyeText} tooltip={eyeText} disabled={busy}>
            <Icon name={passwordHidden ? 'eye' : 'eyeOff'} size={20} />
          </Focusable>
        </label>
        {message !== null && (
          <p className={styles.message} role="alert" data-testid="admin-sign-in-message">
            {message}
          </p>
        )}
        <div className={styles.actions}>
          <Focusable className="button-text" onActivate={() => close(false)} disabled={busy} testId="admin-sign-in-later">
            {ADMIN_STRINGS.later}
          </Focusable>
          <Focusable className={`button-filled ${styles.submit}`} onActivate={() => void submit()} disabled={busy} testId="admin-sign-in-submit">
            {busy ? <Spinner size={20} stroke={2} /> : ADMIN_STRINGS.signIn}
          </Focusable>
        </div>
      </div>
    </Dialog>
  );
}
