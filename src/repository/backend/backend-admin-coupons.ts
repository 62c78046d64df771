import type { JsonObject } from '../../helpers/json/json-value.ts';
import { acceptedItems, copiedObjects } from './backend-admin-answer.ts';
import type { AdminReadPlan, BackendClient } from './backend-client.ts';

export interface CouponCreate {
  readonly code: string;
  readonly title: string;
  readonly bonusDays: number;
  readonly bonusSessions: number;
  /** Absent: no limit. */
  readonly maxUses?: number;
}

/** The coupons as the backend lists them, copied; [] on every failure. */
function adminListCouponsPlan(): AdminReadPlan<JsonObject[]> {
  return {
    operation: 'adminListCoupons',
    endpoint: 'admin_list_coupons',
    fallback: [],
    read: (response, decoded) => {
      const items = acceptedItems(response, decoded);
      return items === undefined ? undefined : copiedObjects(items);
    },
  };
}

export function adminListCoupons(client: BackendClient): Promise<JsonObject[]> {
  return client.adminRead(adminListCouponsPlan());
}

/** As adminListCoupons, but undefined where that gives its fallback, so that the console keeps what it showed. */
export function adminListCouponsAnswer(client: BackendClient): Promise<JsonObject[] | undefined> {
  return client.adminReadAnswer(adminListCouponsPlan());
}

/** Creates an active coupon without an end date; raises "admin_create_coupon HTTP <status>" on a refusal. */
export function adminCreateCoupon(client: BackendClient, coupon: CouponCreate): Promise<void> {
  return client.plainWrite('admin_create_coupon', {
    code: coupon.code.trim(),
    title: coupon.title.trim(),
    bonusDays: coupon.bonusDays,
    bonusSessions: coupon.bonusSessions,
    maxUses: coupon.maxUses ?? null,
    isActive: 1,
    expiresAt: '',
  });
}

export function adminDeleteCoupon(client: BackendClient, code: string): Promise<void> {
  return client.plainWrite('admin_delete_coupon', { code: code.trim() });
}
