import { Icon, type IconName } from './icon.tsx';
import styles from './app-top-bar.module.css';

/** Which screen a top bar belongs to: it fixes the brand's title and icon. */
export type AppTopBarSection = 'none' | 'live' | 'movies' | 'series';

export const APP_TOP_BAR_SECTIONS: readonly AppTopBarSection[] = ['none', 'live', 'movies', 'series'];

const SECTION_BRANDS: Readonly<Record<Exclude<AppTopBarSection, 'none'>, { title: string; icon: IconName }>> = {
  live: { title: 'البث المباشر', icon: 'liveTv' },
  movies: { title: 'الأفلام', icon: 'movie' },
  series: { title: 'المسلسلات', icon: 'videoCollection' },
};

export interface AppTopBarBrandProps {
  /** Shown only for the section `none`; the other sections have fixed titles. */
  readonly title: string;
  readonly section?: AppTopBarSection;
  readonly compact?: boolean;
  /** In place of the section's icon; none and section `none` shows no badge. */
  readonly icon?: IconName;
}

/** The icon badge and title at the start of a top bar. */
export function AppTopBarBrand({ title, section = 'none', compact = false, icon }: AppTopBarBrandProps) {
  const fixed = section === 'none' ? undefined : SECTION_BRANDS[section];
  const shownTitle = fixed?.title ?? title;
  const shownIcon = icon ?? fixed?.icon;
  return (
    <div className={`${styles.brand} ${compact ? styles.compact : ''}`} data-testid="app-top-bar-brand" data-compact={compact}>
      {shownIcon !== undefined && (
        <span className={styles.badge} data-testid="app-top-bar-badge">
          <Icon name={shownIcon} size={compact ? 20 : 23} />
        </span>
      )}
      <h1 className={styles.title}>{shownTitle}</h1>
    </div>
  );
}
