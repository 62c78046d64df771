/*
 * Draws the settings top bar, whose padding and brand size both follow from one comparison of the
 * screen width with a fixed limit.
 */
import { useSizeUnits } from '../../app/size-units.tsx';
import { appNavigator } from '../navigation/app-navigator.ts';
import { AppTopBarBrand } from './app-top-bar-brand.tsx';
import { AppTopBarShell } from './app-top-bar-shell.tsx';
import { AppTopBarBackTile } from './app-top-bar-tiles.tsx';
import styles from './app-top-bar.module.css';

/** Under this width the settings bar uses the compact brand. */
export const SETTINGS_BAR_COMPACT_BELOW = 520;

export function AppBarSettings({ showBack }: { readonly showBack: boolean }) {
  const { width } = useSizeUnits();
  // The limit itself is not compact: a width of 519 gives the compact brand, 520 the full one.
  const compact = width < SETTINGS_BAR_COMPACT_BELOW;
  // Undefined insets let the shell use its default of 0 at the sides and 8 above and below. The
  // shell is not told about compact, so its outer margin stays the same at either size.
  return (
    <AppTopBarShell
      insets={compact ? { start: 8, top: 8, end: 6, bottom: 10 } : undefined}
      child={
        <div className={styles.row}>
          {showBack && <AppTopBarBackTile onTap={() => appNavigator.pop()} />}
          <div className={styles.fill}>
            <AppTopBarBrand title="الإعدادات" section="none" icon="settings" compact={compact} />
          </div>
        </div>
      }
    />
  );
}
