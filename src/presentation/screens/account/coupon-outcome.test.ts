/*
 * Checks how a backend answer becomes the outcome shown to the user, in three tables: successes,
 * refusals with a known or unknown code, and answers of the wrong shape. Most cases start as JSON
 * text and go through the app's reader, so the values have the kinds that it produces. Each table
 * compares the exact text.
 */
import { describe, expect, it } from 'vitest';
import { readJson } from '../../../helpers/json/json-reader.ts';
import type { JsonObject } from '../../../helpers/json/json-value.ts';
import { couponOutcome } from './coupon-outcome.ts';

/**
 * Unicode's left-to-right isolate and its closing mark. They keep "+30" or a date in its own order
 * within the Arabic sentence.
 */
const LRI = '\u2066';
const PDI = '\u2069';

function outcomeOf(json: string) {
  return couponOutcome(readJson(json) as JsonObject);
}

describe('the outcome of a coupon', () => {
  // A count may be digits in a string, so "7" gives +7; an absent count gives +0. An absent or
  // empty expiry leaves out the part after the bullet.
  it.each([
    ['{"ok":true,"bonusDays":30,"bonusSessions":2,"newExpiresAt":"2027-01-05"}', `تم تفعيل الكوبون: ${LRI}+30${PDI} يوم / ${LRI}+2${PDI} جلسة • انتهاء جديد: ${LRI}2027-01-05${PDI}`],
    ['{"ok":true,"bonusDays":"7"}', `تم تفعيل الكوبون: ${LRI}+7${PDI} يوم / ${LRI}+0${PDI} جلسة`],
    ['{"ok":true,"bonusDays":3,"bonusSessions":0,"newExpiresAt":""}', `تم تفعيل الكوبون: ${LRI}+3${PDI} يوم / ${LRI}+0${PDI} جلسة`],
  ])('reports the success %s', (json, text) => {
    expect(outcomeOf(json)).toEqual({ success: true, text });
  });

  // Spaces around a code are trimmed before the lookup. "toString" is a name that plain objects
  // inherit, so it must be treated as an unknown code and not be found in the table.
  it.each([
    ['coupon_not_found', 'الكوبون غير موجود'],
    ['coupon_inactive', 'الكوبون غير مفعل'],
    ['coupon_expired', 'انتهت صلاحية الكوبون'],
    ['coupon_already_used_by_user', 'تم استخدام هذا الكوبون مسبقاً في هذا الحساب'],
    ['coupon_max_uses_reached', 'تم استهلاك هذا الكوبون بالكامل'],
    ['subscription_expired', 'انتهى الاشتراك الحالي'],
    ['invalid_subscription', 'بيانات الحساب غير صحيحة'],
    [' coupon_expired ', 'انتهت صلاحية الكوبون'],
    ['backend_disabled', 'تعذر تفعيل الكوبون (backend_disabled)'],
    ['network_error', 'تعذر تفعيل الكوبون (network_error)'],
    ['toString', 'تعذر تفعيل الكوبون (toString)'],
  ])('names the refusal %s', (code, text) => {
    expect(couponOutcome({ ok: false, error: code })).toEqual({ success: false, text });
  });

  // Only the value true counts as success, so "true" and 1 take the failure path, where a known
  // error code still gives its own text.
  it.each([
    ['ok as the text "true"', '{"ok":"true","bonusDays":1}', 'unknown_error'],
    ['ok as the number 1', '{"ok":1,"error":"coupon_inactive"}', 'الكوبون غير مفعل'],
    ['no error code', '{"ok":false}', 'unknown_error'],
    ['an error that is an object', '{"ok":false,"error":{"code":"x"}}', 'unknown_error'],
    ['days that are a list', '{"ok":true,"bonusDays":[1]}', 'invalid_response'],
    ['sessions that are a fraction', '{"ok":true,"bonusDays":1,"bonusSessions":1.5}', 'invalid_response'],
    ['an expiry that is an object', '{"ok":true,"bonusDays":1,"newExpiresAt":{}}', 'invalid_response'],
  ])('fails for %s without raising', (_case, json, shown) => {
    const outcome = outcomeOf(json);
    expect(outcome.success).toBe(false);
    // An expected value with an underscore is a code, shown inside the general failure sentence;
    // one without is already the full text.
    expect(outcome.text).toBe(shown.includes('_') ? `تعذر تفعيل الكوبون (${shown})` : shown);
  });
});
