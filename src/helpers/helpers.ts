/** The shared helpers in one place, for screens that use several of them. */
export { isTv, getSize, type ScreenSize } from './screen-size.ts';
export { livePlayUrl, useNativeVideoPlayerForLiveStream } from './live-play-url.ts';
export { effectiveXtreamPanelBase } from './panel-base.ts';
export { isAppAdminUser } from './admin-user.ts';
export { showWarningToast, showSoftToast, AppToaster } from './toasts.tsx';
export { getTimeFromDate, checkEpgTimeIsNow, getDurationMovie, expirationDate } from './date-texts.ts';
export { kDecorBackground } from './theme.ts';
export { filterVisibleUserNotifications } from './notification-filter.ts';
export { kAppVersion } from './app-version.ts';
export { versionToComparable } from './version-key.ts';
