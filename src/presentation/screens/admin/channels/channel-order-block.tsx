/*
 * Draws the picker of a live category, the rows of its channels and the buttons that save or reset
 * their order. Picking a category starts a load through `chooseOrderCategory`; edits in the rows
 * change the order fields of the state, and nothing is sent to store the order or the names until
 * save is pressed. `orderBusy` disables the picker and both buttons and is passed on to the rows,
 * while `orderLoading` replaces the rows with a progress indicator.
 */
import { useSizeUnits } from '../../../../app/size-units.tsx';
import type { BackendClient } from '../../../../repository/backend/backend-client.ts';
import { Focusable } from '../../../widgets/focusable.tsx';
import { Icon } from '../../../widgets/icon.tsx';
import type { AdminConsoleState } from '../admin-console-state.ts';
import { adminFieldWidth } from '../admin-panel-card.tsx';
import kit from '../admin-section-kit.module.css';
import { AdminPicker } from '../football/admin-picker.tsx';
import { pickChannelImage } from './channel-image-upload.ts';
import { categoryPickerItems } from './channel-items.ts';
import {
  chooseOrderCategory,
  resetChannelOrderOverrides,
  saveChannelOrderOverrides,
  setChannelOrderName,
  swapChannelOrder,
  uploadChannelOrderImage,
} from './channel-order-actions.ts';
import { ChannelRows } from './channel-rows.tsx';
import { defaultChannelCategoryId } from './channel-section-opening.ts';
import { CHANNEL_STRINGS } from './channel-strings.ts';
import styles from './channel-order-section.module.css';

/** The order of one live category's channels, with a name and an image of the operator's own for each. */
export function ChannelOrderBlock({ state, client }: { readonly state: AdminConsoleState; readonly client: BackendClient }) {
  const units = useSizeUnits();
  const values = state.values;
  // Before a category has been loaded or picked, the default one is shown: with no
  // `orderCategoryId` and a default of " 12 ", the picker gets "12". This value serves the picker
  // alone; save and reset read `orderCategoryId` from the state and return early while it is
  // blank.
  const shownCategory = (values.orderCategoryId ?? defaultChannelCategoryId(state)).trim();

  // The two buttons stand outside `ChannelRows`, so they remain visible while the rows load or
  // when there are none. With no channels, saving returns without a request, but a reset can still
  // be sent.
  return (
    <>
      <div className={`${kit.fieldRow} ${styles.orderPicker}`}>
        <AdminPicker
          hint=""
          items={categoryPickerItems(values.liveCategories)}
          picked={shownCategory === '' ? undefined : shownCategory}
          width={adminFieldWidth(units, 30)}
          disabled={values.orderBusy}
          onPick={(id) => void chooseOrderCategory(state, client, id)}
          testId="channel-order-category"
        />
      </div>
      <ChannelRows
        loading={values.orderLoading}
        channels={values.orderChannels}
        names={values.orderNames}
        images={values.orderImages}
        emptyText={CHANNEL_STRINGS.noChannels}
        kind="channel-order"
        nameHint={CHANNEL_STRINGS.orderNameHint}
        busy={values.orderBusy}
        onName={(streamId, text) => setChannelOrderName(state, streamId, text)}
        onSwap={(a, b) => swapChannelOrder(state, a, b)}
        onAddImage={(streamId) => void uploadChannelOrderImage(state, client, pickChannelImage, streamId)}
      />
      <div className={styles.pair}>
        <Focusable className={kit.gold} disabled={values.orderBusy} onActivate={() => void saveChannelOrderOverrides(state, client)} testId="channel-order-save">
          <Icon name="save" size={20} />
          {CHANNEL_STRINGS.saveOrder}
        </Focusable>
        <Focusable
          className={`button-outlined ${kit.outlined}`}
          disabled={values.orderBusy}
          onActivate={() => void resetChannelOrderOverrides(state, client)}
          testId="channel-order-reset"
        >
          <Icon name="refresh" size={20} />
          {CHANNEL_STRINGS.resetOrder}
        </Focusable>
      </div>
    </>
  );
}
