const HOME_ZONE = 'Asia/Riyadh';
process.env.TZ = HOME_ZONE;

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugLogSink } from './debug-log.ts';
import { parseDateTime } from './date-time-parse.ts';
import { checkEpgTimeIsNow, expirationDate, getDurationMovie, getTimeFromDate } from './date-texts.ts';

let debugLines: string[] = [];

beforeEach(() => {
  debugLines = [];
  setDebugLogSink((line) => debugLines.push(line));
});

afterEach(() => {
  setDebugLogSink(null);
  vi.useRealTimers();
});

it('runs in the fixed zone UTC+3', () => {
  expect(new Date(Date.UTC(2026, 0, 1)).getTimezoneOffset()).toBe(-180);
});

describe('parseDateTime', () => {
  it.each([
    ['2026-12-21 10:00:00', '2026-12-21T07:00:00.000Z', false],
    ['2026-12-21T10:00:00', '2026-12-21T07:00:00.000Z', false],
    ['2026-12-21T10:00:00Z', '2026-12-21T10:00:00.000Z', true],
    ['2026-12-21 10:00:00 z', '2026-12-21T10:00:00.000Z', true],
    ['2026-12-21T10:00:00+02:00', '2026-12-21T08:00:00.000Z', true],
    ['2026-12-21T10:00:00-0530', '2026-12-21T15:30:00.000Z', true],
    ['2026-12-21T10:00+02', '2026-12-21T08:00:00.000Z', true],
    ['2026-12-21 10:00:00.1239', '2026-12-21T07:00:00.123Z', false],
    ['2026-12-21T10:00:00,5Z', '2026-12-21T10:00:00.500Z', true],
    ['2026-12-21', '2026-12-20T21:00:00.000Z', false],
    ['20261221T1000', '2026-12-21T07:00:00.000Z', false],
    ['2026-12-21 10', '2026-12-21T07:00:00.000Z', false],
    ['2026-13-01 00:00:00', '2026-12-31T21:00:00.000Z', false],
    ['0099-01-01T00:00:00Z', '0099-01-01T00:00:00.000Z', true],
    ['+012026-01-01T00:00:00Z', '+012026-01-01T00:00:00.000Z', true],
  ])('reads %s', (text, instant, isUtc) => {
    const parsed = parseDateTime(text);
    expect(parsed.instant.toISOString()).toBe(instant);
    expect(parsed.isUtc).toBe(isUtc);
  });

  it.each(['', ' 2026-12-21', '2026-12-21 ', '2026-12-21 1:00', '21-12-2026', '2026/12/21', '2026-12-21T10:00:00+2', 'soon', '+999999-01-01'])(
    'refuses %j',
    (text) => {
      expect(() => parseDateTime(text)).toThrow(/Invalid date format|Time out of range/);
    },
  );
});

describe('getTimeFromDate', () => {
  it.each([
    ['2026-12-21 20:30:00', '20:30 PM'],
    ['2026-12-21 00:05:00', '00:05 AM'],
    ['2026-12-21T12:00:00Z', '15:00 PM'],
    ['2026-12-21T23:30:00+02:00', '00:30 AM'],
  ])('shows %s as %s', (text, expected) => {
    expect(getTimeFromDate(text)).toBe(expected);
  });

  it('gives the empty text and one debug line on a text that does not read', () => {
    expect(getTimeFromDate('20:30')).toBe('');
    expect(debugLines).toEqual(['Error: DateTimeFormatError: Invalid date format']);
  });
});

describe('checkEpgTimeIsNow', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 11, 21, 10, 0, 0));
  });

  it.each([
    ['2026-12-21 10:00:00', '2026-12-21 11:00:00', false],
    ['2026-12-21 09:59:59', '2026-12-21 11:00:00', true],
    ['2026-12-21 09:00:00', '2026-12-21 10:00:00', false],
    ['2026-12-21 06:30:00Z', '2026-12-21 07:30:00Z', true],
  ])('from %s to %s is now: %s', (start, end, expected) => {
    expect(checkEpgTimeIsNow(start, end)).toBe(expected);
  });

  it('is false with one debug line when a time does not read', () => {
    expect(checkEpgTimeIsNow('2026-12-21 09:00:00', 'later')).toBe(false);
    expect(debugLines).toHaveLength(1);
    expect(debugLines[0]).toMatch(/^Error: /);
  });
});

describe('getDurationMovie', () => {
  it.each([
    ['01:05:09', '01h 05m 09s'],
    ['00:45:00', ' 45m '],
    ['00:00:00', '  '],
    ['02:00:30', '02h  30s'],
    ['23:59', '23h 59m '],
  ])('shows %s as %j', (text, expected) => {
    expect(getDurationMovie(text)).toBe(expected);
  });

  it.each(['1:2:3', '', 'abc'])('gives "error" for %j', (text) => {
    expect(getDurationMovie(text)).toBe('error');
    expect(debugLines).toHaveLength(1);
  });
});

describe('expirationDate', () => {
  it.each([
    ['4102433999', '31 Dec, 2099'],
    ['2099-12-31 23:59:59', '31 Dec, 2099'],
    ['1767214800', '01 Jan, 2026'],
    ['2025-12-31T22:00:00Z', '01 Jan, 2026'],
    ['2025-12-31T20:59:59Z', '31 Dec, 2025'],
    ['  1767214800  ', '01 Jan, 2026'],
    ['0', '01 Jan, 1970'],
    ['-86400', '31 Dec, 1969'],
    ['0099-06-15', '15 Jun, 099'],
  ])('shows %j as %s', (text, expected) => {
    expect(expirationDate(text)).toBe(expected);
  });

  it('shows seconds and the local date-time text of the same moment on the same day', () => {
    const moment = new Date(2026, 0, 1, 1, 30);
    expect(expirationDate(String(moment.getTime() / 1000))).toBe(expirationDate('2026-01-01 01:30:00'));
    expect(expirationDate('2026-01-01 01:30:00')).toBe('01 Jan, 2026');
  });

  it.each([
    [undefined, '—'],
    ['', '—'],
    ['   ', '—'],
    ['-', 'error date'],
    ['next year', 'error date'],
    ['8640000000001', 'error date'],
    ['99999999999999999999999', 'error date'],
  ])('shows %j as %s', (text, expected) => {
    expect(expirationDate(text)).toBe(expected);
  });
});

/** The day and clock of a moment in a zone, by the platform's own zone data rather than the device clock. */
function zonedFields(moment: Date, timeZone: string): { day: string; clock: string } {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-US', {
      timeZone,
      day: '2-digit',
      month: 'short',
      year: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    })
      .formatToParts(moment)
      .map((part) => [part.type, part.value]),
  );
  return { day: `${parts.day} ${parts.month}, ${parts.year}`, clock: `${parts.hour}:${parts.minute}` };
}

describe.each([
  ['UTC', 0],
  ['Asia/Riyadh', -180],
  ['Asia/Kolkata', -330],
  ['Pacific/Kiritimati', -840],
  ['America/New_York', 300],
  ['Pacific/Pago_Pago', 660],
])('on a device in %s', (zone, januaryMinutesBehindUtc) => {
  beforeAll(() => {
    process.env.TZ = zone;
  });

  afterAll(() => {
    process.env.TZ = HOME_ZONE;
  });

  it('runs in that zone', () => {
    expect(new Date(Date.UTC(2026, 0, 15)).getTimezoneOffset()).toBe(januaryMinutesBehindUtc);
  });

  const moments = ['2099-12-31T22:00:00Z', '2026-01-01T00:30:00Z', '2026-07-01T10:45:00Z', '1969-12-31T23:00:00Z'];

  it.each(moments)('shows the moment %s on the same local day whether written as seconds, in UTC or with an offset', (iso) => {
    const moment = new Date(iso);
    const expected = zonedFields(moment, zone).day;
    const withOffset = `${iso.slice(0, 10)} ${iso.slice(11, 19)}`;
    const shifted = new Date(moment.getTime() + (5 * 60 + 30) * 60_000).toISOString();
    const offsetText = `${shifted.slice(0, 10)}T${shifted.slice(11, 19)}+05:30`;
    expect(expirationDate(String(moment.getTime() / 1000))).toBe(expected);
    expect(expirationDate(iso)).toBe(expected);
    expect(expirationDate(offsetText)).toBe(expected);
    expect(expirationDate(`${withOffset}Z`)).toBe(expected);
  });

  it.each(moments)('shows the guide time of %s on the local clock', (iso) => {
    const clock = zonedFields(new Date(iso), zone).clock;
    const marker = Number(clock.slice(0, 2)) < 12 ? 'AM' : 'PM';
    expect(getTimeFromDate(iso)).toBe(`${clock} ${marker}`);
  });

  it('shows a text without a zone as the local time it names', () => {
    expect(getTimeFromDate('2026-12-21 20:30:00')).toBe('20:30 PM');
    expect(expirationDate('2099-12-31 23:59:59')).toBe('31 Dec, 2099');
    expect(expirationDate('2026-01-01 00:00:00')).toBe('01 Jan, 2026');
  });

  it('takes a zoned guide entry as the moment it names', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-12-21T10:00:00Z'));
    expect(checkEpgTimeIsNow('2026-12-21T09:30:00Z', '2026-12-21T10:30:00Z')).toBe(true);
    expect(checkEpgTimeIsNow('2026-12-21 12:30:00+03:00', '2026-12-21 13:30:00+03:00')).toBe(true);
    expect(checkEpgTimeIsNow('2026-12-21T10:00:01Z', '2026-12-21T11:00:00Z')).toBe(false);
  });
});
