import type { ChannelLive } from '../../../repository/models/channel-live.ts';
import { Focusable } from '../../widgets/focusable.tsx';
import { Icon } from '../../widgets/icon.tsx';
import { NetworkImage } from '../../widgets/network-image.tsx';
import styles from './live-rows.module.css';

/** A stored address that stands for "no picture": absent, empty or the text "null". */
export function usableAddress(address: string | undefined | null): string | null {
  const trimmed = typeof address === 'string' ? address.trim() : '';
  return trimmed === '' || trimmed === 'null' ? null : trimmed;
}

export interface ChannelRowProps {
  readonly number: number;
  readonly channel: ChannelLive;
  readonly selected: boolean;
  readonly onActivate: () => void;
}

/** One channel of the channel panel: its number, logo and name, gold while it is the chosen one. */
export function ChannelRow({ number, channel, selected, onActivate }: ChannelRowProps) {
  const logo = usableAddress(channel.streamIcon);
  const placeholder = <Icon name="television" size={22} />;
  return (
    <Focusable
      className={`${styles.channelRow} ${selected ? styles.selected : ''}`}
      highlight={0.25}
      onActivate={onActivate}
      testId="live-channel-row"
    >
      <span className={styles.number}>{number}</span>
      <span className={styles.logo}>
        {logo === null ? placeholder : <NetworkImage src={logo} fit="contain" className={styles.logoImage} placeholder={placeholder} />}
      </span>
      <span className={styles.label}>{typeof channel.name === 'string' ? channel.name : ''}</span>
      {selected && <Icon name="equalizer" size={20} className={styles.equaliser} />}
    </Focusable>
  );
}
