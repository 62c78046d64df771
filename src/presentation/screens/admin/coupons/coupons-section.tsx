/*
 * Shows the coupon form and, below it, the first coupons with a delete button each. The form
 * fields are tied to the state by name, and the save button hands the state to
 * `createOrUpdateCoupon`, which reads the same fields and empties them after a success. Saving and
 * deleting both end by reloading the coupons, which this section takes from `state.values`.
 */
import { useSizeUnits } from '../../../../app/size-units.tsx';
import { BackendClient } from '../../../../repository/backend/backend-client.ts';
import { Focusable } from '../../../widgets/focusable.tsx';
import { Icon } from '../../../widgets/icon.tsx';
import { isolate } from '../../../widgets/isolate.ts';
import type { AdminConsoleState } from '../admin-console-state.ts';
import { AdminFormField } from '../admin-form-field.tsx';
import { AdminPanelCard, adminFieldWidth } from '../admin-panel-card.tsx';
import kit from '../admin-section-kit.module.css';
import { createOrUpdateCoupon, deleteCoupon } from './coupon-actions.ts';
import { COUPON_STRINGS, couponRow, SHOWN_COUPONS } from './coupon-form.ts';

/** Section 3: the gift coupons' form and the first coupons of the list. */
export function CouponsSection({ state }: { readonly state: AdminConsoleState }) {
  const units = useSizeUnits();
  // The shared instance is used here instead of a `client` prop, which is why `BackendClient` is
  // imported as a value and not just as a type.
  const client = BackendClient.instance;
  const { coupons } = state.values;
  // Cut before converting, so coupons beyond the limit are never turned into rows. The heading
  // counts `coupons` and not `rows`: with 35 coupons it says 35 above 20 rows. `slice` copies, so
  // the list in the state is unchanged.
  const rows = coupons.slice(0, SHOWN_COUPONS).map(couponRow);
  // The form is present at all times, while the heading and the rows appear once there is at least
  // one coupon. Row keys join the index to the code because a record without a code yields an
  // empty one, and several of those would otherwise share a key. The icon follows `row.active`:
  // verified in green or blocked in red. The delete button acts at once, without a question first,
  // and passes the plain `row.code`, not the formatted line.
  return (
    <div className={kit.blocks} data-testid="admin-section-3">
      <AdminPanelCard title={COUPON_STRINGS.panel}>
        <p className={kit.note}>{COUPON_STRINGS.note}</p>
        <div className={kit.fieldRow}>
          <AdminFormField state={state} name="couponCode" hint={COUPON_STRINGS.codeHint} width={adminFieldWidth(units, 18)} testId="coupon-code" />
          <AdminFormField state={state} name="couponTitle" hint={COUPON_STRINGS.titleHint} width={adminFieldWidth(units, 22)} testId="coupon-title" />
          <AdminFormField
            state={state}
            name="couponBonusDays"
            label={COUPON_STRINGS.daysLabel}
            hint="0"
            numeric
            width={adminFieldWidth(units, 12, true)}
            testId="coupon-days"
          />
          <AdminFormField
            state={state}
            name="couponBonusSessions"
            label={COUPON_STRINGS.sessionsLabel}
            hint="0"
            numeric
            width={adminFieldWidth(units, 12, true)}
            testId="coupon-sessions"
          />
          <AdminFormField
            state={state}
            name="couponUseLimit"
            label={COUPON_STRINGS.limitLabel}
            hint={COUPON_STRINGS.limitHint}
            numeric
            width={adminFieldWidth(units, 12, true)}
            testId="coupon-limit"
          />
          <Focusable className={kit.gold} onActivate={() => void createOrUpdateCoupon(state, client)} testId="coupon-save">
            <Icon name="gift" size={20} />
            {COUPON_STRINGS.save}
          </Focusable>
        </div>
        {coupons.length > 0 && (
          <>
            <h4 className={kit.heading} data-testid="coupon-heading">
              {`${COUPON_STRINGS.current}${isolate(coupons.length)})`}
            </h4>
            <div className={kit.rows}>
              {rows.map((row, index) => (
                <div key={`${index}-${row.code}`} className={kit.row} data-testid="coupon-row">
                  <Icon name={row.active ? 'verified' : 'blocked'} size={22} className={row.active ? kit.green : kit.red} />
                  <span className={`${kit.rowText} ${kit.rowSentence}`}>{row.line}</span>
                  <Focusable
                    className={`${kit.iconButton} ${kit.red}`}
                    tooltip={COUPON_STRINGS.deleteTooltip}
                    label={COUPON_STRINGS.deleteTooltip}
                    onActivate={() => void deleteCoupon(state, client, row.code)}
                    testId="coupon-delete"
                  >
                    <Icon name="delete" size={22} />
                  </Focusable>
                </div>
              ))}
            </div>
          </>
        )}
      </AdminPanelCard>
    </div>
  );
}
