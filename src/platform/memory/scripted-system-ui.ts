/*
 * Plays the system interface from a script. The permission is the shared state: a request
 * overwrites it with the scripted answer, and later queries return that.
 */
import type { NotificationPermissionStatus, SystemUi } from '../platform.ts';

export type SystemUiCall = 'hideSystemBars' | 'notificationPermission' | 'requestNotificationPermission' | 'leaveApp';

/** A system interface whose permission answers the test decides; it records every call. */
export class ScriptedSystemUi implements SystemUi {
  /**
   * Kept in call order, queries included, so a test can compare the whole sequence.
   */
  readonly calls: SystemUiCall[] = [];

  constructor(
    public permission: NotificationPermissionStatus = 'denied',
    /** What the user answers when asked. */
    public answerToRequest: NotificationPermissionStatus = 'granted',
  ) {}

  async hideSystemBars(): Promise<void> {
    this.calls.push('hideSystemBars');
  }

  async notificationPermission(): Promise<NotificationPermissionStatus> {
    this.calls.push('notificationPermission');
    return this.permission;
  }

  async requestNotificationPermission(): Promise<NotificationPermissionStatus> {
    this.calls.push('requestNotificationPermission');
    // Applied whatever the current status is, so even 'granted' can turn into a refusal.
    this.permission = this.answerToRequest;
    return this.permission;
  }

  leaveApp(): void {
    this.calls.push('leaveApp');
  }
}
