import type { ReactNode } from 'react';
import { useSizeUnits } from '../../../app/size-units.tsx';
import { FocusGroup } from '../../widgets/focus-group.tsx';
import styles from './lists.module.css';

/** The live tile's logo with its padding. */
export const LIVE_TILE_MIN_HEIGHT = 64;

export interface TileGridProps {
  readonly columns: number;
  /** Tile width to height. */
  readonly aspect: number;
  readonly children: ReactNode;
  readonly label?: string;
  /** Space above and below the grid. */
  readonly block?: number;
  /** The least height of a tile, in logical pixels. */
  readonly minTileHeight?: number;
}

/** A grid of tiles 12 apart, inset by 2 % of the screen width on both sides. */
export function TileGrid({ columns, aspect, children, label, block = 0, minTileHeight = 0 }: TileGridProps) {
  const units = useSizeUnits();
  return (
    <FocusGroup
      className={styles.grid}
      label={label}
      style={{
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        gridAutoRows: 'auto',
        paddingInline: units.w(2),
        paddingBlock: block,
        ['--tile-aspect' as string]: String(aspect),
        ['--tile-min-height' as string]: `${minTileHeight}px`,
      }}
    >
      {children}
    </FocusGroup>
  );
}

/** One cell of a tile grid, of the grid's aspect. */
export function GridTile({ children }: { readonly children: ReactNode }) {
  return <div className={styles.tile}>{children}</div>;
}
