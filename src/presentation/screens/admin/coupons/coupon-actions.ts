/*
 * Creates and deletes coupons for the admin console and reports each outcome with a toast. Both
 * actions follow the same path: check the input, call the backend, stop if the console has closed
 * meanwhile, then confirm and reload the list.
 */
import { showSoftToast, showWarningToast } from '../../../../helpers/toasts.tsx';
import type { BackendClient } from '../../../../repository/backend/backend-client.ts';
import { loadCouponsFromBackend, type AdminConsoleBackend } from '../admin-console-loads.ts';
import type { AdminConsoleState } from '../admin-console-state.ts';
import { ADMIN_STRINGS } from '../admin-strings.ts';
import { COUPON_STRINGS, couponFromForm } from './coupon-form.ts';

export type CouponBackend = AdminConsoleBackend & Pick<BackendClient, 'adminCreateCoupon' | 'adminDeleteCoupon'>;

/** Validates the form and creates the coupon; a success empties the form and reloads the list. */
export async function createOrUpdateCoupon(state: AdminConsoleState, client: CouponBackend): Promise<void> {
  const { fields } = state.values;
  const checked = couponFromForm({
    code: fields.couponCode,
    title: fields.couponTitle,
    bonusDays: fields.couponBonusDays,
    bonusSessions: fields.couponBonusSessions,
    useLimit: fields.couponUseLimit,
  });
  // The result holds either a warning or a coupon, so this test also tells the compiler that
  // `checked.coupon` exists below.
  if ('warning' in checked) {
    showWarningToast(checked.warning);
    return;
  }
  // The `try` covers the creation alone, so trouble in the later reload is not reported as a
  // failed save.
  try {
    await client.adminCreateCoupon(checked.coupon);
  } catch {
    if (!state.closed) showWarningToast(COUPON_STRINGS.saveFailed);
    return;
  }
  if (state.closed) return;
  showSoftToast(ADMIN_STRINGS.done, COUPON_STRINGS.saved);
  // Reached after a success, so a refused or failed coupon keeps its typed text for another
  // attempt. The bonus fields return to "0", the others to empty.
  state.writeFields({ couponCode: '', couponTitle: '', couponUseLimit: '', couponBonusDays: '0', couponBonusSessions: '0' });
  await loadCouponsFromBackend(state, client);
}

/** Deletes one coupon, without confirmation, and reloads the list. */
export async function deleteCoupon(state: AdminConsoleState, client: CouponBackend, rowCode: string): Promise<void> {
  const code = rowCode.trim();
  // A row whose coupon has no code cannot be addressed, so nothing is sent.
  if (code === '') return;
  try {
    await client.adminDeleteCoupon(code);
  } catch {
    if (!state.closed) showWarningToast(COUPON_STRINGS.deleteFailed);
    return;
  }
  if (state.closed) return;
  showSoftToast(ADMIN_STRINGS.done, `${COUPON_STRINGS.deleted}${code}`);
  await loadCouponsFromBackend(state, client);
}
