import { jsonField, type JsonObject, type JsonValue } from '../../../helpers/json/json-value.ts';
import { recordText } from '../../../helpers/json/record-text.ts';
import { isolate } from '../../widgets/isolate.ts';

export interface CouponOutcome {
  readonly success: boolean;
  /** The result line, also the toast's text. */
  readonly text: string;
}

export const COUPON_TEXTS = {
  emptyCode: 'اكتب الكوبون أولاً',
  noAccount: 'تعذر التحقق من الحساب',
  appliedTitle: 'تم',
  applied: 'تم تفعيل الكوبون بنجاح',
} as const;

const FAILURE_TEXTS: Readonly<Record<string, string>> = {
  coupon_not_found: 'الكوبون غير موجود',
  coupon_inactive: 'الكوبون غير مفعل',
  coupon_expired: 'انتهت صلاحية الكوبون',
  coupon_already_used_by_user: 'تم استخدام هذا الكوبون مسبقاً في هذا الحساب',
  coupon_max_uses_reached: 'تم استهلاك هذا الكوبون بالكامل',
  subscription_expired: 'انتهى الاشتراك الحالي',
  invalid_subscription: 'بيانات الحساب غير صحيحة',
};

/** The code of an answer that cannot be read as the backend's coupon answer. */
export const MALFORMED_ANSWER_CODE = 'invalid_response';
const UNKNOWN_ERROR_CODE = 'unknown_error';
const WHOLE_NUMBER = /^[+-]?\d+$/;

/** A count as the answer wrote it: absent gives "0"; anything but a whole number (or its digits) does not read. */
function countText(value: JsonValue | undefined): string | undefined {
  if (value === undefined || value === null) return '0';
  if (typeof value === 'number' || typeof value === 'bigint') return Number.isInteger(Number(value)) ? recordText(value) : undefined;
  if (typeof value === 'string' && WHOLE_NUMBER.test(value.trim())) return value.trim();
  return undefined;
}

/** A text field; a number counts in its digits, absent or any other kind gives undefined. */
function plainText(value: JsonValue | undefined): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint') return recordText(value);
  return undefined;
}

export function couponFailureText(code: string): string {
  return Object.hasOwn(FAILURE_TEXTS, code) ? (FAILURE_TEXTS[code] as string) : `تعذر تفعيل الكوبون (${code})`;
}

function failure(code: string): CouponOutcome {
  return { success: false, text: couponFailureText(code) };
}

/**
 * What one redemption answered, as the card shows it. Only the JSON value true in `ok` is a success;
 * a success whose counts or expiry do not read is reported as an answer the app could not read.
 */
export function couponOutcome(answer: JsonObject): CouponOutcome {
  if (jsonField(answer, 'ok') !== true) {
    const code = (plainText(jsonField(answer, 'error')) ?? '').trim();
    return failure(code === '' ? UNKNOWN_ERROR_CODE : code);
  }
  const days = countText(jsonField(answer, 'bonusDays'));
  const sessions = countText(jsonField(answer, 'bonusSessions'));
  const expiryValue = jsonField(answer, 'newExpiresAt');
  const expiry = expiryValue === undefined || expiryValue === null ? '' : plainText(expiryValue);
  if (days === undefined || sessions === undefined || expiry === undefined) return failure(MALFORMED_ANSWER_CODE);
  const added = `تم تفعيل الكوبون: ${isolate(`+${days}`)} يوم / ${isolate(`+${sessions}`)} جلسة`;
  return { success: true, text: expiry === '' ? added : `${added} • انتهاء جديد: ${isolate(expiry)}` };
}
