/** A date-time text that is not in one of the accepted forms, or lies outside the range of dates. */
export class DateTimeFormatError extends Error {
  constructor(problem: string) {
    super(problem);
    this.name = 'DateTimeFormatError';
  }
}

export interface ParsedDateTime {
  readonly instant: Date;
  /** True when the text named a zone ("Z" or an offset), so that writing it back keeps it in UTC. */
  readonly isUtc: boolean;
}

/**
 * The ISO 8601 forms servers send: a date ("2026-12-21", also without hyphens and with a signed
 * year of up to six digits), optionally followed by a blank or "T" and a time ("10", "10:00",
 * "10:00:00", "10:00:00.123456", colons optional), optionally followed by "Z" or an offset
 * ("+02:00", "-0530", "+02"), each optionally after a blank.
 */
const DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * Reads a date-time text. A time without a zone is local time; one with a zone is that moment.
 * Fields past their range carry over (month 13 is January of the next year), as the servers'
 * own date libraries do. Throws DateTimeFormatError.
 */
export function parseDateTime(text: string): ParsedDateTime {
  const match = DATE_TIME.exec(text);
  if (!match) throw new DateTimeFormatError('Invalid date format');
  const [, year, month, day, hour, minute, second, fraction, zone, offsetSign, offsetHours, offsetMinutes] = match;
  const fields: ClockFields = {
    year: Number(year),
    month: Number(month),
    day: Number(day),
    hour: Number(hour ?? 0),
    minute: Number(minute ?? 0),
    second: Number(second ?? 0),
    millisecond: fraction === undefined ? 0 : Number(fraction.slice(0, 3).padEnd(3, '0')),
  };
  const isUtc = zone !== undefined;
  if (offsetSign !== undefined) {
    const offset = Number(offsetHours) * 60 + Number(offsetMinutes ?? 0);
    fields.minute -= offsetSign === '-' ? -offset : offset;
  }
  const instant = isUtc ? utcInstant(fields) : localInstant(fields);
  if (Number.isNaN(instant.getTime())) throw new DateTimeFormatError('Time out of range');
  return { instant, isUtc };
}

interface ClockFields {
  year: number;
  /** 1 to 12, or past that to carry over. */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

/** setFullYear rather than the Date constructor, which would read the years 0 to 99 as 1900 to 1999. */
function localInstant(fields: ClockFields): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(fields.year, fields.month - 1, fields.day);
  date.setHours(fields.hour, fields.minute, fields.second, fields.millisecond);
  return date;
}

function utcInstant(fields: ClockFields): Date {
  const date = new Date(0);
  date.setUTCFullYear(fields.year, fields.month - 1, fields.day);
  date.setUTCHours(fields.hour, fields.minute, fields.second, fields.millisecond);
  return date;
}
