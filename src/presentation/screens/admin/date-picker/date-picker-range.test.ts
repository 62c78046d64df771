/*
 * Pins the picker's opening month, opening selection and day limits to a fixed local moment, so
 * the results do not shift with the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { DAY_MS, FIVE_YEARS_MS, isSelectableDay, openingMonth, openingSelection, startOfDay } from './date-picker-range.ts';

const NOW = new Date(2026, 11, 26, 21, 30);
/**
 * Runs from 25 Dec 2026 21:30 to 25 Dec 2031 21:30: 1825 days end one day short of the fifth
 * anniversary because 2028 has a leap day.
 */
const editRange = (initial: Date) => ({ first: new Date(NOW.getTime() - DAY_MS), initial, last: new Date(NOW.getTime() + FIVE_YEARS_MS) });

describe('the date picker range', () => {
  // The month is clamped but the selection is not: 2 Sep 2026 opens December 2026 with nothing
  // picked, and 2040 opens December 2031 likewise.
  it.each([
    ['expired three months ago', new Date(2026, 8, 2), new Date(2026, 11, 1), undefined],
    ['expired yesterday evening', new Date(2026, 11, 25, 23), new Date(2026, 11, 1), new Date(2026, 11, 25)],
    ['in two months', new Date(2027, 1, 14, 10), new Date(2027, 1, 1), new Date(2027, 1, 14)],
    ['beyond the last day', new Date(2040, 0, 1), new Date(2031, 11, 1), undefined],
  ])('an initial day %s opens on a month with selectable days', (_, initial, month, selection) => {
    const range = editRange(initial);
    expect(openingMonth(range)).toEqual(month);
    expect(openingSelection(range)).toEqual(selection);
  });

  it('keeps the days before the first and after the last selectable day disabled', () => {
    const range = { first: NOW, initial: NOW, last: new Date(NOW.getTime() + FIVE_YEARS_MS) };
    expect(isSelectableDay(new Date(2026, 11, 25, 23, 59), range)).toBe(false);
    // Midnight lies before the 21:30 bound yet passes, because both bounds are compared by the
    // start of their day.
    expect(isSelectableDay(startOfDay(NOW), range)).toBe(true);
    expect(isSelectableDay(range.last, range)).toBe(true);
    expect(isSelectableDay(new Date(range.last.getTime() + DAY_MS), range)).toBe(false);
  });
});
