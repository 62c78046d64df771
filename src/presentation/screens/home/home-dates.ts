import { format } from 'date-fns';
import { parseDateTime } from '../../../helpers/date-time-parse.ts';
import { ARABIC_MONTHS, ARABIC_WEEKDAYS } from './home-strings.ts';

/** "الخميس 5 يونيو": the app's own Arabic names, whatever locale data the browser has. */
export function arabicDayLabel(now: Date): string {
  // getDay counts from Sunday; the list starts on Monday.
  const weekday = ARABIC_WEEKDAYS[(now.getDay() + 6) % 7]!;
  return `${weekday} ${now.getDate()} ${ARABIC_MONTHS[now.getMonth()]!}`;
}

/** "09:07 PM", in the formatter's default locale (English). */
export function clockText(time: Date): string {
  return format(time, 'hh:mm a');
}

/**
 * An operator's "year-month-day hours:minutes:seconds" text as a time (its first blank read as
 * "T"; without a zone it is local time); null when it does not read.
 */
export function readOperatorDateTime(text: string): Date | null {
  try {
    return parseDateTime(text.replace(' ', 'T')).instant;
  } catch {
    return null;
  }
}

/** A notification's creation time as "05 Jun, 09:07 PM", or the text as it came when it does not read. */
export function notificationDateText(createdAt: string): string {
  const time = readOperatorDateTime(createdAt);
  return time === null ? createdAt : format(time, 'dd MMM, hh:mm a');
}
