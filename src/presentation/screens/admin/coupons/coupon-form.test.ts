/*
 * Checks how form texts become a coupon or a warning, and how a stored coupon becomes a line of
 * the list. The cases fix the order of the form rules, the defaults for missing values and the
 * direction marks in the mixed Arabic and Latin line.
 */
import { describe, expect, it } from 'vitest';
import { JsonReal } from '../../../../helpers/json/json-value.ts';
import { COUPON_STRINGS, couponFromForm, couponRow } from './coupon-form.ts';

/**
 * Valid except for the gift: both bonuses are 0, so a case that wants to get past the gift rule
 * must set one.
 */
const form = (changes: Partial<Record<'code' | 'title' | 'bonusDays' | 'bonusSessions' | 'useLimit', string>>) => ({
  code: 'GIFT30',
  title: '',
  bonusDays: '0',
  bonusSessions: '0',
  useLimit: '',
  ...changes,
});

describe('couponFromForm', () => {
  // The first two rows also show the order of the rules: " ABC " has 3 characters once trimmed and
  // fails despite its gift, and "AB" with -1 days breaks two rules but reports the code. "five"
  // cannot be read, counts as 0 and leaves no gift.
  it.each([
    [{ code: ' ABC ', bonusDays: '5' }, COUPON_STRINGS.badCode],
    [{ code: 'AB', bonusDays: '-1' }, COUPON_STRINGS.badCode],
    [{ bonusDays: 'five' }, COUPON_STRINGS.noGift],
    [{ bonusDays: '-1', bonusSessions: '3' }, COUPON_STRINGS.noGift],
    [{ bonusDays: '2', bonusSessions: '-1' }, COUPON_STRINGS.noGift],
    [{ bonusDays: '1', useLimit: '0' }, COUPON_STRINGS.badLimit],
    [{ bonusDays: '1', useLimit: '-4' }, COUPON_STRINGS.badLimit],
    [{ bonusDays: '1', useLimit: '2.5' }, COUPON_STRINGS.badLimit],
  ])('refuses %o with the first rule it breaks', (changes, warning) => {
    expect(couponFromForm(form(changes))).toEqual({ warning });
  });

  it('trims, counts empty and unreadable numbers as 0 and leaves an empty limit unlimited', () => {
    expect(couponFromForm(form({ code: '  ABCD ', title: ' T ', bonusDays: ' 5 ', bonusSessions: '' }))).toEqual({
      coupon: { code: 'ABCD', title: 'T', bonusDays: 5, bonusSessions: 0 },
    });
    expect(couponFromForm(form({ bonusSessions: '2', useLimit: ' 7 ' }))).toEqual({
      coupon: { code: 'GIFT30', title: '', bonusDays: 0, bonusSessions: 2, maxUses: 7 },
    });
  });
});

/** The line as read, without the isolates that keep its Latin parts in order. */
const plain = (row: { line: string }) => ({ ...row, line: row.line.replace(/[\u2066-\u2069]/g, '') });

describe('couponRow', () => {
  it('reads missing values as empty, 0 or ∞ and only the text "1" as active', () => {
    expect(plain(couponRow({ code: 'A1B2' }))).toEqual({ code: 'A1B2', active: false, line: 'A1B2  |  +0 يوم / +0 جلسة  |  مستخدم: 0 / ∞' });
    // The number 1 in `is_active` reads as the text "1" and counts as active, while a `JsonReal`
    // of 1 keeps its decimal and reads "1.0".
    expect(plain(couponRow({ code: 'X', title: 'Eid', bonus_days: 3, bonus_sessions: new JsonReal(1), used_count: '2', max_uses: 5, is_active: 1 }))).toEqual({
      code: 'X',
      active: true,
      line: 'X - Eid  |  +3 يوم / +1.0 جلسة  |  مستخدم: 2 / 5',
    });
    // Compared without `plain`, so that the exact place of each isolate is checked.
    expect(couponRow({ code: 'GIFT30', bonus_days: 30 }).line).toBe('\u2066GIFT30\u2069  |  \u2066+30\u2069 يوم / \u2066+0\u2069 جلسة  |  مستخدم: \u20660 / ∞\u2069');
    // `true` does not read as "1", hence inactive.
    expect(couponRow({ code: 'Y', is_active: true }).active).toBe(false);
  });
});
