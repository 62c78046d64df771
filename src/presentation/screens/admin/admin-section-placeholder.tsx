import { AdminPanelCard } from './admin-panel-card.tsx';
import { SECTION_PANELS } from './admin-sections.ts';
import { ADMIN_STRINGS } from './admin-strings.ts';
import styles from './admin-dashboard-screen.module.css';

/** The panels of a section whose views are still to come, each with a short line. */
export function AdminSectionPlaceholder({ index }: { readonly index: number }) {
  return (
    <div className={styles.blocks} data-testid={`admin-section-${index}`}>
      {(SECTION_PANELS[index] ?? []).map((title) => (
        <AdminPanelCard key={title} title={title}>
          <p className={styles.placeholderLine}>{ADMIN_STRINGS.sectionPlaceholder}</p>
        </AdminPanelCard>
      ))}
    </div>
  );
}
