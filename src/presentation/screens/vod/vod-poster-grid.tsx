/*
 * Sizes posters from the measured width and renders them row by row in a scrolling list. The width
 * gives the cell width, that gives the cell height, and that gives the row size handed to the
 * virtualizer. The virtualizer counts rows while the focus list counts items, so each cell carries
 * its index in the whole list to link the two.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef } from 'react';
import { FOCUS_INDEX_ATTRIBUTE, useVirtualFocusList } from '../../../remote/use-virtual-focus-list.ts';
import { useAvailableWidth } from '../../widgets/available-width.ts';
import { CardChannelMovieItem } from '../../widgets/card-channel-movie-item.tsx';
import type { VodGridItem } from './vod-grid-items.ts';
import styles from './vod-browser-screen.module.css';

const GAP_PX = 12;
/** Room around the cells for a highlighted card's growth. */
const EDGE_PX = 8;
const END_ROOM_PX = 40;
const WIDTH_TO_HEIGHT = 0.68;

/** The posters in rows of `columns`, only the visible rows rendered; the D-pad moves by index through all of them. */
export function VodPosterGrid({ items, columns }: { readonly items: readonly VodGridItem[]; readonly columns: number }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const width = useAvailableWidth(scrollRef);
  // At 1000 px and 5 columns: 1000 - 16 - 48 = 936, so a cell is 187.2 wide and about 275 high.
  // The minimum of 1 keeps the sizes positive when the width is zero or too small for the gaps.
  const cellWidth = Math.max(1, (width - 2 * EDGE_PX - GAP_PX * (columns - 1)) / columns);
  const cellHeight = cellWidth / WIDTH_TO_HEIGHT;
  // Rounded up so a partly filled last row counts: 13 items in 5 columns make 3 rows.
  const rows = Math.ceil(items.length / columns);
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => cellHeight + GAP_PX,
    overscan: 2,
    paddingStart: EDGE_PX,
    paddingEnd: END_ROOM_PX,
  });
  // The virtualizer caches row sizes, so a new cell height needs a fresh measure or rows keep
  // their old positions. A layout effect does it before the browser paints.
  useLayoutEffect(() => virtualizer.measure(), [virtualizer, cellHeight]);
  useVirtualFocusList({ element: scrollRef, virtualizer, count: items.length, columns });
  return (
    <div ref={scrollRef} className={styles.gridScroller} data-testid="vod-grid" data-count={items.length} data-columns={columns}>
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={`${row.key}:${columns}`}
            className={styles.gridRow}
            style={{ height: cellHeight, transform: `translateY(${row.start}px)`, gap: GAP_PX, paddingInline: EDGE_PX }}
          >
            {items.slice(row.index * columns, row.index * columns + columns).map((item, offset) => (
              <div
                key={item.key}
                className={styles.gridCell}
                style={{ width: cellWidth }}
                {...{ [FOCUS_INDEX_ATTRIBUTE]: row.index * columns + offset }}
              >
                <CardChannelMovieItem onTap={item.open} name={item.name} image={item.image} />
              </div>
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}
