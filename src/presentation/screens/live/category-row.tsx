import { Focusable } from '../../widgets/focusable.tsx';
import { Icon, type IconName } from '../../widgets/icon.tsx';
import styles from './live-rows.module.css';

export interface CategoryRowProps {
  readonly label: string;
  readonly icon: IconName;
  readonly selected: boolean;
  readonly onActivate: () => void;
  readonly autofocus: boolean;
  readonly id: string;
}

/** One category of a browsing panel: icon and label, gold while selected. */
export function CategoryRow({ label, icon, selected, onActivate, autofocus, id }: CategoryRowProps) {
  return (
    <div data-category-id={id} data-selected={selected}>
      <Focusable
        className={`${styles.categoryRow} ${selected ? styles.selected : ''}`}
        highlight={0.25}
        onActivate={onActivate}
        firstFocus={autofocus ? 'always' : 'never'}
        testId="live-category-row"
      >
        <Icon name={icon} size={20} className={styles.categoryIcon} />
        <span className={styles.label}>{label}</span>
      </Focusable>
    </div>
  );
}
