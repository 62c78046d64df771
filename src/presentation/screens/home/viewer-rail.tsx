/*
 * Draws the rail from items its owner prepares, with selection, badge and action already decided.
 * The only thing it works out is size: the measured height of the nav goes through railMetrics,
 * which sets the logo, the gap below it and the tiles.
 */
import { useRef } from 'react';
import { APP_LOGO, assetUrl } from '../../widgets/app-assets.ts';
import { useAvailableHeight } from '../../widgets/available-width.ts';
import { Focusable } from '../../widgets/focusable.tsx';
import { Icon, type IconName } from '../../widgets/icon.tsx';
import { railMetrics } from './rail-metrics.ts';
import styles from './viewer-rail.module.css';

export interface RailItem {
  /**
   * React key and end of the test id, so it must be unique in the list.
   */
  readonly id: string;
  readonly label: string;
  readonly icon: IconName;
  readonly selected: boolean;
  readonly onActivate: () => void;
  /** Shown as a badge when above 0. */
  readonly badge?: number;
}

/** The home screen's side rail at the start edge: the logo, then one tile per item. */
export function ViewerRail({ items }: { readonly items: readonly RailItem[] }) {
  const ref = useRef<HTMLElement>(null);
  // railMetrics divides by RAIL_ITEM_COUNT, not by items.length, so a change in the number of
  // items needs that constant changed too.
  const { logo, logoGap, itemHeight } = railMetrics(useAvailableHeight(ref));
  // A tile is 8 px lower than its item height: 62 gives 54.
  return (
    <nav ref={ref} className={styles.rail} data-testid="home-rail">
      <div className={styles.list}>
        <img src={assetUrl(APP_LOGO)} alt="" width={logo} height={logo} className={styles.logo} style={{ marginBlockEnd: logoGap }} />
        {items.map((item) => (
          <div key={item.id} className={styles.itemBox} data-selected={item.selected}>
            <Focusable
              className={`${styles.tile} ${item.selected ? styles.selected : ''}`}
              style={{ height: itemHeight - 8 }}
              onActivate={item.onActivate}
              label={item.label}
              tooltip={item.label}
              highlight={0.35}
              testId={`home-rail-${item.id}`}
            >
              <Icon name={item.icon} size={28} />
              {item.badge !== undefined && item.badge > 0 && (
                <span className={styles.badge} data-testid="home-rail-badge">
                  {item.badge}
                </span>
              )}
            </Focusable>
          </div>
        ))}
      </div>
    </nav>
  );
}
