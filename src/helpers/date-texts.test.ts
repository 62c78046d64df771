process.env.TZ = 'Asia/Riyadh';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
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
    ['2026-12-21T12:00:00Z', '12:00 PM'],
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
    ['2025-12-31T22:00:00Z', '31 Dec, 2025'],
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
