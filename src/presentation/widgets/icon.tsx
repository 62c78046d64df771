import {
  mdiAccount,
  mdiAlertCircle,
  mdiArrowLeft,
  mdiBroom,
  mdiChevronLeft,
  mdiChevronRight,
  mdiCog,
  mdiEye,
  mdiEyeOff,
  mdiFastForward10,
  mdiFilmstrip,
  mdiGauge,
  mdiHeart,
  mdiHistory,
  mdiInformationOutline,
  mdiLock,
  mdiMagnify,
  mdiMoonWaningCrescent,
  mdiMovieOpen,
  mdiMultimedia,
  mdiPause,
  mdiPlay,
  mdiRefresh,
  mdiRewind10,
  mdiSoccer,
  mdiTelevisionClassic,
  mdiVolumeHigh,
  mdiVolumeLow,
  mdiVolumeOff,
  mdiWeatherSunny,
  mdiWhiteBalanceSunny,
  mdiWifiOff,
} from '@mdi/js';
import type { CSSProperties } from 'react';
import styles from './icon.module.css';

/** The icons the screens draw, by the name they are known by. */
const ICON_PATHS = {
  account: mdiAccount,
  back: mdiArrowLeft,
  broom: mdiBroom,
  chevron: mdiChevronRight,
  chevronBack: mdiChevronLeft,
  error: mdiAlertCircle,
  eye: mdiEye,
  eyeOff: mdiEyeOff,
  film: mdiFilmstrip,
  football: mdiSoccer,
  forward10: mdiFastForward10,
  gauge: mdiGauge,
  heart: mdiHeart,
  history: mdiHistory,
  info: mdiInformationOutline,
  liveTv: mdiTelevisionClassic,
  lock: mdiLock,
  moonOutline: mdiMoonWaningCrescent,
  movie: mdiMovieOpen,
  pause: mdiPause,
  play: mdiPlay,
  refresh: mdiRefresh,
  replay10: mdiRewind10,
  search: mdiMagnify,
  settings: mdiCog,
  sunFilled: mdiWhiteBalanceSunny,
  sunOutline: mdiWeatherSunny,
  videoCollection: mdiMultimedia,
  volumeHigh: mdiVolumeHigh,
  volumeLow: mdiVolumeLow,
  volumeOff: mdiVolumeOff,
  wifiOff: mdiWifiOff,
} as const;

export type IconName = keyof typeof ICON_PATHS;

/** Icons that point along the reading direction, mirrored right to left. */
const DIRECTIONAL: ReadonlySet<IconName> = new Set<IconName>(['back', 'chevron', 'chevronBack']);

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
