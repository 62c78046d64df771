/*
 * Renders a long channel list through a virtualizer, so rows outside the visible range and its
 * overscan have no element. The focus hook shares the scroll element, the virtualizer and the
 * count, and finds rendered rows by the index attribute on their slots.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef } from 'react';
import type { ChannelLive } from '../../../repository/models/channel-live.ts';
import { FOCUS_INDEX_ATTRIBUTE, useVirtualFocusList } from '../../../remote/use-virtual-focus-list.ts';
import { ChannelRow } from './channel-row.tsx';
import styles from './live-channels-screen.module.css';

/** A channel with the number it shows and the index a choice passes on. */
export interface ShownChannel {
  readonly channel: ChannelLive;
  /**
   * Kept apart from the position in `rows`, because a filtered list can show number 7 in its
   * second row.
   */
  readonly number: number;
  readonly index: number;
}

/**
 * Slots are placed every 66 px but are 60 px high, which leaves the 6 px gap. Ten rows give a
 * total height of 10 * 66 + 80 = 740 px. Rows are not measured, so a different row height in the
 * styles would break the positions.
 */
const ROW_PX = 60;
const GAP_PX = 6;
const END_ROOM_PX = 80;

/** The channels of the panel, only the visible rows rendered; the D-pad moves by index through all of them. */
export function ChannelList({
  rows,
  currentStreamId,
  onChoose,
}: {
  readonly rows: readonly ShownChannel[];
  readonly currentStreamId: string | undefined;
  readonly onChoose: (row: ShownChannel) => void;
}) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => ROW_PX + GAP_PX,
    overscan: 4,
    paddingEnd: END_ROOM_PX,
  });
  useVirtualFocusList({ element: scrollRef, virtualizer, count: rows.length });
  return (
    <div ref={scrollRef} className={styles.channelScroller} data-testid="live-channel-list" data-count={rows.length}>
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((item) => {
          // `item.index` is the position in `rows`, not the row's own `index`; the assertion holds
          // because the virtualizer's count is `rows.length`.
          const row = rows[item.index]!;
          return (
            <div
              key={item.key}
              className={styles.channelSlot}
              style={{ height: ROW_PX, transform: `translateY(${item.start}px)` }}
              {...{ [FOCUS_INDEX_ATTRIBUTE]: item.index }}
              data-stream-id={row.channel.streamId ?? ''}
            >
              <ChannelRow
                number={row.number}
                channel={row.channel}
                selected={row.channel.streamId !== undefined && row.channel.streamId === currentStreamId}
                onActivate={() => onChoose(row)}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
}
