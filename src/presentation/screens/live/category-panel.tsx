/*
 * Shows a loading view until the categories have an outcome, then a header with a count above the
 * scrolling rows. It keeps no state of its own: the selected id comes in as a prop and a choice
 * goes out through the callback.
 */
import { LiveCatyInitial, LiveCatyLoading, LiveCatySuccess, type LiveCatyState } from '../../../logic/blocs/live-caty-state.ts';
import { LumoLoadingView } from '../../widgets/lumo-loading-view.tsx';
import { CategoryRows } from './category-row.tsx';
import styles from './live-channels-screen.module.css';
import { Panel, PanelHeader, type CategoryItem } from './live-panels.tsx';
import { LIVE_TEXTS } from './live-strings.ts';

/** The wide layout's category column: the two pseudo categories and the panel's categories. */
export function CategoryPanel({
  state,
  items,
  selectedId,
  onSelect,
}: {
  readonly state: LiveCatyState;
  readonly items: readonly CategoryItem[];
  readonly selectedId: string;
  readonly onSelect: (id: string) => void;
}) {
  // Only these two states count as loading. Another state that is not a success still draws the
  // header, with a count of 0, and whatever rows `items` holds.
  const loading = state instanceof LiveCatyLoading || state instanceof LiveCatyInitial;
  return (
    <Panel className={styles.categoryPanel} testId="live-category-panel">
      {loading ? (
        <LumoLoadingView />
      ) : (
        <>
          <PanelHeader title={LIVE_TEXTS.categories} count={state instanceof LiveCatySuccess ? state.categories.length : 0} />
          <div className={styles.categoryScroller}>
            <CategoryRows items={items} selectedId={selectedId} onSelect={onSelect} />
          </div>
        </>
      )}
    </Panel>
  );
}
