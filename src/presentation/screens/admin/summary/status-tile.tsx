import type { CSSProperties } from 'react';
import { Icon, type IconName } from '../../../widgets/icon.tsx';
import styles from './summary-section.module.css';

export interface StatusTileProps {
  /** A CSS colour. */
  readonly accent: string;
  readonly icon: IconName;
  readonly label: string;
  readonly value: string | number;
  readonly testId?: string;
}

/** A status tile: the icon in a square tinted with the accent, the value above its label. */
export function StatusTile({ accent, icon, label, value, testId }: StatusTileProps) {
  return (
    <div className={styles.tile} style={{ '--accent': accent } as CSSProperties} data-testid={testId}>
      <span className={styles.tileIcon}>
        <Icon name={icon} size={22} />
      </span>
      <span className={styles.tileTexts}>
        <span className={styles.tileValue} data-testid={testId === undefined ? undefined : `${testId}-value`}>
          {typeof value === 'number' ? String(value) : value}
        </span>
        <span className={styles.tileLabel} title={label}>
          {label}
        </span>
      </span>
    </div>
  );
}
