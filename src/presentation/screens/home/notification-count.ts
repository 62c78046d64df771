import type { JsonObject } from '../../../helpers/json/json-value.ts';
import { parseWholeNumber, textOrEmpty } from '../../../repository/backend/backend-answer.ts';

/** What a notification is known by: its id, creation time, title and message, trimmed, joined by "|". */
export function notificationToken(notification: JsonObject): string {
  return ['id', 'created_at', 'title', 'message'].map((key) => textOrEmpty(notification, key).trim()).join('|');
}

function integerOf(text: string): bigint | undefined {
  return parseWholeNumber(text) === undefined ? undefined : BigInt(text.trim());
}

/**
 * How many notifications of the list (newest first) came after the last seen one: those before its
 * token, or, once it has left the list, those whose id is above the id part of the token.
 */
export function countUnreadFromSeen(list: readonly JsonObject[], lastSeen: string | undefined): number {
  if (list.length === 0) return 0;
  const seen = (lastSeen ?? '').trim();
  if (seen === '') return list.length;
  const index = list.findIndex((notification) => notificationToken(notification) === seen);
  if (index >= 0) return index;
  const seenId = integerOf(seen.split('|')[0]!);
  if (seenId === undefined) return list.length;
  return list.filter((notification) => {
    const id = integerOf(textOrEmpty(notification, 'id'));
    return id !== undefined && id > seenId;
  }).length;
}
