/*
 * Draws one channel with its position, move buttons, image and name field, and keeps no state of
 * its own. Every change leaves through a callback: moves by row index, names and images by the key
 * from `streamKey`. The parent answers with new props.
 */
import { useSizeUnits } from '../../../../app/size-units.tsx';
import { isTv } from '../../../../helpers/screen-size.ts';
import type { ChannelLive } from '../../../../repository/models/channel-live.ts';
import { Focusable } from '../../../widgets/focusable.tsx';
import { Icon } from '../../../widgets/icon.tsx';
import { NetworkImage } from '../../../widgets/network-image.tsx';
import { adminFieldClass } from '../admin-panel-card.tsx';
import kit from '../admin-section-kit.module.css';
import { shownImageAddress, streamKey } from './channel-items.ts';
import { CHANNEL_STRINGS } from './channel-strings.ts';
import styles from './channel-order-section.module.css';

export interface ChannelRowProps {
  readonly channel: ChannelLive;
  /**
   * Counted from 0, as `onSwap` expects; the row displays it plus 1.
   */
  readonly index: number;
  /**
   * The length of the whole list, used to find the last row: with 3 channels, index 2 cannot move
   * down.
   */
  readonly count: number;
  /** The channel's name field; undefined for a channel without a stream id, whose field keeps its text nowhere. */
  readonly name: string | undefined;
  /** The image uploaded for the channel since it was loaded. */
  readonly chosenImage: string | undefined;
  readonly nameHint: string;
  /**
   * Disables the moves and the image button; the name field stays editable.
   */
  readonly busy: boolean;
  readonly onName: (streamId: string, text: string) => void;
  /**
   * Receives the indexes of two neighbours. The disabled buttons at both ends keep -1 and `count`
   * from being passed.
   */
  readonly onSwap: (a: number, b: number) => void;
  readonly onAddImage: (streamId: string) => void;
  readonly testId: string;
}

/** One channel of a list or of a category: its place with the moves up and down, its image, and its name of its own. */
export function ChannelRow({ channel, index, count, name, chosenImage, nameHint, busy, onName, onSwap, onAddImage, testId }: ChannelRowProps) {
  const units = useSizeUnits();
  // The placeholder and the image share this size, so the row keeps its layout when one takes the
  // place of the other.
  const box = isTv(units.width) ? 52 : 42;
  const key = streamKey(channel);
  const address = shownImageAddress(chosenImage, channel.streamIcon);
  // Used in two places: on its own when there is no address, and as the placeholder given to
  // `NetworkImage`.
  const placeholder = (
    <span className={styles.imagePlaceholder} style={{ width: box, height: box }} data-testid={`${testId}-placeholder`}>
      <Icon name="crest" size={22} />
    </span>
  );
  // An image is offered when there is no address to show and no uploaded one either. With
  // `chosenImage` undefined and an empty address the button appears; a non-blank `chosenImage`
  // hides it even if the address came out empty.
  const offersImage = address === '' && (chosenImage ?? '').trim() === '';
  // With a key, the input is controlled, and `name ?? ''` keeps it so, since React treats an
  // undefined `value` as uncontrolled. With an empty key it is left uncontrolled: storing its text
  // under '' would make all channels without an id share one name.
  return (
    <div className={styles.channelRow} data-testid={testId}>
      <div className={styles.moves}>
        <b className={styles.position}>{index + 1}</b>
        <Focusable
          className={kit.iconButton}
          tooltip={CHANNEL_STRINGS.up}
          label={CHANNEL_STRINGS.up}
          disabled={busy || index === 0}
          onActivate={() => onSwap(index, index - 1)}
          testId={`${testId}-up`}
        >
          <Icon name="arrowUp" size={20} />
        </Focusable>
        <Focusable
          className={kit.iconButton}
          tooltip={CHANNEL_STRINGS.down}
          label={CHANNEL_STRINGS.down}
          disabled={busy || index === count - 1}
          onActivate={() => onSwap(index, index + 1)}
          testId={`${testId}-down`}
        >
          <Icon name="arrowDown" size={20} />
        </Focusable>
      </div>
      <div className={styles.imageBox} style={{ width: box, height: box }} data-testid={`${testId}-image`} data-address={address}>
        {address === '' ? placeholder : <NetworkImage src={address} className={styles.image} fit="cover" placeholder={placeholder} />}
      </div>
      <div className={styles.nameColumn}>
        <input
          className={adminFieldClass}
          dir="auto"
          placeholder={nameHint}
          aria-label={nameHint}
          autoComplete="off"
          {...(key === '' ? { defaultValue: '' } : { value: name ?? '', onChange: (event) => onName(key, event.target.value) })}
          data-testid={`${testId}-name`}
        />
        {offersImage && (
          <Focusable className={`button-outlined ${styles.addImage}`} disabled={busy} onActivate={() => onAddImage(key)} testId={`${testId}-add-image`}>
            <Icon name="imageSearch" size={18} />
            {CHANNEL_STRINGS.addImage}
          </Focusable>
        )}
      </div>
    </div>
  );
}
