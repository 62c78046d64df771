/*
 * Turns category items into focusable rows. The list compares each item's id with the selected id,
 * and that one comparison decides both the highlight and the television focus; activating a row
 * hands its id back to the caller.
 */
import { isTv } from '../../../helpers/screen-size.ts';
import { Focusable } from '../../widgets/focusable.tsx';
import { Icon, type IconName } from '../../widgets/icon.tsx';
import type { CategoryItem } from './live-panels.tsx';
import styles from './live-rows.module.css';

export interface CategoryRowProps {
  readonly label: string;
  readonly icon: IconName;
  readonly selected: boolean;
  readonly onActivate: () => void;
  /**
   * True asks the focus widget for 'always', false for 'never', so two rows with true would
   * compete for the first focus.
   */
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

/** The rows of a category panel; on a television the selected one takes the first focus. */
export function CategoryRows({ items, selectedId, onSelect }: { readonly items: readonly CategoryItem[]; readonly selectedId: string; readonly onSelect: (id: string) => void }) {
  // Off a television no row asks for the first focus. If `selectedId` matches no item, as with an
  // empty id before a category is open, no row does on a television either.
  const tv = isTv();
  return items.map((item) => (
    <CategoryRow
      key={item.id}
      id={item.id}
      label={item.label}
      icon={item.icon}
      selected={item.id === selectedId}
      autofocus={tv && item.id === selectedId}
      onActivate={() => onSelect(item.id)}
    />
  ));
}
