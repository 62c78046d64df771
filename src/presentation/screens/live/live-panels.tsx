/*
 * Supplies the pieces the live screen's panels are put together from: helpers that turn loaded
 * state and stored records into displayable values, and stateless components that draw them. Items
 * built by categoryItems are what CategoryChips renders. The selection and the search text stay
 * with the caller, which passes them in and hears of a chosen chip through onSelect.
 */
import type { ReactNode } from 'react';
import { LiveCatySuccess, type LiveCatyState } from '../../../logic/blocs/live-caty-state.ts';
import type { ChannelLive } from '../../../repository/models/channel-live.ts';
import { Focusable } from '../../widgets/focusable.tsx';
import type { IconName } from '../../widgets/icon.tsx';
import { isolate } from '../../widgets/isolate.ts';
import styles from './live-channels-screen.module.css';
import rowStyles from './live-rows.module.css';
import { ALL_CATEGORY, LIVE_TEXTS, SAVED_CATEGORY } from './live-strings.ts';
import { prettyCategoryTitle } from './pretty-category-title.ts';

export interface CategoryItem {
  readonly id: string;
  readonly label: string;
  readonly icon: IconName;
}

/** A stored text field as text: anything else (malformed stored data) counts as absent. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The two pseudo categories, then the categories of a loaded list in its order. */
export function categoryItems(state: LiveCatyState): CategoryItem[] {
  const items: CategoryItem[] = [
    { id: SAVED_CATEGORY, label: LIVE_TEXTS.saved, icon: 'bookmark' },
    { id: ALL_CATEGORY, label: LIVE_TEXTS.all, icon: 'apps' },
  ];
  // Any other state leaves just the two pseudo categories, so the chips can be drawn before a list
  // has loaded.
  if (state instanceof LiveCatySuccess) {
    for (const category of state.categories) {
      // A malformed id or name has become '' before trim or the title helper sees it, so one bad
      // record cannot make trim throw.
      items.push({ id: textOf(category.categoryId).trim(), label: prettyCategoryTitle(textOf(category.categoryName)), icon: 'liveTv' });
    }
  }
  return items;
}

/** The channels whose name holds the search text (already lower-cased and trimmed). */
export function matchesSearch(channel: ChannelLive, search: string): boolean {
  // An empty search also keeps channels without a usable name. Only the name is lower-cased here:
  // "news" finds "News 24", while "News" would miss it.
  return search === '' || textOf(channel.name).toLowerCase().includes(search);
}

export function Panel({ className, children, testId }: { readonly className?: string; readonly children: ReactNode; readonly testId?: string }) {
  return (
    <section className={`${styles.panel} ${className ?? ''}`} data-testid={testId}>
      {children}
    </section>
  );
}

export function PanelHeader({ title, count }: { readonly title: string; readonly count: number }) {
  return (
    <div className={styles.panelHeader}>
      <h2 className={styles.panelTitle}>{title}</h2>
      <span className={styles.panelCount} data-testid="live-panel-count">
        {isolate(count)}
      </span>
    </div>
  );
}

/**
 * The selected chip is found by strict equality, so selectedId must be in the trimmed form that
 * categoryItems produces. The id doubles as the React key and therefore has to be distinct within
 * the items.
 */
export function CategoryChips({ items, selectedId, onSelect }: { readonly items: readonly CategoryItem[]; readonly selectedId: string; readonly onSelect: (id: string) => void }) {
  return (
    <div className={rowStyles.chips} data-testid="live-category-chips">
      {items.map((item) => (
        <div key={item.id} data-category-id={item.id} data-selected={item.id === selectedId}>
          <Focusable className={`${rowStyles.chip} ${item.id === selectedId ? rowStyles.selected : ''}`} onActivate={() => onSelect(item.id)} testId="live-category-chip">
            {item.label}
          </Focusable>
        </div>
      ))}
    </div>
  );
}
