import { DateTimeFormatError, parseDateTime } from '../../helpers/date-time-parse.ts';
import type { ParsedDateTime } from '../../helpers/date-time-parse.ts';
import { isJsonObject, jsonField } from '../../helpers/json/json-value.ts';
import type { JsonObject, JsonValue } from '../../helpers/json/json-value.ts';
import { recordText } from '../../helpers/json/record-text.ts';
import { isJsonInteger, parseWholeNumber } from './backend-answer.ts';
import { isoDateTimeText } from './iso-date-time-text.ts';

export interface SubscriptionEntryFields {
  readonly username: string;
  readonly password: string;
  readonly expiresAt: Date;
  /** Whether the backend wrote the expiry with a zone; a local time otherwise. */
  readonly expiresAtIsUtc?: boolean;
  readonly maxSessions: number;
}

/** The first of the keys whose value, as text without surrounding blanks, is not empty; the empty text when none is. */
function firstText(json: JsonObject, keys: readonly string[]): string {
  for (const key of keys) {
    const value = jsonField(json, key);
    if (value === undefined || value === null) continue;
    const text = recordText(value).trim();
    if (text !== '') return text;
  }
  return '';
}

/** Backends write "2026-12-31 23:59:59" as often as the ISO form. */
function readExpiry(text: string): ParsedDateTime | undefined {
  const isoText = text.includes('T') ? text : text.replace(/\s+/, 'T');
  try {
    return parseDateTime(isoText);
  } catch (error) {
    if (error instanceof DateTimeFormatError) return undefined;
    throw error;
  }
}

/** A JSON integer as it stands; anything else by its text as a whole number ("3"), else 1. No bounds. */
function readMaxSessions(json: JsonObject): number {
  const value = Object.hasOwn(json, 'max_sessions') ? jsonField(json, 'max_sessions') : jsonField(json, 'maxSessions');
  if (value === undefined) return 1;
  if (isJsonInteger(value)) return Number(value);
  return parseWholeNumber(recordText(value)) ?? 1;
}

/** One subscriber account as the backend lists it to the administrator. */
export class SubscriptionEntry {
  /** Always the user name. */
  readonly id: string;
  readonly username: string;
  readonly password: string;
  readonly expiresAt: Date;
  readonly expiresAtIsUtc: boolean;
  readonly maxSessions: number;

  constructor(fields: SubscriptionEntryFields) {
    this.id = fields.username;
    this.username = fields.username;
    this.password = fields.password;
    this.expiresAt = fields.expiresAt;
    this.expiresAtIsUtc = fields.expiresAtIsUtc ?? false;
    this.maxSessions = fields.maxSessions;
    Object.freeze(this);
  }

  /**
   * Reads one row of the backend's list, whichever of its spellings the backend uses. A row
   * without a user name or with an expiry that is not an ISO date gives undefined.
   */
  static fromRow(row: JsonValue): SubscriptionEntry | undefined {
    if (!isJsonObject(row)) return undefined;
    const username = firstText(row, ['username', 'Username']);
    if (username === '') return undefined;
    const expiryText = firstText(row, ['expires_at', 'expiresAt', 'Expires_at']);
    const expiry = expiryText === '' ? undefined : readExpiry(expiryText);
    if (expiry === undefined) return undefined;
    return new SubscriptionEntry({
      username,
      password: firstText(row, ['password', 'Password']),
      expiresAt: expiry.instant,
      expiresAtIsUtc: expiry.isUtc,
      maxSessions: readMaxSessions(row),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      username: this.username,
      password: this.password,
      expiresAt: isoDateTimeText(this.expiresAt, this.expiresAtIsUtc),
      maxSessions: this.maxSessions,
    };
  }
}

/** The outcome of listing the accounts: `ok` only when the backend answered `ok` JSON true. */
export class AdminSubscriptionsFetch {
  /** Every failure. */
  static readonly failed = new AdminSubscriptionsFetch([], false);
  /** An accepted answer without a list. */
  static readonly emptyOk = new AdminSubscriptionsFetch([], true);

  readonly items: readonly SubscriptionEntry[];

  constructor(
    items: readonly SubscriptionEntry[],
    readonly ok: boolean,
  ) {
    this.items = Object.freeze([...items]);
    Object.freeze(this);
  }
}
