/*
 * Shows a code field with a button and carries one redemption from input to result. The button and
 * the Enter key lead to the same function, which has `couponRequest` turn the code and account
 * into a request, hands it to `redeem` and stores the outcome. That outcome feeds both a toast and
 * the line under the form, while `busy` blocks a further attempt until the answer is in.
 */
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { showSoftToast, showWarningToast } from '../../../helpers/toasts.tsx';
import { BackendClient } from '../../../repository/backend/backend-client.ts';
import type { UserModel } from '../../../repository/models/user-model.ts';
import { Focusable } from '../../widgets/focusable.tsx';
import { Icon } from '../../widgets/icon.tsx';
import { Spinner } from '../../widgets/lumo-loading-view.tsx';
import { COUPON_TEXTS, type CouponOutcome } from './coupon-outcome.ts';
import { couponRequest, redeem, type ApplyCoupon } from './coupon-redemption.ts';
import { SettingsCard } from './settings-parts.tsx';
import type { SettingsStrings } from './settings-strings.ts';
import styles from './settings-screen.module.css';

/**
 * Wrapped in a function so that the client instance is looked up at the time of the request, not
 * when the module loads.
 */
const applyWithBackend: ApplyCoupon = (request) => BackendClient.instance.userApplyCoupon(request);

export interface CouponCardProps {
  readonly user: UserModel;
  readonly strings: SettingsStrings;
  /** The backend call; the app's backend client unless a test gives another. */
  readonly apply?: ApplyCoupon;
}

/** Redeems a gift or discount code for the signed-in account, one request at a time. */
export function CouponCard({ user, strings, apply = applyWithBackend }: CouponCardProps) {
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [result, setResult] = useState<CouponOutcome | null>(null);
  // Whether the card is still mounted. A ref, because the code after the await must read the
  // present value and not the one its render captured.
  const open = useRef(true);

  useEffect(() => {
    // Set again here and not only as the initial value: in development, React's strict mode runs
    // the cleanup and then the effect once more, and the ref keeps the false in between.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const applyCoupon = async () => {
    // The button is disabled while busy, but Enter in the field still reaches this point.
    if (busy) return;
    const request = couponRequest(code, user);
    // A string is the reason why no request could be made; it is shown as a warning and nothing is
    // sent.
    if (typeof request === 'string') {
      showWarningToast(request);
      return;
    }
    setBusy(true);
    // Takes the previous attempt's line away, so that it is not read as the answer to this one.
    setResult(null);
    const outcome = await redeem(request, apply);
    // The card was closed while the request ran: no state is set and no toast appears over another
    // page.
    if (!open.current) return;
    setBusy(false);
    setResult(outcome);
    if (outcome.success) {
      // Cleared only on success; after a refusal the code stays in the field to be corrected.
      setCode('');
      showSoftToast(COUPON_TEXTS.appliedTitle, COUPON_TEXTS.applied);
    } else {
      showWarningToast(outcome.text);
    }
  };

  const onKey = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    // Stops the browser's own action for Enter, such as submitting a surrounding form.
    event.preventDefault();
    void applyCoupon();
  };

  return (
    <SettingsCard testId="coupon-card">
      <div className={styles.couponHeading}>
        <Icon name="gift" size={24} color="var(--color-accent-gold)" />
        <h2 className={styles.couponTitle}>{strings.couponTitle}</h2>
      </div>
      <p className={styles.couponLine}>{strings.couponLine}</p>
      <div className={styles.couponForm}>
        <input
          className={styles.couponField}
          value={code}
          onChange={(event) => setCode(event.target.value)}
          onKeyDown={onKey}
          placeholder={strings.couponHint}
          aria-label={strings.couponTitle}
          autoComplete="off"
          autoCapitalize="characters"
          autoCorrect="off"
          spellCheck={false}
          enterKeyHint="done"
          data-testid="coupon-code"
        />
        <Focusable className={`button-filled ${styles.couponButton}`} onActivate={() => void applyCoupon()} disabled={busy} testId="coupon-apply">
          {busy ? <Spinner size={18} stroke={2} /> : strings.couponApply}
        </Focusable>
      </div>
      {result !== null && result.text.trim() !== '' && (
        <p className={`${styles.couponResult} ${result.success ? styles.couponSuccess : styles.couponFailure}`} data-testid="coupon-result" data-success={result.success}>
          <Icon name={result.success ? 'checkCircle' : 'error'} size={18} />
          <bdi dir="rtl">{result.text}</bdi>
        </p>
      )}
    </SettingsCard>
  );
}
