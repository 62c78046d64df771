import type { ReactNode } from 'react';
import type { ChannelLive } from '../../../../repository/models/channel-live.ts';
import { Spinner } from '../../../widgets/lumo-loading-view.tsx';
import kit from '../admin-section-kit.module.css';
import { streamKey } from './channel-items.ts';
import { ChannelRow, type ChannelRowProps } from './channel-row.tsx';
import styles from './channel-order-section.module.css';

export interface ChannelRowsProps extends Pick<ChannelRowProps, 'nameHint' | 'busy' | 'onName' | 'onSwap' | 'onAddImage'> {
  readonly loading: boolean;
  readonly channels: readonly ChannelLive[];
  readonly names: ReadonlyMap<string, string>;
  readonly images: ReadonlyMap<string, string>;
  readonly emptyText: string;
  /** "channel-list" or "channel-order": the prefix of the test ids. */
  readonly kind: string;
  /** Shown after the rows, only while there are some. */
  readonly children?: ReactNode;
}

/** A block's channels: a progress indicator while they load, a line when there are none, else one row each. */
export function ChannelRows({ loading, channels, names, images, emptyText, kind, children, ...row }: ChannelRowsProps) {
  if (loading) {
    return (
      <div className={styles.centre} data-testid={`${kind}-loading`}>
        <Spinner size={28} stroke={3} />
      </div>
    );
  }
  if (channels.length === 0) {
    return (
      <p className={kit.note} data-testid={`${kind}-none`}>
        {emptyText}
      </p>
    );
  }
  return (
    <>
      <div className={kit.rows}>
        {channels.map((channel, index) => (
          <ChannelRow
            key={`${index}-${streamKey(channel)}`}
            {...row}
            channel={channel}
            index={index}
            count={channels.length}
            name={names.get(streamKey(channel))}
            chosenImage={images.get(streamKey(channel))}
            testId={`${kind}-row`}
          />
        ))}
      </div>
      {children}
    </>
  );
}
