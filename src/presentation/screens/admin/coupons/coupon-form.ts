/*
 * Holds the coupon texts and two conversions: from the typed form to the coupon sent to the
 * backend, and from a coupon record to the row displayed. Neither touches the state or the
 * network, so the callers show the warnings and make the requests.
 */
import { jsonField } from '../../../../helpers/json/json-value.ts';
import type { JsonObject } from '../../../../helpers/json/json-value.ts';
import { recordText } from '../../../../helpers/json/record-text.ts';
import { parseWholeNumber } from '../../../../repository/backend/backend-answer.ts';
import { isolate } from '../../../widgets/isolate.ts';
import type { CouponCreate } from '../../../../repository/backend/backend-admin-coupons.ts';

/**
 * Two texts are beginnings: `current` ends with an open parenthesis that the section closes after
 * the count, and `deleted` is followed by the coupon's code.
 */
export const COUPON_STRINGS = {
  panel: 'كوبونات هدية/خصم',
  note: 'كل حساب يمكنه استخدام نفس الكوبون مرة واحدة فقط. يمكنه استخدام كوبون جديد مختلف لاحقاً.',
  codeHint: 'كود الكوبون (مثال: GIFT30)',
  titleHint: 'عنوان الكوبون (اختياري)',
  daysLabel: 'أيام إضافية',
  sessionsLabel: 'جلسات إضافية',
  limitLabel: 'حد الاستخدام',
  limitHint: 'اختياري',
  save: 'حفظ الكوبون',
  current: 'الكوبونات الحالية (',
  deleteTooltip: 'حذف الكوبون',
  badCode: 'اكتب كود كوبون صحيح (4 أحرف أو أكثر)',
  noGift: 'حدد هدية الكوبون (أيام أو جلسات)',
  badLimit: 'حد الاستخدام يجب أن يكون رقمًا صحيحًا',
  saved: 'تم حفظ الكوبون بنجاح',
  saveFailed: 'فشل حفظ الكوبون عبر api',
  deleted: 'تم حذف الكوبون: ',
  deleteFailed: 'فشل حذف الكوبون عبر api',
} as const;

/** Coupons shown below the form; the heading counts them all. */
export const SHOWN_COUPONS = 20;

export interface CouponFormTexts {
  readonly code: string;
  readonly title: string;
  readonly bonusDays: string;
  readonly bonusSessions: string;
  readonly useLimit: string;
}

/** The coupon the form describes, or the warning of the first rule it breaks. */
export function couponFromForm(form: CouponFormTexts): { coupon: CouponCreate } | { warning: string } {
  const code = form.code.trim();
  const title = form.title.trim();
  // Unreadable text becomes 0, but a readable negative such as "-1" stays -1 and is refused by the
  // gift rule below.
  const bonusDays = parseWholeNumber(form.bonusDays) ?? 0;
  const bonusSessions = parseWholeNumber(form.bonusSessions) ?? 0;
  const limitText = form.useLimit.trim();
  // `undefined` stands for both an empty and an unreadable limit; `limitText` tells them apart
  // later.
  const limit = limitText === '' ? undefined : parseWholeNumber(limitText);
  // The order of these checks decides which warning appears when several rules are broken.
  if (code.length < 4) return { warning: COUPON_STRINGS.badCode };
  // One positive bonus is enough if the other is not negative: 30 and 0 pass, 2 and -1 do not.
  if (bonusDays < 0 || bonusSessions < 0 || (bonusDays === 0 && bonusSessions === 0)) return { warning: COUPON_STRINGS.noGift };
  if (limitText !== '' && (limit === undefined || limit <= 0)) return { warning: COUPON_STRINGS.badLimit };
  // Without a limit, `maxUses` is left out altogether instead of being set to `undefined`.
  return { coupon: limit === undefined ? { code, title, bonusDays, bonusSessions } : { code, title, bonusDays, bonusSessions, maxUses: limit } };
}

/**
 * A missing field and a null one both give `missing`; an empty text that is present stays empty.
 */
function textOf(coupon: JsonObject, key: string, missing: string): string {
  const value = jsonField(coupon, key);
  return value === undefined || value === null ? missing : recordText(value);
}

/** A coupon row as the list shows it. */
export interface CouponRow {
  readonly code: string;
  readonly active: boolean;
  readonly line: string;
}

export function couponRow(coupon: JsonObject): CouponRow {
  const code = textOf(coupon, 'code', '');
  const title = textOf(coupon, 'title', '');
  const days = textOf(coupon, 'bonus_days', '0');
  const sessions = textOf(coupon, 'bonus_sessions', '0');
  const used = textOf(coupon, 'used_count', '0');
  const max = textOf(coupon, 'max_uses', '∞');
  const active = textOf(coupon, 'is_active', '') === '1';
  // The isolates keep Latin codes and numbers in their own order inside the Arabic line. Without a
  // title the dash goes too: "X - Eid" against just "X".
  const named = title === '' ? isolate(code) : `${isolate(code)} - ${isolate(title)}`;
  // `code` is returned without isolates because the delete button sends it to the backend.
  return {
    code,
    active,
    line: `${named}  |  ${isolate(`+${days}`)} يوم / ${isolate(`+${sessions}`)} جلسة  |  مستخدم: ${isolate(`${used} / ${max}`)}`,
  };
}
