/*
 * Checks the phase of a match at the edges of its playing time, and how typed kick-off text turns
 * into a time and a display line.
 */
import { describe, expect, it } from 'vitest';
import { matchPhase, readKickOff } from './match-status.ts';

describe('the match status', () => {
  const kickOff = new Date(2026, 5, 5, 21, 0, 0);
  const at = (hours: number, minutes: number, seconds = 0, ms = 0) => new Date(2026, 5, 5, hours, minutes, seconds, ms);

  // Both edges are tested one millisecond before and exactly on them: 21:00 plus 7,200,000 ms is
  // 23:00, which already counts as over.
  it.each([
    [at(20, 59, 59, 999), 'notStarted'],
    [at(21, 0), 'live'],
    [at(22, 59, 59, 999), 'live'],
    [at(23, 0), 'over'],
  ])('at %s a 21:00 match is %s', (now, phase) => {
    expect(matchPhase(kickOff, now)).toBe(phase);
  });

  it('has no time without a readable kick-off', () => {
    expect(matchPhase(null, at(21, 0))).toBe('noTime');
  });

  // Blank text gives no line at all, while unreadable text is kept as the line.
  it.each([
    ['2026-06-05 21:00:00', kickOff.getTime(), '09:00 PM'],
    ['  2026-06-05T21:00:00 ', kickOff.getTime(), '09:00 PM'],
    ['after the evening prayer', null, 'after the evening prayer'],
    ['   ', null, null],
  ])('reads the kick-off %j', (startsAt, time, line) => {
    const read = readKickOff(startsAt);
    expect(read.time?.getTime() ?? null).toBe(time);
    expect(read.line).toBe(line);
  });
});
