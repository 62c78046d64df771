import { clockText, readOperatorDateTime } from './home-dates.ts';
import { HOME_TEXTS } from './home-strings.ts';

/** How long after its kick-off a match counts as being played. */
export const MATCH_PLAYING_MS = 7_200_000;

export type MatchPhase = 'noTime' | 'notStarted' | 'live' | 'over';

export const MATCH_PHASE_LABELS: Readonly<Record<MatchPhase, string>> = {
  noTime: HOME_TEXTS.statusNoTime,
  notStarted: HOME_TEXTS.statusNotStarted,
  live: HOME_TEXTS.statusLive,
  over: HOME_TEXTS.statusOver,
};

/** Where a match stands at `now`: playing from its kick-off (included) for two hours (excluded). */
export function matchPhase(kickOff: Date | null, now: Date): MatchPhase {
  if (kickOff === null) return 'noTime';
  const t = now.getTime();
  const k = kickOff.getTime();
  if (t < k) return 'notStarted';
  return t < k + MATCH_PLAYING_MS ? 'live' : 'over';
}

export interface KickOff {
  /** Null when the text is empty or does not read. */
  readonly time: Date | null;
  /** The line under the score: the clock time when the text reads, the text as typed when not, none when empty. */
  readonly line: string | null;
}

export function readKickOff(startsAt: string): KickOff {
  const text = startsAt.trim();
  if (text === '') return { time: null, line: null };
  const time = readOperatorDateTime(text);
  return { time, line: time === null ? text : clockText(time) };
}
