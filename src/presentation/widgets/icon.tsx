import {
  mdiAccount,
  mdiAccountPlus,
  mdiAlertCircle,
  mdiArrowLeft,
  mdiBroom,
  mdiCalendar,
  mdiCancel,
  mdiCellphoneLink,
  mdiCheckCircle,
  mdiCheckDecagram,
  mdiChevronRight,
  mdiClockOutline,
  mdiCog,
  mdiEye,
  mdiEyeOff,
  mdiFilmstrip,
  mdiGauge,
  mdiGift,
  mdiHeart,
  mdiHistory,
  mdiInformationOutline,
  mdiLock,
  mdiLogout,
  mdiMagnify,
  mdiMovieOpen,
  mdiMultimedia,
  mdiRefresh,
  mdiShieldOutline,
  mdiSoccer,
  mdiTelevisionClassic,
  mdiTranslate,
  mdiViewDashboard,
} from '@mdi/js';
import type { CSSProperties } from 'react';
import styles from './icon.module.css';

/** The icons the screens draw, by the name they are known by. */
const ICON_PATHS = {
  account: mdiAccount,
  accountPlus: mdiAccountPlus,
  back: mdiArrowLeft,
  blocked: mdiCancel,
  broom: mdiBroom,
  calendar: mdiCalendar,
  checkCircle: mdiCheckCircle,
  chevron: mdiChevronRight,
  clock: mdiClockOutline,
  crest: mdiShieldOutline,
  dashboard: mdiViewDashboard,
  devices: mdiCellphoneLink,
  error: mdiAlertCircle,
  eye: mdiEye,
  eyeOff: mdiEyeOff,
  film: mdiFilmstrip,
  football: mdiSoccer,
  gauge: mdiGauge,
  gift: mdiGift,
  heart: mdiHeart,
  history: mdiHistory,
  info: mdiInformationOutline,
  liveTv: mdiTelevisionClassic,
  lock: mdiLock,
  logout: mdiLogout,
  movie: mdiMovieOpen,
  refresh: mdiRefresh,
  search: mdiMagnify,
  settings: mdiCog,
  translate: mdiTranslate,
  verified: mdiCheckDecagram,
  videoCollection: mdiMultimedia,
} as const;

export type IconName = keyof typeof ICON_PATHS;

/** Icons that point along the reading direction, mirrored right to left. */
const DIRECTIONAL: ReadonlySet<IconName> = new Set<IconName>(['back', 'chevron']);

export interface IconProps {
  readonly name: IconName;
  /** In logical pixels; 24 when not given. */
  readonly size?: number;
  /** A CSS colour; the text colour when not given. */
  readonly color?: string;
  readonly className?: string;
}

/** One icon of the bundled set, drawn as an inline SVG (no font or network needed). */
export function Icon({ name, size = 24, color, className }: IconProps) {
  const style: CSSProperties = { width: size, height: size, color };
  const classes = [styles.icon, DIRECTIONAL.has(name) ? styles.directional : '', className ?? ''].filter(Boolean).join(' ');
  return (
    <svg className={classes} style={style} viewBox="0 0 24 24" aria-hidden="true" focusable="false" data-icon={name}>
      <path d={ICON_PATHS[name]} fill="currentColor" />
    </svg>
  );
}
