import type { ReactNode } from 'react';
import type { SizeUnits } from '../../../app/screen-metrics.ts';
import { isTv } from '../../../helpers/screen-size.ts';
import styles from './admin-panel-card.module.css';

export interface AdminPanelCardProps {
  readonly title: string;
  readonly children?: ReactNode;
  readonly testId?: string;
}

/** The card that frames every block of a section: its title, then its content, stretched to the full width. */
export function AdminPanelCard({ title, children, testId }: AdminPanelCardProps) {
  return (
    <section className={styles.card} data-testid={testId}>
      <h3 className={styles.title}>{title}</h3>
      {children}
    </section>
  );
}

/** The field decoration of every text field and picker of the sections: dimmed hint, card fill, gold outline while focused. */
export const adminFieldClass = styles.field;

/** Short number fields take this share of a phone's width; every other field 90 %. */
export const PHONE_NUMBER_FIELD_PERCENT = 42;
export const PHONE_FIELD_PERCENT = 90;

/**
 * A section field's width: its share of the screen width on a television, where several share a
 * row, and 90 % (42 % for the short number fields) on a phone.
 */
export function adminFieldWidth(units: SizeUnits, televisionPercent: number, shortNumber = false): number {
  if (isTv(units.width)) return units.w(televisionPercent);
  return units.w(shortNumber ? PHONE_NUMBER_FIELD_PERCENT : PHONE_FIELD_PERCENT);
}
