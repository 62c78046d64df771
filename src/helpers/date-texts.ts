import { format } from 'date-fns';
import { debugLog } from './debug-log.ts';
import { parseDateTime, type ParsedDateTime } from './date-time-parse.ts';

/**
 * Formats on the device's clock, in the formatter's default locale, English (United States): a text with a
 * zone shows its moment in the device's time zone, one without a zone the local time it names.
 */
function formatShown(parsed: ParsedDateTime, pattern: string): string {
  return format(parsed.instant, pattern);
}

/** The clock time of a guide entry's date-time text ("20:30 PM"); the empty text when it does not read. */
export function getTimeFromDate(text: string): string {
  try {
    return formatShown(parseDateTime(text), 'HH:mm aa');
  } catch (error) {
    debugLog(`Error: ${String(error)}`);
    return '';
  }
}

/** Whether the current time lies strictly between the two date-time texts; false when either does not read. */
export function checkEpgTimeIsNow(start: string, end: string): boolean {
  try {
    const startAt = parseDateTime(start).instant.getTime();
    const endAt = parseDateTime(end).instant.getTime();
    const now = Date.now();
    return now > startAt && now < endAt;
  } catch (error) {
    debugLog(`Error: ${String(error)}`);
    return false;
  }
}

/**
 * A panel's HH:mm:ss duration as "01h 05m 09s": a part of "00" is left out but its blank stays
 * ("00:45:00" gives " 45m "). "error" when the text is not such a duration.
 */
export function getDurationMovie(text: string): string {
  try {
    const parsed = parseDateTime(`2022-12-21 ${text}`);
    const part = (pattern: string, unit: string): string => {
      const digits = formatShown(parsed, pattern);
      return digits === '00' ? '' : `${digits}${unit}`;
    };
    return `${part('HH', 'h')} ${part('mm', 'm')} ${part('ss', 's')}`;
  } catch (error) {
    debugLog(`Error: ${String(error)}`);
    return 'error';
  }
}

const EPOCH_SECONDS = /^-?\d+$/;
/** The range of dates, in seconds either side of the epoch. */
const MAX_EPOCH_SECONDS = 8.64e12;

/**
 * An expiry as "31 Dec, 2099": from seconds since the epoch (read as a local date) or from a
 * date-time text. "—" for an empty or absent expiry, "error date" when it does not read.
 */
export function expirationDate(text: string | undefined): string {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return '—';
  try {
    return formatShown(expiryDateTime(trimmed), 'dd MMM, yyy');
  } catch {
    return 'error date';
  }
}

function expiryDateTime(text: string): ParsedDateTime {
  if (!EPOCH_SECONDS.test(text)) return parseDateTime(text);
  const seconds = Number(text);
  if (!(Math.abs(seconds) <= MAX_EPOCH_SECONDS)) throw new RangeError('Expiry out of range');
  return { instant: new Date(seconds * 1000), isUtc: false };
}
