/*
 * Maps the app's own icon names to Material Design path data and draws the chosen one as a single
 * SVG path. The names, not the library's, are what callers use, so a drawing can be swapped in the
 * table without touching any screen. A name travels from the props to two lookups: the directional
 * set, which decides whether the mirroring class is added, and the path table, which supplies the
 * shape. Nothing is kept between renders; the output depends on the props alone.
 */
import {
  mdiAccount,
  mdiAccountCheck,
  mdiAccountGroup,
  mdiAccountPlus,
  mdiAlert,
  mdiAlertCircle,
  mdiAlertCircleOutline,
  mdiArrowLeft,
  mdiBell,
  mdiBroom,
  mdiBullhorn,
  mdiCalendar,
  mdiCancel,
  mdiCellphoneArrowDown,
  mdiCellphoneLink,
  mdiCheckCircle,
  mdiCheckDecagram,
  mdiChevronLeft,
  mdiChevronRight,
  mdiClockOutline,
  mdiCloudCheck,
  mdiCloudOffOutline,
  mdiCog,
  mdiDelete,
  mdiDns,
  mdiDownload,
  mdiEye,
  mdiEyeOff,
  mdiFastForward10,
  mdiFilmstrip,
  mdiFormatListNumbered,
  mdiGauge,
  mdiGift,
  mdiHeart,
  mdiHistory,
  mdiInformationOutline,
  mdiLock,
  mdiLogin,
  mdiLogout,
  mdiMagnify,
  mdiMoonWaningCrescent,
  mdiMovieFilter,
  mdiMovieOpen,
  mdiMultimedia,
  mdiOpenInNew,
  mdiPause,
  mdiPencil,
  mdiPlay,
  mdiRefresh,
  mdiRewind10,
  mdiServer,
  mdiShieldAccount,
  mdiShieldCheck,
  mdiShieldOutline,
  mdiSoccer,
  mdiSync,
  mdiTelevisionClassic,
  mdiTranslate,
  mdiViewDashboard,
  mdiVolumeHigh,
  mdiVolumeLow,
  mdiVolumeOff,
  mdiWalletGiftcard,
  mdiWeatherSunny,
  mdiWhiteBalanceSunny,
  mdiUpload,
  mdiWifiOff,
} from '@mdi/js';
import type { CSSProperties } from 'react';
import styles from './icon.module.css';

/** The icons the screens draw, by the name they are known by. */
const ICON_PATHS = {
  account: mdiAccount,
  accountCheck: mdiAccountCheck,
  accountPlus: mdiAccountPlus,
  adminSettings: mdiShieldAccount,
  alert: mdiAlert,
  back: mdiArrowLeft,
  bell: mdiBell,
  blocked: mdiCancel,
  broom: mdiBroom,
  calendar: mdiCalendar,
  checkCircle: mdiCheckCircle,
  chevron: mdiChevronRight,
  chevronBack: mdiChevronLeft,
  clock: mdiClockOutline,
  cloudCheck: mdiCloudCheck,
  cloudOff: mdiCloudOffOutline,
  crest: mdiShieldOutline,
  dashboard: mdiViewDashboard,
  delete: mdiDelete,
  devices: mdiCellphoneLink,
  dns: mdiDns,
  download: mdiDownload,
  edit: mdiPencil,
  error: mdiAlertCircle,
  errorOutline: mdiAlertCircleOutline,
  eye: mdiEye,
  eyeOff: mdiEyeOff,
  film: mdiFilmstrip,
  football: mdiSoccer,
  forward10: mdiFastForward10,
  gauge: mdiGauge,
  gift: mdiGift,
  giftCard: mdiWalletGiftcard,
  heart: mdiHeart,
  history: mdiHistory,
  info: mdiInformationOutline,
  liveTv: mdiTelevisionClassic,
  lock: mdiLock,
  login: mdiLogin,
  logout: mdiLogout,
  megaphone: mdiBullhorn,
  moonOutline: mdiMoonWaningCrescent,
  movie: mdiMovieOpen,
  movieFilter: mdiMovieFilter,
  numberedList: mdiFormatListNumbered,
  openInNew: mdiOpenInNew,
  pause: mdiPause,
  people: mdiAccountGroup,
  play: mdiPlay,
  refresh: mdiRefresh,
  replay10: mdiRewind10,
  search: mdiMagnify,
  security: mdiShieldCheck,
  serverRack: mdiServer,
  settings: mdiCog,
  sunFilled: mdiWhiteBalanceSunny,
  sunOutline: mdiWeatherSunny,
  sync: mdiSync,
  systemUpdate: mdiCellphoneArrowDown,
  translate: mdiTranslate,
  upload: mdiUpload,
  verified: mdiCheckDecagram,
  videoCollection: mdiMultimedia,
  volumeHigh: mdiVolumeHigh,
  volumeLow: mdiVolumeLow,
  volumeOff: mdiVolumeOff,
  wifiOff: mdiWifiOff,
} as const;

/**
 * Derived from the table's keys, so a new entry there is at once a valid name, and removing or
 * renaming one makes each typed use of the old name a compile error. The lookup in Icon therefore
 * needs no fallback.
 */
export type IconName = keyof typeof ICON_PATHS;

/** Icons that point along the reading direction, mirrored right to left. */
const DIRECTIONAL: ReadonlySet<IconName> = new Set<IconName>(['back', 'chevron', 'chevronBack']);

export interface IconProps {
  readonly name: IconName;
  /** In logical pixels; 24 when not given. */
  readonly size?: number;
  /** A CSS colour; the text colour when not given. */
  readonly color?: string;
  /**
   * Added after the icon's own classes, but the order in the attribute does not decide which rule
   * wins; that is up to the stylesheets.
   */
  readonly className?: string;
}

/** One icon of the bundled set, drawn as an inline SVG (no font or network needed). */
export function Icon({ name, size = 24, color, className }: IconProps) {
  // React writes the numbers as pixels, so a size of 40 scales the 24-unit drawing by 40/24. An
  // undefined colour is left out of the style, and the path's currentColor then takes the colour
  // from the CSS.
  const style: CSSProperties = { width: size, height: size, color };
  const classes = [styles.icon, DIRECTIONAL.has(name) ? styles.directional : '', className ?? ''].filter(Boolean).join(' ');
  // Hidden from assistive technology, so a control that shows only an icon must carry its own
  // label.
  return (
    <svg className={classes} style={style} viewBox="0 0 24 24" aria-hidden="true" focusable="false" data-icon={name}>
      <path d={ICON_PATHS[name]} fill="currentColor" />
    </svg>
  );
}
