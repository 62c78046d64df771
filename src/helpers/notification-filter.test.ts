// Checks which notifications a user sees, and the version key that decides it for update
// announcements. The clock is frozen at NOW and the zone fixed to UTC+3, because creation times
// without a zone are read as local time: 10:00 here is 07:00Z. Announcements are dated long ago in
// most cases, so that only their version can make them visible.
process.env.TZ = 'Asia/Riyadh';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from './json/json-value.ts';
import { filterVisibleUserNotifications } from './notification-filter.ts';
import { versionToComparable } from './version-key.ts';

/**
 * Months count from 0, so this is 21 December 2026 at 10:00 local time.
 */
const NOW = new Date(2026, 11, 21, 10, 0, 0);
const LONG_AGO = '2020-01-01 00:00:00';

/** The message the admin console sends when it publishes an update. */
function publishedUpdate(version: string): string {
  // Holds both the publishing phrase and the update instruction, with the version in parentheses,
  // the form that is tried first when the version is extracted.
  return `تم نشر تحديث جديد (الإصدار: ${version}).\n\nافتح التطبيق واضغط أيقونة التحديث للتحميل`;
}

/**
 * The list has one entry, so the result has length 1 when it is shown and 0 when it is hidden.
 */
function visible(notification: JsonObject): boolean {
  return filterVisibleUserNotifications([notification]).length === 1;
}

beforeEach(() => {
  // The filter takes the current time from Date.now(), so the clock must be faked for the age
  // limits to be exact.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('filterVisibleUserNotifications', () => {
  // The limit is inclusive: an age of 259,200,000 ms is still shown, one second more is not. A
  // future time gives a negative age and is shown.
  it.each([
    ['created 72 hours ago to the second', '2026-12-18 10:00:00', true],
    ['created 72 hours and one second ago', '2026-12-18 09:59:59', false],
    ['created in the future', '2027-01-01 00:00:00', true],
    ['created 72 hours ago in UTC', '2026-12-18T07:00:00Z', true],
    ['created long ago', LONG_AGO, false],
    ['with a creation time that is no date', 'yesterday', true],
    ['with a blank creation time', '   ', true],
  ])('an ordinary notification %s is shown: %s', (_case, createdAt, expected) => {
    expect(visible({ title: 'عرض', message: 'خصم', created_at: createdAt })).toBe(expected);
  });

  it.each([
    ['without created_at', { title: 'x', message: 'y' }],
    ['with created_at null', { title: 'x', message: 'y', created_at: null }],
    ['with created_at a number', { title: 'x', message: 'y', created_at: 1797843600 }],
    ['without any entry', {}],
  ])('a notification %s is always shown', (_case, notification) => {
    expect(visible(notification)).toBe(true);
  });

  // The comparison is strict. 1.2.24 has the key 102,240,000, which is not above the app's own,
  // while build 1 gives 102,240,001 and 1.3 gives 103,000,000.
  it.each([
    ['the app version 1.2.24', publishedUpdate('1.2.24'), false],
    ['an older version 1.2.3', publishedUpdate('1.2.3'), false],
    ['the newer version 1.2.25', publishedUpdate('1.2.25'), true],
    ['the app version with build number 1', publishedUpdate('1.2.24+1'), true],
    ['the version 1.3', publishedUpdate('1.3'), true],
  ])('an announcement of %s, however old, is shown: %s', (_case, message, expected) => {
    expect(visible({ title: 'تحديث', message, created_at: LONG_AGO })).toBe(expected);
  });

  // Each row takes another route to the version: the plain alef followed by a space in the title,
  // the fullwidth colon in the title, and an ASCII colon without parentheses in the message.
  it.each([
    ['a title with the plain alef and version 2.0', { title: 'تحديث الاصدار 2.0', message: '' }, true],
    ['a title with a fullwidth colon', { title: 'تحديث الإصدار： 1.2.24', message: 'حمّله الآن' }, false],
    ['a version after an ASCII colon in the message', { title: '', message: 'الإصدار: 1.2.30 متاح. افتح التطبيق واضغط أيقونة التحديث للتحميل' }, true],
  ])('an announcement by %s is judged by its version', (_case, fields, expected) => {
    expect(visible({ ...fields, created_at: LONG_AGO })).toBe(expected);
  });

  it.each([
    ['old', LONG_AGO, false],
    ['recent', '2026-12-20 10:00:00', true],
  ])('an announcement without a version is judged by its age: %s', (_case, createdAt, expected) => {
    // The instruction marks this as an announcement, but no pattern finds a version, so the
    // three-day rule applies after all.
    const wordingOnly = { title: 'تحديث', message: 'افتح التطبيق واضغط أيقونة التحديث للتحميل', created_at: createdAt };
    expect(visible(wordingOnly)).toBe(expected);
  });

  // The message names a version but has neither the publishing phrase nor the instruction, so
  // 9.9.9 is never compared and the age hides it.
  it('a version in a notification that is no announcement does not count', () => {
    expect(visible({ title: 'ملاحظات', message: 'الإصدار: 9.9.9', created_at: LONG_AGO })).toBe(false);
  });

  it('gives a new list in input order and leaves the input as it was', () => {
    const list: JsonObject[] = [
      { title: 'a', created_at: '2026-12-21 09:00:00', extra: [1] },
      { title: 'b', created_at: LONG_AGO },
      { title: 'c' },
    ];
    // The copy is taken before the call, so a change to the input or to a nested value such as
    // extra would show.
    const copy = structuredClone(list);
    const shown = filterVisibleUserNotifications(list);
    expect(shown).toEqual([list[0], list[2]]);
    expect(shown[0]).toBe(list[0]);
    expect(shown).not.toBe(list);
    expect(list).toEqual(copy);
  });
});

describe('versionToComparable', () => {
  // The key of 1.2.24+3 is 100,000,000 + 2,000,000 + 240,000 + 3. The row 0.100 shows the spill
  // between fields: it gets the same key as 1.0.
  it.each([
    ['1.2.24', 102_240_000],
    ['1.2.24+3', 102_240_003],
    [' 1.2.24+3+9 ', 102_240_003],
    ['1.2', 102_000_000],
    ['1.2.a', 102_000_000],
    ['1.2.24.7', 102_240_000],
    ['1.2.24+x', 102_240_000],
    ['0.100', 100_000_000],
    ['version', 0],
    ['', 0],
    ['  ', 0],
  ])('%j gives %d', (version, key) => {
    expect(versionToComparable(version)).toBe(key);
  });
});
