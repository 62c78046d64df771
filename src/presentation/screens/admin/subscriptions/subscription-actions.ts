import { showSoftToast, showWarningToast } from '../../../../helpers/toasts.tsx';
import { AdminPanelStorage } from '../../../../repository/admin/admin-panel-storage.ts';
import type { BackendClient } from '../../../../repository/backend/backend-client.ts';
import type { SubscriptionEntry } from '../../../../repository/backend/subscription-entry.ts';
import { syncSubscriptionsFromBackend, type AdminConsoleBackend } from '../admin-console-loads.ts';
import type { AdminConsoleState } from '../admin-console-state.ts';
import { SUBSCRIPTION_STRINGS as S } from './subscription-strings.ts';

/** What the subscriptions section asks of the backend client. */
export type SubscriptionsBackend = AdminConsoleBackend &
  Pick<BackendClient, 'adminAddSubscription' | 'adminUpdateSubscription' | 'adminRemoveSubscription'>;

export interface SubscriptionsContext {
  readonly state: AdminConsoleState;
  readonly client: SubscriptionsBackend;
  /** Sends the live category reload, so the subscriber screens follow the removals. */
  readonly reloadLiveCategories: () => void;
}

/** The values typed for an account, as the form or the edit dialog holds them. */
export interface AccountInput {
  readonly username: string;
  readonly password: string;
  readonly sessions: string;
}

export interface ReadAccount {
  readonly username: string;
  readonly password: string;
  readonly maxSessions: number;
}

/** The sessions text as a whole number; an empty or unreadable text counts as 1. */
export function sessionsOf(text: string): number {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return 1;
  return Number.parseInt(trimmed, 10);
}

/** The typed account without surrounding blanks, or the reason it is refused. */
export function readAccount(input: AccountInput): ReadAccount | { readonly refusal: string } {
  const username = input.username.trim();
  const password = input.password.trim();
  if (username === '' || password === '') return { refusal: S.emptyCredentials };
  const maxSessions = sessionsOf(input.sessions);
  if (maxSessions < 1) return { refusal: S.sessionsBelowOne };
  return { username, password, maxSessions };
}

/** The moment a build of the section reads the accounts at: taken once per build. */
export function buildMoment(): number {
  return Date.now();
}

/** Accounts whose expiry lies before `now`, in list order. */
export function expiredAccounts(accounts: readonly SubscriptionEntry[], now: number): SubscriptionEntry[] {
  return accounts.filter((account) => account.expiresAt.getTime() < now);
}

function sync({ state, client }: SubscriptionsContext): Promise<void> {
  return syncSubscriptionsFromBackend(state, client);
}

/** Creates an account from the form; a refused form sends nothing and keeps its values. */
export async function addSubscription(context: SubscriptionsContext): Promise<void> {
  const { state, client } = context;
  const { fields, nextSubscriptionExpiry } = state.values;
  const account = readAccount({ username: fields.subscriptionUsername, password: fields.subscriptionPassword, sessions: fields.subscriptionSessions });
  if ('refusal' in account) {
    showWarningToast(account.refusal);
    return;
  }
  try {
    await client.adminAddSubscription({ ...account, expiresAt: nextSubscriptionExpiry });
  } catch {
    if (!state.closed) showWarningToast(S.addFailed);
    return;
  }
  if (state.closed) return;
  showSoftToast(S.done, S.linked);
  state.writeFields({ subscriptionUsername: '', subscriptionPassword: '', subscriptionSessions: '1' });
  showSoftToast(S.done, S.saved);
  await sync(context);
}

/** What the edit dialog closed with. */
export interface AccountEdit extends AccountInput {
  readonly expiresAt: Date;
}

/** Sends the edited account under its listed name (a rename is an update under the old name), then reloads the list. */
export async function editSubscription(context: SubscriptionsContext, listed: SubscriptionEntry, edit: AccountEdit): Promise<void> {
  const { state, client } = context;
  if (state.closed) return;
  const account = readAccount(edit);
  if ('refusal' in account) {
    showWarningToast(S.checkValues);
    return;
  }
  try {
    await client.adminUpdateSubscription({ oldUsername: listed.username, ...account, expiresAt: edit.expiresAt });
    await sync(context);
    if (!state.closed) showSoftToast(S.done, S.edited);
  } catch {
    if (!state.closed) showWarningToast(S.editFailed);
  }
}

/** A row's delete: without confirmation; the list is reloaded only after the backend removed the account. */
export async function removeSubscription(context: SubscriptionsContext, username: string): Promise<void> {
  try {
    await context.client.adminRemoveSubscription(username);
  } catch {
    if (!context.state.closed) showWarningToast(S.deleteFailed);
    return;
  }
  await sync(context);
}

/**
 * Deletes the accounts expired at this moment, one after another; a refused removal is reported
 * and the others still go. Only when every removal went through does it confirm the clean-up.
 */
export async function removeExpiredSubscriptions(context: SubscriptionsContext, now = Date.now()): Promise<void> {
  const { state, client } = context;
  const expired = expiredAccounts(AdminPanelStorage.subscriptions, now);
  if (expired.length === 0) {
    showSoftToast(S.warningTitle, S.noneExpired);
    return;
  }
  let failures = 0;
  for (const account of expired) {
    try {
      await client.adminRemoveSubscription(account.username);
    } catch {
      failures += 1;
      if (!state.closed) showWarningToast(S.deleteFailed);
    }
  }
  await sync(context);
  if (state.closed) return;
  context.reloadLiveCategories();
  if (failures === 0) showSoftToast(S.done, S.expiredRemoved);
}
