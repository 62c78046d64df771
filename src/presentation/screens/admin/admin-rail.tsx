/*
 * Draws the console's navigation column and reports each choice through callbacks, keeping no
 * state of its own. The parent supplies the sections, the selected index and the `wide` flag, and
 * `AdminRail` passes them down to one `RailItem` per section plus three fixed actions. Section
 * items report their position in the list, so the parent must read that index against the same
 * list it passed in.
 */
import { APP_LOGO, assetUrl } from '../../widgets/app-assets.ts';
import { Focusable } from '../../widgets/focusable.tsx';
import { Icon, type IconName } from '../../widgets/icon.tsx';
import { isolate } from '../../widgets/isolate.ts';
import type { AdminSection } from './admin-sections.ts';
import { ADMIN_STRINGS } from './admin-strings.ts';
import styles from './admin-rail.module.css';

/** From this screen width (included) the rail shows labels and badges. */
export const WIDE_RAIL_MIN_WIDTH = 1000;

export interface AdminRailProps {
  /**
   * Labels double as React keys, so they must be unique within the list.
   */
  readonly sections: readonly AdminSection[];
  /**
   * Compared by exact position: an index outside the list leaves every section item unselected,
   * whereas `currentSection` holds such an index within the table.
   */
  readonly sectionIndex: number;
  /**
   * Decided by the caller; the rail does not measure the screen or compare with
   * `WIDE_RAIL_MIN_WIDTH` itself.
   */
  readonly wide: boolean;
  readonly onSelect: (index: number) => void;
  readonly onViewer: () => void;
  readonly onSendNotification: () => void;
  readonly onSignOut: () => void;
}

interface RailItemProps {
  readonly icon: IconName;
  readonly label: string;
  readonly wide: boolean;
  readonly selected?: boolean;
  /**
   * Undefined and 0 both mean no badge, and a narrow rail shows none whatever the count.
   */
  readonly count?: number;
  readonly danger?: boolean;
  readonly onActivate: () => void;
  readonly testId: string;
}

/**
 * One rail button. The label is passed to `Focusable` in both layouts, but a narrow item shows
 * just its icon, so the label is repeated there as a tooltip.
 */
function RailItem({ icon, label, wide, selected = false, count, danger = false, onActivate, testId }: RailItemProps) {
  // Unset states give empty strings, which the later filter removes before joining. A plain item
  // in a wide rail thus ends with two classes, `item` and `wideItem`.
  const classes = [styles.item, selected ? styles.selected : '', danger ? styles.danger : '', wide ? styles.wideItem : styles.narrowItem];
  return (
    <Focusable
      className={classes.filter(Boolean).join(' ')}
      onActivate={onActivate}
      label={label}
      tooltip={wide ? undefined : label}
      highlight={0.3}
      testId={testId}
    >
      <Icon name={icon} size={22} className={styles.itemIcon} />
      {wide && <span className={styles.label}>{label}</span>}
      {wide && count !== undefined && count > 0 && (
        <span className={styles.badge} data-testid={`${testId}-badge`}>
          {count}
        </span>
      )}
    </Focusable>
  );
}

/** The console's side rail: the brand, one item per section, then the viewer, the notification composer and sign-out. */
export function AdminRail({ sections, sectionIndex, wide, onSelect, onViewer, onSendNotification, onSignOut }: AdminRailProps) {
  return (
    <nav className={`${styles.rail} ${wide ? styles.wide : styles.narrow}`} data-testid="admin-rail" data-rail={wide ? 'wide' : 'narrow'}>
      <div className={styles.brand}>
        <img src={assetUrl(APP_LOGO)} alt="" width={44} height={44} className={styles.logo} />
        {wide && (
          <div className={styles.brandTexts}>
            <span className={styles.brandName}>{isolate(ADMIN_STRINGS.brand)}</span>
            <span className={styles.brandSub}>{ADMIN_STRINGS.consoleName}</span>
          </div>
        )}
      </div>
      <div className={styles.items}>
        {sections.map((section, index) => (
          <RailItem
            key={section.label}
            icon={section.icon}
            label={section.label}
            wide={wide}
            selected={index === sectionIndex}
            count={section.count}
            onActivate={() => onSelect(index)}
            testId={`admin-rail-section-${index}`}
          />
        ))}
        <hr className={styles.divider} />
        <RailItem icon="liveTv" label={ADMIN_STRINGS.viewer} wide={wide} onActivate={onViewer} testId="admin-rail-viewer" />
        <RailItem icon="megaphone" label={ADMIN_STRINGS.sendNotification} wide={wide} onActivate={onSendNotification} testId="admin-rail-notify" />
        <RailItem icon="logout" label={ADMIN_STRINGS.signOut} wide={wide} danger onActivate={onSignOut} testId="admin-rail-sign-out" />
      </div>
    </nav>
  );
}
