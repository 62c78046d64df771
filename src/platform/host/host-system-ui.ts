import type { NotificationPermissionStatus, SystemUi } from '../platform.ts';

/** The browser's notification permission as the app sees it; bars are hidden by the native wrapper. */
export class HostSystemUi implements SystemUi {
  /** Full screen needs a user gesture in a browser; the WebView wrapper hides the bars itself. */
  async hideSystemBars(): Promise<void> {}

  async notificationPermission(): Promise<NotificationPermissionStatus> {
    if (typeof Notification === 'undefined') return 'permanentlyDenied';
    return permissionStatus(Notification.permission);
  }

  async requestNotificationPermission(): Promise<NotificationPermissionStatus> {
    if (typeof Notification === 'undefined') return 'permanentlyDenied';
    return permissionStatus(await Notification.requestPermission());
  }
}

/** "default" means not decided yet: denied for now, and asking again is allowed. */
function permissionStatus(permission: NotificationPermission): NotificationPermissionStatus {
  switch (permission) {
    case 'granted':
      return 'granted';
    case 'default':
      return 'denied';
    case 'denied':
      return 'permanentlyDenied';
  }
}
