/*
 * Draws the top bar of the catch-up screen, with a back tile and a fixed title at the start and a
 * broom at the far end. The back tile only navigates, while the broom acts on the shared watching
 * state.
 */
import { useSizeUnits } from '../../app/size-units.tsx';
import { WatchingCubit } from '../../logic/cubits/watching-cubit.ts';
import { useStateHolder } from '../../logic/state/react.tsx';
import { appNavigator } from '../navigation/app-navigator.ts';
import { AppTopBarBrand } from './app-top-bar-brand.tsx';
import { AppTopBarShell } from './app-top-bar-shell.tsx';
import { AppTopBarBackTile, AppTopBarIconTile } from './app-top-bar-tiles.tsx';
import styles from './app-top-bar.module.css';
import { listBarMargin } from './list-bar-margin.ts';

/** The catch-up bar; its broom clears every continue-watching list at once, without asking. */
export function AppBarCatchUp() {
  const units = useSizeUnits();
  const watching = useStateHolder(WatchingCubit);
  // The spacer between brand and broom pushes the broom to the end of the row. Whatever clearData
  // returns is discarded with void, so the bar neither waits for the clearing nor reports its
  // outcome.
  return (
    <AppTopBarShell
      margin={listBarMargin(units)}
      child={
        <div className={styles.row}>
          <AppTopBarBackTile onTap={() => appNavigator.pop()} />
          <AppTopBarBrand title="المشاهدة المؤجلة" icon="history" />
          <span className={styles.spacer} />
          <AppTopBarIconTile icon="broom" onTap={() => void watching.clearData()} />
        </div>
      }
    />
  );
}
