import type { SubscriptionEntry } from '../../../../repository/backend/subscription-entry.ts';

export interface AccountCounts {
  readonly active: number;
  readonly expired: number;
}

/** Accounts whose expiry lies after `now` are active; one expiring at `now` has expired. */
export function accountCounts(accounts: readonly SubscriptionEntry[], now: number): AccountCounts {
  const active = accounts.filter((account) => account.expiresAt.getTime() > now).length;
  return { active, expired: accounts.length - active };
}

/** The counts at this moment, taken anew at every build of the summary. */
export function accountCountsNow(accounts: readonly SubscriptionEntry[]): AccountCounts {
  return accountCounts(accounts, Date.now());
}

/** "إحصائيات اليوم", with the day in parentheses when the backend named one. */
export function todayLine(title: string, date: string): string {
  return date === '' ? title : `${title} (${date})`;
}
