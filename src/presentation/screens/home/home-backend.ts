import { debugLog } from '../../../helpers/debug-log.ts';
import { filterVisibleUserNotifications } from '../../../helpers/notification-filter.ts';
import type { JsonObject } from '../../../helpers/json/json-value.ts';
import type { BackendClient, SubscriberCredentials } from '../../../repository/backend/backend-client.ts';
import type { FootballMatchEntry } from '../../../repository/backend/football-match-entry.ts';
import { LocaleApi } from '../../../repository/locale/locale-api.ts';
import { RememberLoginStorage } from '../../../repository/session/remember-login-storage.ts';
import { countUnreadFromSeen, notificationToken } from './notification-count.ts';

/** The backend operations the home screen uses. */
export type HomeBackend = Pick<
  BackendClient,
  'enabledForUser' | 'fetchUserNotifications' | 'fetchUserAppUpdateConfig' | 'trackUserMetric' | 'fetchUserFootballMatches'
>;

const BADGE_LIMIT = 30;
const DIALOG_LIMIT = 50;

/** The signed-in subscriber's name and password, trimmed; undefined unless both are there. */
export async function homeCredentials(): Promise<SubscriberCredentials | undefined> {
  const info = (await LocaleApi.getUser())?.userInfo;
  const username = (info?.username ?? '').trim();
  const password = (info?.password ?? '').trim();
  return username !== '' && password !== '' ? { username, password } : undefined;
}

/** The notifications to show, newest first; a failure of any kind gives none. */
async function visibleNotifications(backend: HomeBackend, credentials: SubscriberCredentials, limit: number): Promise<readonly JsonObject[]> {
  try {
    return filterVisibleUserNotifications(await backend.fetchUserNotifications({ ...credentials, limit }));
  } catch (error) {
    debugLog(`notifications: ${String(error)}`);
    return [];
  }
}

/** The badge: the visible notifications newer than the one the subscriber last saw; 0 without credentials or backend. */
export async function unreadNotificationCount(backend: HomeBackend, credentials: SubscriberCredentials | undefined): Promise<number> {
  if (!mayAsk(backend, credentials)) return 0;
  const list = await visibleNotifications(backend, credentials, BADGE_LIMIT);
  return countUnreadFromSeen(list, RememberLoginStorage.getLastSeenNotificationToken(credentials.username));
}

export interface SeenNotifications {
  /** Newest first. */
  readonly list: readonly JsonObject[];
  /** How many of the first ones were new before this look. */
  readonly unread: number;
}

/** The notifications for the dialog; the newest becomes the subscriber's last seen one. */
export async function takeNotifications(backend: HomeBackend, credentials: SubscriberCredentials): Promise<SeenNotifications> {
  const list = await visibleNotifications(backend, credentials, DIALOG_LIMIT);
  const unread = countUnreadFromSeen(list, RememberLoginStorage.getLastSeenNotificationToken(credentials.username));
  if (list.length > 0) {
    // A store that fails leaves the badge to count them again; the dialog still shows them.
    await RememberLoginStorage.setLastSeenNotificationToken(credentials.username, notificationToken(list[0]!)).catch((error: unknown) =>
      debugLog(`last seen notification: ${String(error)}`),
    );
  }
  return { list, unread };
}

/** Asks for the operator's update announcement, which the home screen does not present; false when it did not ask. */
export async function checkForAppUpdate(backend: HomeBackend, credentials: SubscriberCredentials | undefined): Promise<boolean> {
  if (!mayAsk(backend, credentials)) return false;
  await backend.fetchUserAppUpdateConfig(credentials).catch((error: unknown) => debugLog(`app update status: ${String(error)}`));
  return true;
}

/** Whether the subscriber duties may ask the backend: complete credentials and a configured backend. */
export function mayAsk(backend: HomeBackend, credentials: SubscriberCredentials | undefined): credentials is SubscriberCredentials {
  return credentials !== undefined && backend.enabledForUser;
}

/** The football list; a failure of any kind gives the empty list. */
export async function footballMatches(backend: HomeBackend, credentials: SubscriberCredentials): Promise<readonly FootballMatchEntry[]> {
  try {
    return await backend.fetchUserFootballMatches(credentials);
  } catch (error) {
    debugLog(`football matches: ${String(error)}`);
    return [];
  }
}
