/** What a date picker is opened with: the first and last selectable days and the day it starts on. */
export interface DatePickerRange {
  readonly first: Date;
  readonly initial: Date;
  readonly last: Date;
}

export const DAY_MS = 86_400_000;
/** Five years of 365 days. */
export const FIVE_YEARS_MS = 1825 * DAY_MS;

export function startOfDay(moment: Date): Date {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate());
}

/**
 * The month the picker shows first: the initial day's, held between the first and the last
 * selectable month, so that an initial day outside the range (an account that expired long ago)
 * still opens the picker, on the nearest month that has selectable days.
 */
export function openingMonth(range: DatePickerRange): Date {
  const time = Math.min(Math.max(range.initial.getTime(), startOfDay(range.first).getTime()), range.last.getTime());
  const day = new Date(time);
  return new Date(day.getFullYear(), day.getMonth(), 1);
}

/** Whether a day (its start) may be picked: from the first selectable day to the last, both included. */
export function isSelectableDay(day: Date, range: DatePickerRange): boolean {
  const start = startOfDay(day).getTime();
  return start >= startOfDay(range.first).getTime() && start <= startOfDay(range.last).getTime();
}

/** The day the picker marks as picked when it opens: the initial day, when it may be picked. */
export function openingSelection(range: DatePickerRange): Date | undefined {
  return isSelectableDay(range.initial, range) ? startOfDay(range.initial) : undefined;
}
