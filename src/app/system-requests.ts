import type { SystemUi } from '../platform/platform.ts';

/** Hides the system bars; the app runs the same when the system refuses. */
export function hideSystemBars(systemUi: SystemUi): void {
  systemUi.hideSystemBars().catch(() => {});
}

/** Asks for the notification permission when it was never decided ('denied' until the user chooses). */
export async function requestNotificationPermissionIfUndecided(systemUi: SystemUi): Promise<void> {
  try {
    if ((await systemUi.notificationPermission()) === 'denied') await systemUi.requestNotificationPermission();
  } catch {
    // Notifications are optional: without them the app works the same.
  }
}
