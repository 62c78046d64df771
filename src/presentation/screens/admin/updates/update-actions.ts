import { readJson } from '../../../../helpers/json/json-reader.ts';
import { isJsonObject, jsonField, type JsonValue } from '../../../../helpers/json/json-value.ts';
import { showSoftToast, showWarningToast } from '../../../../helpers/toasts.tsx';
import { HttpException } from '../../../../platform/http/http-exception.ts';
import type { AnyResponseData } from '../../../../platform/http/http-options.ts';
import type { BackendClient } from '../../../../repository/backend/backend-client.ts';
import { loadAppUpdateConfigFromBackend, loadUpdateHistoryFromBackend, type AdminConsoleBackend } from '../admin-console-loads.ts';
import type { AdminConsoleState } from '../admin-console-state.ts';
import { largeApkWarning, publishedNotificationText, UPDATE_STRINGS as S } from './update-strings.ts';

/** What the updates section asks of the backend client. */
export type UpdatesBackend = AdminConsoleBackend & Pick<BackendClient, 'adminSetAppUpdateConfig' | 'adminUploadUpdateApk'>;

export interface UpdatesContext {
  readonly state: AdminConsoleState;
  readonly client: UpdatesBackend;
}

const MEGABYTE = 1_048_576;
export const LARGE_APK_MEGABYTES = 180;

/** A scheme as RFC 3986 writes it, then the rest of the address without blanks. */
const ADDRESS_WITH_SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:[^\s]*$/;

export function hasScheme(address: string): boolean {
  return ADDRESS_WITH_SCHEME.test(address);
}

/** Sends the first card's notification to one user name, or to everyone when it is blank. */
export async function sendNotificationToSubscribers({ state, client }: UpdatesContext): Promise<void> {
  const { fields } = state.values;
  const title = fields.notificationTitle.trim();
  const message = fields.notificationBody.trim();
  const username = fields.notificationUsername.trim();
  if (title === '' || message === '') {
    showWarningToast(S.emptyNotification);
    return;
  }
  try {
    await client.adminSendNotification(username === '' ? { title, message } : { title, message, username });
  } catch {
    if (!state.closed) showWarningToast(S.sendFailed);
    return;
  }
  if (state.closed) return;
  showSoftToast(S.done, username === '' ? S.sentToAll : S.sentTo + username);
  state.writeFields({ notificationTitle: '', notificationBody: '', notificationUsername: '' });
}

function draftTexts(state: AdminConsoleState) {
  const { fields } = state.values;
  return {
    latestVersion: fields.updateVersion.trim(),
    apkUrl: fields.updateApkUrl.trim(),
    title: fields.updateTitle.trim(),
    message: fields.updateMessage.trim(),
  };
}

async function reloadAnnouncement({ state, client }: UpdatesContext): Promise<void> {
  await loadAppUpdateConfigFromBackend(state, client, true);
  await loadUpdateHistoryFromBackend(state, client);
}

/** Saves the announcement; true only when the backend took it. */
export async function saveAppUpdateConfig(context: UpdatesContext): Promise<boolean> {
  const { state, client } = context;
  const texts = draftTexts(state);
  const { updateEnabled: enabled, updateForced: forceUpdate } = state.values;
  if (enabled) {
    if (texts.latestVersion === '' || texts.apkUrl === '' || texts.message === '') {
      showWarningToast(S.enabledNeedsTexts);
      return false;
    }
    if (!hasScheme(texts.apkUrl)) {
      showWarningToast(S.invalidApkUrl);
      return false;
    }
  }
  try {
    await client.adminSetAppUpdateConfig({ ...texts, enabled, forceUpdate, publishNow: false });
  } catch {
    if (!state.closed) showWarningToast(S.saveFailed);
    return false;
  }
  if (state.closed) return true;
  showSoftToast(S.done, S.saved);
  await reloadAnnouncement(context);
  return true;
}

/**
 * Publishes the announcement as enabled and sends the automatic notification to everyone; when
 * that notification is refused the administrator is told the update went out without it.
 */
export async function publishUpdateNow(context: UpdatesContext): Promise<void> {
  const { state, client } = context;
  const texts = draftTexts(state);
  if (texts.latestVersion === '' || texts.apkUrl === '' || texts.message === '') {
    showWarningToast(S.publishNeedsTexts);
    return;
  }
  try {
    await client.adminSetAppUpdateConfig({ ...texts, enabled: true, forceUpdate: state.values.updateForced, publishNow: true });
  } catch {
    if (!state.closed) showWarningToast(S.publishFailed);
    return;
  }
  let notified = true;
  try {
    await client.adminSendNotification({
      title: texts.title === '' ? S.autoNotificationTitle : texts.title,
      message: publishedNotificationText(texts.latestVersion, texts.message),
    });
  } catch {
    notified = false;
  }
  if (state.closed) return;
  state.update({ updateEnabled: true });
  if (notified) showSoftToast(S.done, S.published);
  else showWarningToast(S.publishedNotificationFailed);
  await reloadAnnouncement(context);
}

/** A failed upload's answer as JSON: as decoded, or its text read as JSON. */
function answerJson(data: AnyResponseData | undefined): JsonValue | undefined {
  if (data === undefined || data instanceof Uint8Array) return undefined;
  if (typeof data !== 'string') return data;
  try {
    return readJson(data);
  } catch {
    return undefined;
  }
}

/** The reason an upload failure gives, as the warning shows it. */
export function uploadFailureText(error: unknown): string {
  const exception = error instanceof HttpException ? error : undefined;
  let text = error instanceof Error ? error.message : '';
  const data = answerJson(exception?.response?.data);
  if (data !== undefined && isJsonObject(data)) {
    const reason = jsonField(data, 'error');
    if (reason !== undefined && reason !== null) text = typeof reason === 'string' ? reason : String(reason);
  }
  const connectionLike = exception === undefined || exception.type === 'connectionError' || exception.type === 'unknown' || exception.response === undefined;
  if (text.trim() === '' && connectionLike) text = S.uploadConnectionLost;
  return text.trim() === '' ? S.uploadNoAddress : S.uploadFailedPrefix + text;
}

/**
 * Uploads a picked APK with its progress, fills the address (and a default message) and saves the
 * announcement. The file goes to the HTTP client as the picked file itself, never read into memory.
 * The upload's confirmation follows only a save that went through.
 */
export async function uploadUpdateApk(context: UpdatesContext, file: File | undefined): Promise<void> {
  const { state, client } = context;
  if (file === undefined) return;
  const megabytes = file.size / MEGABYTE;
  if (megabytes > LARGE_APK_MEGABYTES) showWarningToast(largeApkWarning(megabytes));
  if (file.size === 0) {
    showWarningToast(S.unreadableApk);
    return;
  }
  state.update({ apkUploadRunning: true, uploadProgress: 0 });
  try {
    const address = await client.adminUploadUpdateApk({
      bytes: file,
      fileName: file.name,
      version: state.values.fields.updateVersion.trim(),
      onSendProgress: (sent, total) => state.update({ uploadProgress: total >= 1 ? sent / total : -1 }),
    });
    if (state.closed) return;
    const url = (address ?? '').trim();
    if (url === '') {
      showWarningToast(S.uploadNoAddress);
      return;
    }
    if (state.values.fields.updateMessage.trim() === '') state.setField('updateMessage', S.defaultUpdateMessage);
    state.setField('updateApkUrl', url);
    const saved = await saveAppUpdateConfig(context);
    if (saved && !state.closed) showSoftToast(S.done, S.uploaded);
  } catch (error) {
    if (!state.closed) showWarningToast(uploadFailureText(error));
  } finally {
    state.update({ apkUploadRunning: false, uploadProgress: -1 });
  }
}
