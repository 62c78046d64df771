import { Focusable } from './focusable.tsx';
import { Icon, type IconName } from './icon.tsx';
import styles from './app-top-bar.module.css';

const TILE_HIGHLIGHT = 0.35;
const BACK_TOOLTIP = 'رجوع';

export interface AppTopBarBackTileProps {
  readonly onTap: () => void;
}

/** The round back tile at the start of a top bar. */
export function AppTopBarBackTile({ onTap }: AppTopBarBackTileProps) {
  return (
    <Focusable
      className={`${styles.tile} ${styles.backTile}`}
      highlight={TILE_HIGHLIGHT}
      onActivate={onTap}
      label={BACK_TOOLTIP}
      tooltip={BACK_TOOLTIP}
      testId="app-top-bar-back"
    >
      <Icon name="back" size={22} />
    </Focusable>
  );
}

export interface AppTopBarIconTileProps {
  readonly icon: IconName;
  /** Without it the tile is dimmed and does nothing. */
  readonly onTap?: () => void;
  /** The icon's size, 18 when not given. */
  readonly size?: number;
  readonly tooltip?: string;
}

/** A round action tile of a top bar. */
export function AppTopBarIconTile({ icon, onTap, size = 18, tooltip }: AppTopBarIconTileProps) {
  return (
    <Focusable
      className={`${styles.tile} ${styles.iconTile} ${onTap ? '' : styles.dimmed}`}
      highlight={TILE_HIGHLIGHT}
      onActivate={onTap}
      disabled={onTap === undefined}
      label={tooltip}
      tooltip={tooltip}
      testId={`app-top-bar-tile-${icon}`}
    >
      <Icon name={icon} size={size} />
    </Focusable>
  );
}
