/*
 * Turns a decoded live-score body into a result that is either a list of fixtures or a text to
 * show. `parseSportMonksInplayBody` chooses between the two and builds each fixture through
 * `fromFixtureMap`, which leaves participants and scores to two helpers that sort them by side.
 * Entries of the wrong shape are skipped rather than raised, so one bad entry does not cost the
 * rest of the answer.
 */
import { isJsonObject, jsonField } from '../../helpers/json/json-value.ts';
import type { JsonObject, JsonValue } from '../../helpers/json/json-value.ts';
import { recordText } from '../../helpers/json/record-text.ts';
import { parseWholeNumber, presentText } from '../backend/backend-answer.ts';

/** One fixture being played, as the match results screen shows it. */
export class SportMonksInplayFixture {
  private constructor(
    readonly leagueName: string | undefined,
    readonly stateShort: string | undefined,
    readonly stateName: string | undefined,
    readonly homeName: string | undefined,
    readonly awayName: string | undefined,
    readonly homeLogo: string | undefined,
    readonly awayLogo: string | undefined,
    readonly homeGoals: number,
    readonly awayGoals: number,
    readonly startingAt: string | undefined,
    readonly resultInfo: string | undefined,
  ) {}

  static fromFixtureMap(fixture: JsonObject): SportMonksInplayFixture {
    const sides = participantsBySide(jsonField(fixture, 'participants'));
    const goals = highestGoalsBySide(jsonField(fixture, 'scores'));
    const league = objectOf(jsonField(fixture, 'league'));
    const state = objectOf(jsonField(fixture, 'state'));
    // The arguments are positional and most share the type `string | undefined`, so the compiler
    // would not notice two of them swapped. Keep them in the order of the constructor.
    return new SportMonksInplayFixture(
      league && presentText(league, 'name'),
      state && (presentText(state, 'short_name') ?? presentText(state, 'developer_name')),
      state && presentText(state, 'name'),
      sides.home?.name,
      sides.away?.name,
      sides.home?.logo,
      sides.away?.logo,
      goals.home,
      goals.away,
      presentText(fixture, 'starting_at'),
      presentText(fixture, 'result_info'),
    );
  }
}

/**
 * Build it with `inplaySuccess` or `inplayFailure`, which keep the three fields consistent with
 * each other.
 */
export interface SportMonksInplayResult {
  readonly ok: boolean;
  /** Empty on failure. */
  readonly fixtures: readonly SportMonksInplayFixture[];
  /** The text shown on failure; absent on success. */
  readonly errorMessage?: string;
}

export function inplaySuccess(fixtures: readonly SportMonksInplayFixture[]): SportMonksInplayResult {
  return { ok: true, fixtures };
}

export function inplayFailure(errorMessage: string): SportMonksInplayResult {
  return { ok: false, fixtures: [], errorMessage };
}

/** Reads a live-score answer: its `data` (a list of fixtures or one fixture), or its `message` when it has no data. */
export function parseSportMonksInplayBody(body: JsonObject): SportMonksInplayResult {
  const message = jsonField(body, 'message');
  const data = jsonField(body, 'data');
  // A message counts only when there is no data; beside real data it is ignored.
  if ((data === undefined || data === null) && message !== undefined && message !== null) {
    const text = recordText(message);
    // The API reports that nothing is being played as a message, so a text such as "No Result(s)
    // found" in any casing is an empty success and not an error.
    return text.toLowerCase().includes('no result') ? inplaySuccess([]) : inplayFailure(text);
  }
  // A single fixture object is wrapped in a list. Data of any other kind, or none at all, gives an
  // empty list and so a success with no fixtures.
  const fixtures = Array.isArray(data) ? data.filter(isJsonObject) : isJsonObject(data) ? [data] : [];
  return inplaySuccess(fixtures.map((fixture) => SportMonksInplayFixture.fromFixtureMap(fixture)));
}

type Side = 'home' | 'away';

interface Participant {
  readonly name: string | undefined;
  readonly logo: string | undefined;
}

function objectOf(value: JsonValue | undefined): JsonObject | undefined {
  return isJsonObject(value) ? value : undefined;
}

/**
 * The match is exact: "Home" belongs to no side, and its entry is left out.
 */
function sideOf(text: string | undefined): Side | undefined {
  return text === 'home' || text === 'away' ? text : undefined;
}

/** The participant of each side; a later one of the same side replaces an earlier one. */
function participantsBySide(participants: JsonValue | undefined): Partial<Record<Side, Participant>> {
  const sides: Partial<Record<Side, Participant>> = {};
  if (!Array.isArray(participants)) return sides;
  for (const participant of participants.filter(isJsonObject)) {
    const meta = objectOf(jsonField(participant, 'meta'));
    const side = sideOf(meta && presentText(meta, 'location'));
    // The whole record is replaced, so a later participant without a logo does not keep the
    // earlier one's.
    if (side) sides[side] = { name: presentText(participant, 'name'), logo: presentText(participant, 'image_path') };
  }
  return sides;
}

/** The highest goals any score entry reports for each side, never below 0. */
function highestGoalsBySide(scores: JsonValue | undefined): Record<Side, number> {
  const goals: Record<Side, number> = { home: 0, away: 0 };
  if (!Array.isArray(scores)) return goals;
  for (const entry of scores.filter(isJsonObject)) {
    const score = objectOf(jsonField(entry, 'score'));
    if (!score) continue;
    const side = sideOf(presentText(score, 'participant'));
    // Missing goals are read as "0" and text that is no whole number falls back to 0; neither can
    // raise the maximum.
    const value = parseWholeNumber(presentText(score, 'goals') ?? '0') ?? 0;
    // Entries may come in any order, as only a larger value replaces the stored one: 1 then 2
    // gives 2, and so does 2 then 1.
    if (side && value > goals[side]) goals[side] = value;
  }
  return goals;
}
