/*
 * Checks how an expiry text becomes a date and then a status, against a fixed present so that the
 * seven-day limit can be tested closely.
 */
import { describe, expect, it } from 'vitest';
import { parseExpiry, subscriptionStatus } from './subscription-status.ts';

/**
 * Months count from 0, so 5 is June.
 */
const NOW = new Date(2026, 5, 10, 12, 0, 0);
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

function secondsFromNow(ms: number): string {
  // Expiry records hold whole seconds, while the offsets are in milliseconds.
  return String(Math.trunc((NOW.getTime() + ms) / 1000));
}

describe('the subscription status', () => {
  it.each([
    ['6 days and 23 hours ahead', secondsFromNow(6 * DAY + 23 * HOUR), 'expiringSoon'],
    ['7 days and one hour ahead', secondsFromNow(7 * DAY + HOUR), 'active'],
    ['one second in the past', secondsFromNow(-1000), 'expired'],
    ['a moment from now', secondsFromNow(1000), 'expiringSoon'],
    ['a date-time text far ahead', '2099-12-31 23:59:59', 'active'],
    ['a date-time text in the past', '2020-01-01', 'expired'],
    ['a text that does not read', 'soon-ish', 'active'],
    ['an empty text', '  ', 'active'],
    ['no expiry at all', undefined, 'active'],
  ])('for %s is %s', (_case, expiry, status) => {
    // 6 days 23 hours truncates to 6 whole days, below 7, hence expiringSoon.
    expect(subscriptionStatus(expiry, NOW)).toBe(status);
  });

  it('reads signed seconds and trims blanks, and gives no date for what does not read', () => {
    expect(parseExpiry(' +86400 ')?.getTime()).toBe(86_400_000);
    expect(parseExpiry('-60')?.getTime()).toBe(-60_000);
    // Thirty nines pass as a whole number but lie beyond the range of Date.
    expect(parseExpiry('9'.repeat(30))).toBeUndefined();
    expect(parseExpiry('12 Jan')).toBeUndefined();
  });
});
