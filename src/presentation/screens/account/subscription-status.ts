import { parseDateTime } from '../../../helpers/date-time-parse.ts';

export type SubscriptionStatus = 'expired' | 'active' | 'expiringSoon';

const WHOLE_NUMBER = /^[+-]?\d+$/;
const DAY_MS = 86_400_000;
/** From this many whole days left the subscription counts as active, not as expiring soon. */
const ACTIVE_FROM_DAYS = 7;

/**
 * The expiry of a user record: a whole number is seconds since the epoch, any other text a date-time.
 * Absent, empty or unreadable gives no date.
 */
export function parseExpiry(text: string | undefined): Date | undefined {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return undefined;
  if (WHOLE_NUMBER.test(trimmed)) {
    const date = new Date(Number(trimmed) * 1000);
    return Number.isNaN(date.getTime()) ? undefined : date;
  }
  try {
    return parseDateTime(trimmed).instant;
  } catch {
    return undefined;
  }
}

/** Expired once the date has passed; active without a date or with a week or more left. */
export function subscriptionStatus(expiry: string | undefined, now: Date = new Date()): SubscriptionStatus {
  const date = parseExpiry(expiry);
  if (date === undefined) return 'active';
  const left = date.getTime() - now.getTime();
  if (left < 0) return 'expired';
  return Math.trunc(left / DAY_MS) >= ACTIVE_FROM_DAYS ? 'active' : 'expiringSoon';
}
