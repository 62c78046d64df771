import type { JsonObject } from '../../helpers/json/json-value.ts';
import { acceptedObject, copyObject } from './backend-admin-answer.ts';
import type { AdminReadPlan, BackendClient } from './backend-client.ts';

export interface NotificationSend {
  readonly title: string;
  readonly message: string;
  /** The one subscriber to notify; every subscriber when absent or blank. */
  readonly username?: string;
}

/** The day's counters when the backend gives none. */
export const DEFAULT_DASHBOARD_METRICS: JsonObject = Object.freeze({
  activeUsersToday: 0,
  appOpensToday: 0,
  updateDownloadsToday: 0,
  updateInstallFailuresToday: 0,
});

/** Sends the texts as given; raises "admin_send_notification HTTP <status>" on a refusal. */
export function adminSendNotification(client: BackendClient, notification: NotificationSend): Promise<void> {
  return client.plainWrite('admin_send_notification', {
    title: notification.title,
    message: notification.message,
    username: (notification.username ?? '').trim(),
  });
}

/** The backend's whole answer, copied, or the four counters at 0 on every failure. */
function adminGetDashboardMetricsPlan(): AdminReadPlan<JsonObject> {
  return {
    operation: 'adminGetDashboardMetrics',
    endpoint: 'admin_dashboard_metrics',
    fallback: DEFAULT_DASHBOARD_METRICS,
    read: (response, decoded) => {
      const accepted = acceptedObject(response, decoded);
      return accepted === undefined ? undefined : copyObject(accepted);
    },
  };
}

export function adminGetDashboardMetrics(client: BackendClient): Promise<JsonObject> {
  return client.adminRead(adminGetDashboardMetricsPlan());
}

/** As adminGetDashboardMetrics, but undefined where that gives its fallback, so that the console keeps what it showed. */
export function adminGetDashboardMetricsAnswer(client: BackendClient): Promise<JsonObject | undefined> {
  return client.adminReadAnswer(adminGetDashboardMetricsPlan());
}
