/*
 * Draws the account section of the admin console and passes the administrator's actions on to the
 * functions in subscription-actions. The form is drawn from the values snapshot and written back
 * through the console state, while the saved accounts are read from AdminPanelStorage during each
 * render. Only the two dialogs are local state, each open while its state is not null. The same
 * context object carries state, client and the category reload to the add, edit, delete and
 * clean-up actions, and none of those calls is awaited here.
 */
import { useState } from 'react';
import { useSizeUnits } from '../../../../app/size-units.tsx';
import { LiveCatyBloc } from '../../../../logic/blocs/live-caty-bloc.ts';
import { GetLiveCategories } from '../../../../logic/blocs/live-caty-event.ts';
import { useStateHolder } from '../../../../logic/state/react.tsx';
import { AdminPanelStorage } from '../../../../repository/admin/admin-panel-storage.ts';
import type { SubscriptionEntry } from '../../../../repository/backend/subscription-entry.ts';
import { Focusable } from '../../../widgets/focusable.tsx';
import { Icon } from '../../../widgets/icon.tsx';
import { isolate } from '../../../widgets/isolate.ts';
import type { AdminConsoleState } from '../admin-console-state.ts';
import type { AdminConsoleValues } from '../admin-console-values.ts';
import { AdminPanelCard, adminFieldClass, adminFieldWidth } from '../admin-panel-card.tsx';
import { accountCounts } from '../summary/summary-counts.ts';
import { AdminDatePickerDialog } from '../date-picker/admin-date-picker-dialog.tsx';
import { FIVE_YEARS_MS, type DatePickerRange } from '../date-picker/date-picker-range.ts';
import { expiryDateText } from '../date-picker/expiry-date-text.ts';
import {
  addSubscription,
  buildMoment,
  editSubscription,
  removeExpiredSubscriptions,
  removeSubscription,
  type AccountEdit,
  type SubscriptionsBackend,
  type SubscriptionsContext,
} from './subscription-actions.ts';
import { SubscriptionEditDialog } from './subscription-edit-dialog.tsx';
import { SUBSCRIPTION_STRINGS as S, totalsLine } from './subscription-strings.ts';
import styles from './subscriptions-section.module.css';

/**
 * What is drawn and what is written arrive separately: values is the snapshot to render, state is
 * the holder that field edits and the picked expiry go to, and client is only forwarded to the
 * actions through the context.
 */
export interface SubscriptionsSectionProps {
  readonly values: AdminConsoleValues;
  readonly state: AdminConsoleState;
  readonly client: SubscriptionsBackend;
}

/**
 * A row takes its expired flag from the section instead of reading the clock itself. The user name
 * is also part of the row's test ids and is the list key, so two entries with the same name would
 * collide in both.
 */
function SubscriptionRow({ account, expired, onEdit, onDelete }: {
  readonly account: SubscriptionEntry;
  readonly expired: boolean;
  readonly onEdit: () => void;
  readonly onDelete: () => void;
}) {
  // The sessions text starts with a space, which trimStart removes because the separate blank
  // before that span already provides one. Keeping the blank outside the two nowrap spans lets the
  // line break between expiry and sessions but not inside either. The text's trailing space stays
  // and separates the label from the number.
  return (
    <li className={styles.row} data-testid={`subscription-row-${account.username}`} data-expired={expired}>
      <div className={styles.rowTexts}>
        <bdi className={styles.rowName}>{account.username}</bdi>
        <span className={styles.rowLine}>
          <span className={expired ? styles.stateExpired : styles.stateActive}>{expired ? S.expired : S.active}</span>
          {S.until}
          <span className={styles.nowrap}>{isolate(expiryDateText(account.expiresAt))}</span>
          {' '}
          <span className={styles.nowrap}>{S.sessions.trimStart() + isolate(account.maxSessions)}</span>
        </span>
      </div>
      <div className={styles.rowActions}>
        <Focusable className={styles.editButton} onActivate={onEdit} testId={`subscription-edit-${account.username}`}>
          <Icon name="edit" size={18} />
          {S.edit}
        </Focusable>
        <Focusable className={styles.deleteButton} onActivate={onDelete} tooltip={S.delete} label={S.delete} testId={`subscription-delete-${account.username}`}>
          <Icon name="delete" size={22} />
        </Focusable>
      </div>
    </li>
  );
}

/** Section 1: the account totals, the clean-up of expired accounts, the form for a new account and the saved accounts. */
export function SubscriptionsSection({ values, state, client }: SubscriptionsSectionProps) {
  const units = useSizeUnits();
  // Only the bloc itself is needed here, to send it an event; its state is not read in this
  // section.
  const liveCategories = useStateHolder(LiveCatyBloc);
  // Built anew at each render. The reload callback drops the result of add, so an action that
  // calls it does not wait for the live categories.
  const context: SubscriptionsContext = { state, client, reloadLiveCategories: () => void liveCategories.add(new GetLiveCategories()) };
  // Holds the range computed when the picker was opened, so the dialog's bounds stay fixed while
  // the section renders again behind it.
  const [picker, setPicker] = useState<DatePickerRange | null>(null);
  // Keeps the whole entry, not just its user name, so the dialog and the later edit both work with
  // the account as it was when its edit button was activated.
  const [editing, setEditing] = useState<SubscriptionEntry | null>(null);
  // A plain read, not React state: a change in the storage becomes visible only when something
  // makes this component render again.
  const accounts = AdminPanelStorage.subscriptions;
  // One moment is taken per render and passed to both the totals and the row flags, so the clock
  // is not read again for each account.
  const now = buildMoment();
  const counts = accountCounts(accounts, now);
  const { fields } = values;

  // Reads the clock when the button is activated, not at render, and uses that one reading for
  // both ends, so the last selectable moment lies exactly FIVE_YEARS_MS after the first.
  const pickExpiry = () => {
    const at = Date.now();
    setPicker({ first: new Date(at), initial: values.nextSubscriptionExpiry, last: new Date(at + FIVE_YEARS_MS) });
  };

  // The dialog is closed before the edit starts, so it does not stay open during the request. An
  // undefined edit means the dialog was left without saving, and then nothing is sent.
  const closeEdit = (account: SubscriptionEntry, edit: AccountEdit | undefined) => {
    setEditing(null);
    if (edit !== undefined) void editSubscription(context, account, edit);
  };

  // The inputs are controlled: each keystroke goes to state.setField and returns through
  // values.fields. The sessions field therefore holds free text, as inputMode only suggests a
  // numeric keyboard and rejects nothing. The clean-up button exists only while the expired count
  // is above zero, and the heading with its list only while there is at least one account.
  return (
    <div className={styles.blocks} data-testid="admin-section-1">
      <AdminPanelCard title={S.panelTitle} testId="subscriptions-panel">
        <p className={styles.note}>{S.note}</p>
        <div className={styles.totals}>
          <span data-testid="subscriptions-totals">{totalsLine(isolate(accounts.length), isolate(counts.active), isolate(counts.expired))}</span>
          {counts.expired > 0 && (
            <Focusable
              className={styles.iconButton}
              onActivate={() => void removeExpiredSubscriptions(context)}
              tooltip={S.removeExpiredTooltip}
              label={S.removeExpiredTooltip}
              testId="subscriptions-remove-expired"
            >
              <Icon name="broom" size={22} />
            </Focusable>
          )}
        </div>
        <div className={styles.form}>
          <input
            className={adminFieldClass}
            style={{ width: adminFieldWidth(units, 22) }}
            value={fields.subscriptionUsername}
            onChange={(event) => state.setField('subscriptionUsername', event.target.value)}
            placeholder={S.usernameHint}
            aria-label={S.usernameHint}
            dir="auto"
            autoComplete="off"
            data-testid="subscription-username"
          />
          <input
            className={adminFieldClass}
            style={{ width: adminFieldWidth(units, 22) }}
            type="password"
            value={fields.subscriptionPassword}
            onChange={(event) => state.setField('subscriptionPassword', event.target.value)}
            placeholder={S.passwordHint}
            aria-label={S.passwordHint}
            dir="auto"
            autoComplete="new-password"
            data-testid="subscription-password"
          />
          <input
            className={adminFieldClass}
            style={{ width: adminFieldWidth(units, 18) }}
            inputMode="numeric"
            value={fields.subscriptionSessions}
            onChange={(event) => state.setField('subscriptionSessions', event.target.value)}
            placeholder={S.sessionsHint}
            aria-label={S.sessionsHint}
            data-testid="subscription-sessions"
          />
          <Focusable className={styles.outlinedButton} onActivate={pickExpiry} testId="subscription-expiry">
            <Icon name="calendar" size={20} />
            {S.expiresPrefix + isolate(expiryDateText(values.nextSubscriptionExpiry))}
          </Focusable>
          <Focusable className={`button-filled ${styles.goldButton}`} onActivate={() => void addSubscription(context)} testId="subscription-add">
            {S.add}
          </Focusable>
        </div>
        {accounts.length > 0 && (
          <>
            <h4 className={styles.heading} data-testid="subscriptions-heading">{`${S.savedHeading} (${isolate(accounts.length)})`}</h4>
            <ul className={styles.rows}>
              {accounts.map((account) => (
                <SubscriptionRow
                  key={account.username}
                  account={account}
                  expired={now > account.expiresAt.getTime()}
                  onEdit={() => setEditing(account)}
                  onDelete={() => void removeSubscription(context, account.username)}
                />
              ))}
            </ul>
          </>
        )}
      </AdminPanelCard>
      {picker !== null && (
        <AdminDatePickerDialog
          range={picker}
          onClosed={(picked) => {
            // Closes the picker whatever the outcome. Without a picked date the draft keeps its
            // previous expiry; a picked one goes to the console state, from where the button's
            // label shows it.
            setPicker(null);
            if (picked !== undefined) state.update({ nextSubscriptionExpiry: picked });
          }}
        />
      )}
      {editing !== null && <SubscriptionEditDialog account={editing} onClosed={(edit) => closeEdit(editing, edit)} />}
    </div>
  );
}
