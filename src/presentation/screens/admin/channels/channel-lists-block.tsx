/*
 * Renders the part of the admin console where channel lists are made, picked, filled and arranged.
 * What it shows comes from `state.values`, and every button or picker hands `state`, with `client`
 * where the backend may be needed, to an action or writes one field through `state.update`.
 * Control runs from top to bottom: a name, a picked list and a source category, the fill buttons,
 * then the rows with their save button. Three flags (`channelListsLoading`, `channelListsBusy`,
 * `channelListItemsLoading`) decide which of these controls can be used at a given moment.
 */
import { useSizeUnits } from '../../../../app/size-units.tsx';
import type { BackendClient } from '../../../../repository/backend/backend-client.ts';
import { Focusable } from '../../../widgets/focusable.tsx';
import { Icon } from '../../../widgets/icon.tsx';
import type { AdminConsoleState } from '../admin-console-state.ts';
import { AdminFormField } from '../admin-form-field.tsx';
import { adminFieldWidth } from '../admin-panel-card.tsx';
import kit from '../admin-section-kit.module.css';
import { AdminPicker } from '../football/admin-picker.tsx';
import { pickChannelImage } from './channel-image-upload.ts';
import { categoryPickerItems, channelListPickerItems } from './channel-items.ts';
import {
  chooseChannelList,
  createChannelList,
  emptyChannelListLocally,
  fillChannelListFromSource,
  renameSelectedChannelList,
  saveChannelListItems,
  setChannelListDisplayName,
  swapChannelListItems,
  uploadChannelListImage,
} from './channel-list-actions.ts';
import { ChannelRows } from './channel-rows.tsx';
import { CHANNEL_STRINGS } from './channel-strings.ts';
import styles from './channel-order-section.module.css';

/** The channel lists: create and rename one, pick it, fill it from a live category, arrange its channels and save it. */
export function ChannelListsBlock({ state, client }: { readonly state: AdminConsoleState; readonly client: BackendClient }) {
  const units = useSizeUnits();
  // Used for drawing. The handlers below pass `state` itself to the actions rather than this
  // reference, so an action does not depend on what was current at the last render.
  const values = state.values;
  // Create and rename stay disabled both while the lists load and while an operation on them runs.
  // The other controls follow one flag each: the two fill buttons wait for
  // `channelListItemsLoading`, while the empty and save buttons wait for `channelListsBusy`.
  const namesLocked = values.channelListsLoading || values.channelListsBusy;
  // Computed once for the list picker and the source picker, so that the two fields keep the same
  // width.
  const pickerWidth = adminFieldWidth(units, 30);
  // The picker works with text ids, so this id goes in through `String` and the choice comes back
  // through `Number`: 7 is shown as "7" and chosen as 7. `undefined` is kept apart, because
  // `String(undefined)` would give the text "undefined" as the picked id.
  const selected = values.selectedChannelListId;

  // Both fill buttons call the same action; its last argument is `true` for the replacing one and
  // `false` for the adding one. The save button is passed as a child of `ChannelRows`, which draws
  // its children after the rows, so it is absent while the items load and while there are none.
  // `void` marks promises nobody waits for here: an action has to report its own result.
  return (
    <>
      <p className={kit.note}>{CHANNEL_STRINGS.note}</p>
      <h4 className={kit.heading}>{CHANNEL_STRINGS.listsHeading}</h4>
      <div className={styles.nameRow}>
        <AdminFormField state={state} name="channelFileName" hint={CHANNEL_STRINGS.listNameHint} testId="channel-list-name" />
        <Focusable className={kit.gold} disabled={namesLocked} onActivate={() => void createChannelList(state, client)} testId="channel-list-create">
          <Icon name="add" size={20} />
          {CHANNEL_STRINGS.create}
        </Focusable>
        <Focusable
          className={`button-outlined ${kit.outlined}`}
          disabled={namesLocked}
          onActivate={() => void renameSelectedChannelList(state, client)}
          testId="channel-list-rename"
        >
          <Icon name="edit" size={20} />
          {CHANNEL_STRINGS.rename}
        </Focusable>
      </div>
      <div className={kit.fieldRow}>
        <AdminPicker
          hint={CHANNEL_STRINGS.listHint}
          items={channelListPickerItems(values.channelLists)}
          picked={selected === undefined ? undefined : String(selected)}
          width={pickerWidth}
          onPick={(id) => void chooseChannelList(state, client, Number(id))}
          testId="channel-list-picker"
        />
        <AdminPicker
          hint={CHANNEL_STRINGS.sourceHint}
          items={categoryPickerItems(values.liveCategories)}
          picked={values.channelListSourceId?.trim()}
          width={pickerWidth}
          onPick={(id) => state.update({ channelListSourceId: id })}
          testId="channel-list-source"
        />
      </div>
      <div className={kit.fieldRow}>
        <Focusable
          className={kit.gold}
          disabled={values.channelListItemsLoading}
          onActivate={() => void fillChannelListFromSource(state, client, true)}
          testId="channel-list-fill-replace"
        >
          <Icon name="layers" size={20} />
          {CHANNEL_STRINGS.fillReplace}
        </Focusable>
        <Focusable
          className={`button-outlined ${kit.outlined}`}
          disabled={values.channelListItemsLoading}
          onActivate={() => void fillChannelListFromSource(state, client, false)}
          testId="channel-list-fill-add"
        >
          <Icon name="addToList" size={20} />
          {CHANNEL_STRINGS.fillAdd}
        </Focusable>
        <Focusable
          className={`button-outlined ${kit.outlined}`}
          disabled={values.channelListsBusy}
          onActivate={() => emptyChannelListLocally(state)}
          testId="channel-list-empty"
        >
          <Icon name="delete" size={20} />
          {CHANNEL_STRINGS.empty}
        </Focusable>
      </div>
      <ChannelRows
        loading={values.channelListItemsLoading}
        channels={values.channelListItems}
        names={values.channelListNames}
        images={values.channelListImages}
        emptyText={CHANNEL_STRINGS.noItems}
        kind="channel-list"
        nameHint={CHANNEL_STRINGS.listItemNameHint}
        busy={values.channelListsBusy}
        onName={(streamId, text) => setChannelListDisplayName(state, streamId, text)}
        onSwap={(a, b) => swapChannelListItems(state, a, b)}
        onAddImage={(streamId) => void uploadChannelListImage(state, client, pickChannelImage, streamId)}
      >
        <Focusable
          className={`${kit.gold} ${styles.wide}`}
          disabled={values.channelListsBusy}
          onActivate={() => void saveChannelListItems(state, client)}
          testId="channel-list-save"
        >
          <Icon name="save" size={20} />
          {CHANNEL_STRINGS.saveList}
        </Focusable>
      </ChannelRows>
    </>
  );
}
