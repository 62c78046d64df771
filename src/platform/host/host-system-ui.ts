import type { NotificationPermissionStatus, SystemUi } from '../platform.ts';

/** Where a page that the browser will not close goes instead: a fixed page that holds nothing of the app. */
export const CLOSED_PAGE_PATH = '/closed.html';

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

  /**
   * Closes the window; a browser refuses that for a window no script opened, and then the app's page is
   * replaced, so that neither the screen nor the page's memory keeps the subscriber's data.
   */
  leaveApp(): void {
    window.close();
    if (!window.closed) location.replace(CLOSED_PAGE_PATH);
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
