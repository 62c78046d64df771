/*
 * Draws the favourites top bar: a fixed title with a heart icon, preceded by a back tile when the
 * caller asks for one.
 */
import { useSizeUnits } from '../../app/size-units.tsx';
import { appNavigator } from '../navigation/app-navigator.ts';
import { AppTopBarBrand } from './app-top-bar-brand.tsx';
import { AppTopBarShell } from './app-top-bar-shell.tsx';
import { AppTopBarBackTile } from './app-top-bar-tiles.tsx';
import styles from './app-top-bar.module.css';
import { listBarMargin } from './list-bar-margin.ts';

export function AppBarFav({ showBack }: { readonly showBack: boolean }) {
  const units = useSizeUnits();
  // With showBack false no tile is rendered, so the brand becomes the first item of the row. Only
  // the margin is given; the shell's own default insets still apply.
  return (
    <AppTopBarShell
      margin={listBarMargin(units)}
      child={
        <div className={styles.row}>
          {showBack && <AppTopBarBackTile onTap={() => appNavigator.pop()} />}
          <AppTopBarBrand title="المفضلة" icon="heart" />
          <span className={styles.spacer} />
        </div>
      }
    />
  );
}
