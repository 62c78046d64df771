/*
 * Draws the splash page from two contexts: the size units set the mark's size, and the sign-in
 * holder's state decides on the spinner. It only reads that state and starts no sign-in itself, so
 * the spinner comes and goes as the holder enters and leaves AuthLoading. Both providers have to
 * be above it in the tree.
 */
import { useSizeUnits } from '../../app/size-units.tsx';
import { AuthBloc } from '../../logic/blocs/auth-bloc.ts';
import { AuthLoading } from '../../logic/blocs/auth-state.ts';
import { useHolderState, useStateHolder } from '../../logic/state/react.tsx';
import { APP_ICON, assetUrl, BRAND_TEXT } from './app-assets.ts';
import styles from './loading-widget.module.css';
import { Spinner } from './lumo-loading-view.tsx';

/** The splash page: the mark, the brand and a spinner while the sign-in holder is busy. */
export function LoadingWidget() {
  const units = useSizeUnits();
  const state = useHolderState(useStateHolder(AuthBloc));
  const iconSize = units.h(22);
  return (
    <div className={styles.page} data-testid="loading-widget">
      <img className={styles.icon} src={assetUrl(APP_ICON)} alt="" width={iconSize} height={iconSize} />
      <p className={`text-display-small ${styles.brand}`}>{BRAND_TEXT}</p>
      {state instanceof AuthLoading && (
        <span className={styles.busy} data-testid="loading-widget-spinner">
          <Spinner size={36} stroke={4} />
        </span>
      )}
    </div>
  );
}
