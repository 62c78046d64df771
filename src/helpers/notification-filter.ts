import type { JsonObject, JsonValue } from './json/json-value.ts';
import { jsonField } from './json/json-value.ts';
import { recordText } from './json/record-text.ts';
import { parseDateTime } from './date-time-parse.ts';
import { kAppVersion } from './app-version.ts';
import { versionToComparable } from './version-key.ts';

/** Ordinary notifications are shown for three days. */
const MAX_AGE_MS = 259_200 * 1000;

/*
 * App-update announcements are recognised by their Arabic wording. "الإصدار" is spelt with the alef
 * with hamza below (U+0625), "الاصدار" with the plain alef (U+0627); "：" is the fullwidth colon.
 */
const PUBLISHED_UPDATE = 'تم نشر تحديث جديد';
const VERSION_WORD = 'الإصدار';
const UPDATE_INSTRUCTION = 'افتح التطبيق واضغط أيقونة التحديث للتحميل';
const UPDATE_WORD = 'تحديث';
const TITLE_VERSION = /الإصدار\s*[:：]?\s*[\d.]/;
const TITLE_PLAIN_ALEF_VERSION = /الاصدار\s*[:：]?\s*[\d.]/i;

const PARENTHESISED_VERSION = /\(\s*الإصدار\s*:\s*([0-9.]+(?:\+[0-9]+)?)\s*\)/i;
const COLON_VERSION = /الإصدار\s*[:：]\s*([0-9.]+(?:\+[0-9]+)?)/i;
const PLAIN_ALEF_VERSION = /الاصدار\s+([0-9.]+(?:\+[0-9]+)?)/i;

/**
 * The notifications to show, in their order: announcements of an app version newer than this
 * app's, and other notifications of the last three days (or without a readable creation time).
 * The input list is left as it is.
 */
export function filterVisibleUserNotifications(list: readonly JsonObject[]): readonly JsonObject[] {
  const now = Date.now();
  return list.filter((notification) => isVisible(notification, now));
}

function isVisible(notification: JsonObject, now: number): boolean {
  const title = entryText(jsonField(notification, 'title'));
  const message = entryText(jsonField(notification, 'message'));
  if (isAppUpdateNotification(title, message)) {
    const version = extractNotifiedVersion(title, message);
    if (version) return versionToComparable(kAppVersion) < versionToComparable(version);
  }
  const createdAt = parseNotificationCreatedAt(entryText(jsonField(notification, 'created_at')));
  return createdAt === undefined || now - createdAt.getTime() <= MAX_AGE_MS;
}

function entryText(value: JsonValue | undefined): string {
  return value === undefined ? '' : recordText(value);
}

function isAppUpdateNotification(title: string, message: string): boolean {
  return (
    (message.includes(PUBLISHED_UPDATE) && message.includes(VERSION_WORD)) ||
    message.includes(UPDATE_INSTRUCTION) ||
    (title.includes(UPDATE_WORD) && TITLE_VERSION.test(title)) ||
    TITLE_PLAIN_ALEF_VERSION.test(title)
  );
}

function extractNotifiedVersion(title: string, message: string): string | undefined {
  const attempts: [RegExp, string][] = [
    [PARENTHESISED_VERSION, message],
    [COLON_VERSION, message],
    [COLON_VERSION, title],
    [PLAIN_ALEF_VERSION, title],
    [PLAIN_ALEF_VERSION, message],
  ];
  for (const [pattern, text] of attempts) {
    const match = pattern.exec(text);
    if (match) return match[1]?.trim();
  }
  return undefined;
}

function parseNotificationCreatedAt(text: string): Date | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  try {
    return parseDateTime(trimmed).instant;
  } catch {
    return undefined;
  }
}
