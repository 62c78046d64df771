import styles from './lumo-loading-view.module.css';

/** A spinner, with a line of text under it when given. */
export function LumoLoadingView({ message }: { readonly message?: string }) {
  return (
    <div className={styles.column} data-testid="lumo-loading-view">
      <Spinner size={34} stroke={3} />
      {message !== undefined && <p className={styles.message}>{message}</p>}
    </div>
  );
}

/** A circular progress ring in the accent colour. */
export function Spinner({ size, stroke }: { readonly size: number; readonly stroke: number }) {
  return <span className={styles.spinner} role="progressbar" aria-busy="true" style={{ width: size, height: size, borderWidth: stroke }} />;
}
