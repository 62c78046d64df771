import type { JsonObject } from '../../../helpers/json/json-value.ts';
import type { UserModel } from '../../../repository/models/user-model.ts';
import { COUPON_TEXTS, couponOutcome, type CouponOutcome } from './coupon-outcome.ts';

/** How the backend is asked to redeem a code for an account. */
export type ApplyCoupon = (request: { code: string; username: string; password: string }) => Promise<JsonObject>;

export type Redemption =
  /** Nothing was sent: the warning tells why. */
  | { readonly kind: 'refused'; readonly warning: string }
  | { readonly kind: 'answered'; readonly outcome: CouponOutcome };

/** The network failure's code as the backend client names it. */
const NETWORK_ERROR = 'network_error';

/** The request to send for the typed code and the session user, or why none is sent. */
export function couponRequest(code: string, user: UserModel | undefined): { code: string; username: string; password: string } | string {
  const trimmed = code.trim();
  if (trimmed === '') return COUPON_TEXTS.emptyCode;
  const username = (user?.userInfo?.username ?? '').trim();
  const password = (user?.userInfo?.password ?? '').trim();
  if (username === '' || password === '') return COUPON_TEXTS.noAccount;
  return { code: trimmed, username, password };
}

/** Sends the request and reads the answer; an answer that breaks the reading is a failure, never an exception. */
export async function redeem(request: { code: string; username: string; password: string }, apply: ApplyCoupon): Promise<CouponOutcome> {
  let answer: JsonObject;
  try {
    answer = await apply(request);
  } catch {
    answer = { ok: false, error: NETWORK_ERROR };
  }
  return couponOutcome(answer);
}
