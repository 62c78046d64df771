/*
 * Pins the texts of the home screen's dates to fixed local times: the Arabic day label, the clock
 * and the notification date, whose unreadable input must come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { arabicDayLabel, clockText, notificationDateText } from './home-dates.ts';

describe('the home screen dates', () => {
  it('names Thursday 5 June at 21:07 from its own lists', () => {
    const time = new Date(2025, 5, 5, 21, 7);
    expect(arabicDayLabel(time)).toBe('الخميس 5 يونيو');
    expect(clockText(time)).toBe('09:07 PM');
  });

  // The Sunday row covers the wrap: getDay gives 0, and (0 + 6) % 7 picks index 6, the last name.
  it.each([
    [new Date(2026, 0, 4), 'الأحد 4 يناير'],
    [new Date(2026, 11, 28), 'الإثنين 28 ديسمبر'],
    [new Date(2026, 1, 28), 'السبت 28 فبراير'],
  ])('names %s', (time, label) => {
    expect(arabicDayLabel(time)).toBe(label);
  });

  it.each([
    ['2026-12-05 09:07:00', '05 Dec, 09:07 AM'],
    ['2026-12-05T21:07:00', '05 Dec, 09:07 PM'],
    ['yesterday', 'yesterday'],
  ])('shows the notification date %j as %j', (createdAt, shown) => {
    expect(notificationDateText(createdAt)).toBe(shown);
  });
});
