import { jsonField } from '../../helpers/json/json-value.ts';
import type { JsonObject, JsonValue } from '../../helpers/json/json-value.ts';
import { recordText } from '../../helpers/json/record-text.ts';
import { AppUpdateConfig, titleOrDefault } from './app-update-config.ts';
import { acceptedItems, acceptedObject, copiedObjects } from './backend-admin-answer.ts';
import { appendFile, UPLOAD_RECEIVE_TIMEOUT_MS, UPLOAD_SEND_TIMEOUT_MS, uploadedAddress } from './backend-admin-upload-file.ts';
import type { UploadFile } from './backend-admin-upload-file.ts';
import { answerObject, presentText, textOrEmpty } from './backend-answer.ts';
import type { AdminReadPlan, BackendClient } from './backend-client.ts';
import { isSuccessStatus } from './backend-status.ts';

export interface AppUpdateSave {
  readonly enabled: boolean;
  readonly latestVersion: string;
  readonly apkUrl: string;
  readonly title: string;
  readonly message: string;
  readonly forceUpdate: boolean;
  /** Publishes the announcement to the subscribers' apps at once, instead of only saving it. */
  readonly publishNow: boolean;
}

export interface ApkUpload extends UploadFile {
  /** The version being announced. */
  readonly version: string;
}

const HISTORY_LIMIT = 20;

/** JSON true, or a value whose text is "1". */
function isFlagSet(value: JsonValue | undefined): boolean {
  return value === true || (value !== undefined && recordText(value) === '1');
}

/** The announcement as the administrator's read gives it: snake_case keys, flags as JSON true or "1". */
export function appUpdateConfigFromAdminItem(item: JsonObject): AppUpdateConfig {
  return new AppUpdateConfig({
    enabled: isFlagSet(jsonField(item, 'enabled')),
    latestVersion: textOrEmpty(item, 'latest_version'),
    apkUrl: textOrEmpty(item, 'apk_url'),
    title: titleOrDefault(presentText(item, 'title')),
    message: textOrEmpty(item, 'message'),
    forceUpdate: isFlagSet(jsonField(item, 'force_update')),
    updatedAt: presentText(item, 'updated_at'),
  });
}

function adminGetAppUpdateConfigPlan(): AdminReadPlan<AppUpdateConfig> {
  return {
    operation: 'adminGetAppUpdateConfig',
    endpoint: 'admin_get_app_update',
    fallback: AppUpdateConfig.defaults,
    read: (response, decoded) => {
      const accepted = acceptedObject(response, decoded);
      const item = answerObject(accepted === undefined ? undefined : jsonField(accepted, 'item'));
      return item === undefined ? undefined : appUpdateConfigFromAdminItem(item);
    },
  };
}

export function adminGetAppUpdateConfig(client: BackendClient): Promise<AppUpdateConfig> {
  return client.adminRead(adminGetAppUpdateConfigPlan());
}

/** As adminGetAppUpdateConfig, but undefined where that gives its fallback, so that the console keeps what it showed. */
export function adminGetAppUpdateConfigAnswer(client: BackendClient): Promise<AppUpdateConfig | undefined> {
  return client.adminReadAnswer(adminGetAppUpdateConfigPlan());
}

/**
 * Saves (and with publishNow publishes) the announcement. Raises "admin_set_app_update HTTP
 * <status>" on a refused status and "admin_set_app_update: <error or save_failed>" on an answer
 * with `ok` JSON false; an answer without `ok` counts as saved.
 */
export async function adminSetAppUpdateConfig(client: BackendClient, save: AppUpdateSave): Promise<void> {
  if (!client._enabled) return;
  const response = await client.adminPost('admin_set_app_update', {
    enabled: save.enabled,
    latestVersion: save.latestVersion.trim(),
    apkUrl: save.apkUrl.trim(),
    title: save.title.trim(),
    message: save.message.trim(),
    forceUpdate: save.forceUpdate,
    publishNow: save.publishNow,
  });
  if (!isSuccessStatus(response.status)) throw client._badResponse(response, `admin_set_app_update HTTP ${response.status}`);
  const answer = answerObject(client._decodeJsonIfNeeded(response.data));
  if (answer !== undefined && jsonField(answer, 'ok') === false) {
    throw client._badResponse(response, `admin_set_app_update: ${presentText(answer, 'error') ?? 'save_failed'}`);
  }
}

/** The last published announcements, newest first as the backend orders them; [] on every failure. */
function adminListUpdateHistoryPlan(): AdminReadPlan<JsonObject[]> {
  return {
    operation: 'adminListUpdateHistory',
    endpoint: 'admin_list_update_history',
    query: { limit: HISTORY_LIMIT },
    fallback: [],
    read: (response, decoded) => {
      const items = acceptedItems(response, decoded);
      return items === undefined ? undefined : copiedObjects(items);
    },
  };
}

export function adminListUpdateHistory(client: BackendClient): Promise<JsonObject[]> {
  return client.adminRead(adminListUpdateHistoryPlan());
}

/** As adminListUpdateHistory, but undefined where that gives its fallback, so that the console keeps what it showed. */
export function adminListUpdateHistoryAnswer(client: BackendClient): Promise<JsonObject[] | undefined> {
  return client.adminReadAnswer(adminListUpdateHistoryPlan());
}

/**
 * Uploads the new APK and gives its address; undefined without administrator access or when the
 * backend named no address. A refusal raises "admin_upload_update_apk: <error or upload_failed>";
 * failures of the HTTP client reach the caller unchanged.
 */
export function adminUploadUpdateApk(client: BackendClient, upload: ApkUpload): Promise<string | undefined> {
  return client.upload({
    endpoint: 'admin_upload_update_apk',
    errorName: 'admin_upload_update_apk',
    logName: 'adminUploadUpdateApk',
    form: () => {
      const form = new FormData();
      form.append('version', upload.version.trim());
      appendFile(form, 'apk', upload, 'update.apk');
      return form;
    },
    options: {
      sendTimeoutMs: UPLOAD_SEND_TIMEOUT_MS,
      receiveTimeoutMs: UPLOAD_RECEIVE_TIMEOUT_MS,
      onSendProgress: upload.onSendProgress,
    },
    wrapClientErrors: false,
    read: uploadedAddress,
  });
}
