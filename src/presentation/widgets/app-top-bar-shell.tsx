import type { ReactNode } from 'react';
import { useSizeUnits } from '../../app/size-units.tsx';
import styles from './app-top-bar.module.css';
import { marginStyle, paddingStyle, symmetricSpacing, type Spacing } from './spacing.ts';

export interface AppTopBarShellProps {
  /** The row of top-bar controls. */
  readonly child: ReactNode;
  /** Spacing outside; 2 % of the screen width at the sides and 8 (2 when compact) above and below by default. */
  readonly margin?: Spacing;
  /** Spacing inside; none at the sides and 8 (4 when compact) above and below by default. */
  readonly insets?: Spacing;
  readonly compact?: boolean;
}

/** The full-width frame every top bar sits in. */
export function AppTopBarShell({ child, margin, insets, compact = false }: AppTopBarShellProps) {
  const units = useSizeUnits();
  const outer = margin ?? symmetricSpacing(units.w(2), compact ? 2 : 8);
  const inner = insets ?? symmetricSpacing(0, compact ? 4 : 8);
  return (
    <header className={styles.shell} style={{ ...marginStyle(outer), ...paddingStyle(inner) }} data-testid="app-top-bar">
      {child}
    </header>
  );
}
