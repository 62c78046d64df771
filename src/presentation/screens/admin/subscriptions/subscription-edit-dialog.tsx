/*
 * Lets an admin change one account's name, password, session count and expiry. The edits are local
 * drafts that start from the account and leave the dialog only through onClosed, as typed and
 * unchecked; trimming and refusing values is done by readAccount in subscription-actions.ts. The
 * expiry is chosen in a second dialog, whose result goes into the draft and is sent only when the
 * edit itself is saved.
 */
import { useState } from 'react';
import { useSizeUnits } from '../../../../app/size-units.tsx';
import { isTv } from '../../../../helpers/screen-size.ts';
import type { SubscriptionEntry } from '../../../../repository/backend/subscription-entry.ts';
import { Dialog } from '../../../widgets/dialog.tsx';
import { Focusable } from '../../../widgets/focusable.tsx';
import { Icon } from '../../../widgets/icon.tsx';
import { isolate } from '../../../widgets/isolate.ts';
import { adminFieldClass } from '../admin-panel-card.tsx';
import { AdminDatePickerDialog } from '../date-picker/admin-date-picker-dialog.tsx';
import { DAY_MS, FIVE_YEARS_MS } from '../date-picker/date-picker-range.ts';
import { expiryDateText } from '../date-picker/expiry-date-text.ts';
import type { AccountEdit } from './subscription-actions.ts';
import { SUBSCRIPTION_STRINGS as S } from './subscription-strings.ts';
import styles from './subscriptions-section.module.css';

/**
 * The dialog renders itself as open at all times, so the owner has to stop rendering it once
 * onClosed is called.
 */
export interface SubscriptionEditDialogProps {
  readonly account: SubscriptionEntry;
  /** The edited values for "حفظ"; undefined for "إلغاء" and the back action. */
  readonly onClosed: (edit: AccountEdit | undefined) => void;
}

/** Edits one account; the expiry box opens the date picker from a day before now to five years ahead. */
export function SubscriptionEditDialog({ account, onClosed }: SubscriptionEditDialogProps) {
  const units = useSizeUnits();
  // The account seeds the drafts on the first render only; showing another account needs a fresh
  // mount, for example through a different key.
  const [username, setUsername] = useState(account.username);
  const [password, setPassword] = useState(account.password);
  // Kept as text so that an empty or half-typed number can stand in the field; sessionsOf reads it
  // after saving.
  const [sessions, setSessions] = useState(String(account.maxSessions));
  const [expiresAt, setExpiresAt] = useState(account.expiresAt);
  // Null means the picker is closed; a range both opens it and sets its limits.
  const [pickerRange, setPickerRange] = useState<{ first: Date; initial: Date; last: Date } | null>(null);
  // The content below takes this width less 48, but never under 260: a width of 300 would leave
  // 252 and is raised to 260.
  const width = isTv(units.width) ? units.w(30) : units.w(92);

  // Reads the clock once per opening, so both limits count from the same instant and do not move
  // while the picker is shown.
  const openPicker = () => {
    const now = Date.now();
    setPickerRange({ first: new Date(now - DAY_MS), initial: expiresAt, last: new Date(now + FIVE_YEARS_MS) });
  };

  // Cancel and the dialog's own close both report undefined, so the drafts are dropped; only the
  // save button passes them on.
  return (
    <Dialog open onClose={() => onClosed(undefined)} label={S.editTitle} className={styles.dialog} testId="subscription-edit">
      <div className={styles.dialogContent} style={{ width: Math.max(260, width - 48) }}>
        <h2 className="dialog__title">{S.editTitle}</h2>
        <label className={styles.label}>
          {S.usernameHint}
          <input className={adminFieldClass} value={username} onChange={(event) => setUsername(event.target.value)} placeholder={S.usernameHint} dir="auto" data-testid="subscription-edit-username" />
        </label>
        <label className={styles.label}>
          {S.editPasswordLabel}
          <input className={adminFieldClass} type="password" value={password} onChange={(event) => setPassword(event.target.value)} placeholder={S.editPasswordLabel} autoComplete="off" dir="auto" data-testid="subscription-edit-password" />
        </label>
        <label className={styles.label}>
          {S.editSessionsLabel}
          <input className={adminFieldClass} inputMode="numeric" value={sessions} onChange={(event) => setSessions(event.target.value)} placeholder={S.editSessionsHint} data-testid="subscription-edit-sessions" />
        </label>
        <div className={styles.label}>
          {S.editExpiryLabel}
          <Focusable className={`${adminFieldClass} ${styles.expiryBox}`} onActivate={openPicker} testId="subscription-edit-expiry">
            <Icon name="calendar" size={20} />
            <span>{S.expiresPrefix + isolate(expiryDateText(expiresAt))}</span>
          </Focusable>
        </div>
        <div className={styles.dialogActions}>
          <Focusable className="button-text" onActivate={() => onClosed(undefined)} testId="subscription-edit-cancel">
            {S.cancel}
          </Focusable>
          <Focusable className={`button-filled ${styles.goldButton}`} onActivate={() => onClosed({ username, password, sessions, expiresAt })} testId="subscription-edit-save">
            {S.save}
          </Focusable>
        </div>
      </div>
      {pickerRange !== null && (
        <AdminDatePickerDialog
          range={pickerRange}
          onClosed={(picked) => {
            // The picker closes whatever the outcome; an undefined result keeps the expiry drafted
            // before.
            setPickerRange(null);
            if (picked !== undefined) setExpiresAt(picked);
          }}
        />
      )}
    </Dialog>
  );
}
