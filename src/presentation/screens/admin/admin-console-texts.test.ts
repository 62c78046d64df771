/*
 * Calls the console's helpers directly, with nothing rendered: the choice of banner and its text,
 * the summary counts, the section badges and the state object. Times derive from one fixed
 * instant, so the results do not depend on the clock. The state test is a single sequence in which
 * each step builds on the one before, with `close` last because later writes are dropped.
 */
import { describe, expect, it } from 'vitest';
import { SubscriptionEntry } from '../../../repository/backend/subscription-entry.ts';
import { bannerAsksSignIn, unreachableText } from './admin-header.tsx';
import { adminSections } from './admin-sections.ts';
import { AdminConsoleState } from './admin-console-state.ts';
import { accountCounts, todayLine } from './summary/summary-counts.ts';

/**
 * `Date.UTC` counts months from zero, so the 2 stands for March.
 */
const NOW = Date.UTC(2026, 2, 1, 12);

function account(username: string, expiresAt: number): SubscriptionEntry {
  return new SubscriptionEntry({ username, password: 'pw', expiresAt: new Date(expiresAt), maxSessions: 1 });
}

describe('the banner', () => {
  it.each<[string, boolean, string | undefined, boolean]>([
    ['no stored token', false, 'admin_api_not_configured', true],
    ['a stored token refused with 401', true, 'HTTP 401: unauthorized', true],
    ['a stored token and a server failure', true, 'HTTP 500', false],
    ['a stored token and an unreachable server', true, 'connection refused', false],
  ])('with %s asks for the sign-in: %s', (_case, session, error, asks) => {
    expect(bannerAsksSignIn(session, error)).toBe(asks);
  });

  it('ends the unreachable text with the error, isolated, in parentheses after two blanks, and alone without one', () => {
    // The two escapes are Unicode's left-to-right isolate and its closing mark, which keep the
    // Latin code in order inside the Arabic sentence.
    expect(unreachableText('HTTP 500')).toBe('تعذر الاتصال بالخادم. تحقق من الإنترنت.  (\u2066HTTP 500\u2069)');
    expect(unreachableText(undefined)).toBe('تعذر الاتصال بالخادم. تحقق من الإنترنت.');
    // An empty error must read like a missing one, or the sentence would end in empty parentheses.
    expect(unreachableText('')).toBe('تعذر الاتصال بالخادم. تحقق من الإنترنت.');
  });
});

describe('the summary', () => {
  it('counts an account expiring at the moment of the build as expired and one a millisecond later as active', () => {
    // Only `b` expires after `NOW`; `a`, exactly at the boundary, joins `c` as expired, which
    // gives 1 and 2.
    expect(accountCounts([account('a', NOW), account('b', NOW + 1), account('c', NOW - 1)], NOW)).toEqual({ active: 1, expired: 2 });
    expect(accountCounts([], NOW)).toEqual({ active: 0, expired: 0 });
  });

  it('names the day of the counters only when the backend gave one', () => {
    expect(todayLine('إحصائيات اليوم', '')).toBe('إحصائيات اليوم');
    expect(todayLine('إحصائيات اليوم', '2026-03-01')).toBe('إحصائيات اليوم (2026-03-01)');
  });

  it('gives badges to the five counted sections only', () => {
    const sections = adminSections({ subscriptions: 4, updateHistory: 0, coupons: 2, matches: 1, servers: 3 });
    // The empty update history yields 0, not undefined: a counted section keeps its number even
    // when it has nothing.
    expect(sections.map((section) => section.count)).toEqual([undefined, 4, 0, 2, 1, 3, undefined, undefined]);
  });
});

describe('the state object', () => {
  it('marks the draft as edited only by typing in the four update texts, and stores nothing once closed', () => {
    const state = new AdminConsoleState(new Date(NOW));
    expect(state.values.fields).toMatchObject({ subscriptionSessions: '1', updateVersion: '1.2.24', updateTitle: 'تحديث جديد متوفر', couponBonusDays: '0' });
    // 30 days of 86,400,000 ms each make 2,592,000,000 ms.
    expect(state.values.nextSubscriptionExpiry.getTime()).toBe(NOW + 2_592_000_000);
    state.setField('couponCode', 'GIFT30');
    expect(state.values.draftEdited).toBe(false);
    // Loads write this way, so even an update text leaves the mark unset.
    state.writeFields({ updateVersion: '2.0.0' });
    expect(state.values.draftEdited).toBe(false);
    state.setField('updateMessage', 'hello');
    expect(state.values.draftEdited).toBe(true);

    state.close();
    state.update({ sectionIndex: 3 });
    expect(state.values.sectionIndex).toBe(0);
  });
});
