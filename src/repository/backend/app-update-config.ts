import { jsonField } from '../../helpers/json/json-value.ts';
import type { JsonObject } from '../../helpers/json/json-value.ts';
import { presentText, textOrEmpty } from './backend-answer.ts';

export const DEFAULT_UPDATE_TITLE = 'تحديث جديد متوفر';

export interface AppUpdateConfigFields {
  readonly enabled: boolean;
  readonly latestVersion: string;
  /** The address of the APK file. */
  readonly apkUrl: string;
  readonly title: string;
  readonly message: string;
  readonly forceUpdate: boolean;
  readonly updatedAt?: string;
}

/** The operator's announcement of a new app version. */
export class AppUpdateConfig implements AppUpdateConfigFields {
  /** No announcement. */
  static readonly defaults = new AppUpdateConfig({
    enabled: false,
    latestVersion: '',
    apkUrl: '',
    title: DEFAULT_UPDATE_TITLE,
    message: '',
    forceUpdate: false,
  });

  readonly enabled: boolean;
  readonly latestVersion: string;
  readonly apkUrl: string;
  readonly title: string;
  readonly message: string;
  readonly forceUpdate: boolean;
  readonly updatedAt: string | undefined;

  constructor(fields: AppUpdateConfigFields) {
    this.enabled = fields.enabled;
    this.latestVersion = fields.latestVersion;
    this.apkUrl = fields.apkUrl;
    this.title = fields.title;
    this.message = fields.message;
    this.forceUpdate = fields.forceUpdate;
    this.updatedAt = fields.updatedAt;
    Object.freeze(this);
  }

  /** Reads the subscriber's answer: flags count only as JSON true, a blank title gives the default one. */
  static fromUserAnswer(json: JsonObject): AppUpdateConfig {
    return new AppUpdateConfig({
      enabled: jsonField(json, 'enabled') === true,
      latestVersion: textOrEmpty(json, 'latestVersion'),
      apkUrl: textOrEmpty(json, 'apkUrl'),
      title: titleOrDefault(presentText(json, 'title')),
      message: textOrEmpty(json, 'message'),
      forceUpdate: jsonField(json, 'forceUpdate') === true,
      updatedAt: presentText(json, 'updatedAt'),
    });
  }
}

/** The title as sent, blanks kept, unless it is missing or blank. */
export function titleOrDefault(title: string | undefined): string {
  return title === undefined || title.trim() === '' ? DEFAULT_UPDATE_TITLE : title;
}
