/*
 * Keeps the chosen interface language in its own key-value container, which init must open before
 * any read or write. One module variable holds that container for all callers.
 */
import { platform, type KeyValueContainer } from '../../platform/platform.ts';

export type AppLanguage = 'ar' | 'en';

export const APP_LANGUAGE_CONTAINER = 'app_language_v1';
const LANGUAGE_KEY = 'lang';

let container: KeyValueContainer | null = null;

/** The interface language, Arabic unless English was chosen. */
export class AppLanguageStorage {
  private constructor() {}

  static async init(): Promise<void> {
    container = await platform().keyValue.open(APP_LANGUAGE_CONTAINER);
  }

  static get _box(): KeyValueContainer {
    if (!container) throw new Error('AppLanguageStorage.init has not run');
    return container;
  }

  /**
   * Ignores case and outer blanks, so " EN " gives "en"; "fr", a number or a missing value gives
   * "ar".
   */
  static readLanguage(): AppLanguage {
    const stored = this._box.get(LANGUAGE_KEY);
    return typeof stored === 'string' && stored.trim().toLowerCase() === 'en' ? 'en' : 'ar';
  }

  static async writeLanguage(language: AppLanguage): Promise<void> {
    await this._box.put(LANGUAGE_KEY, language === 'en' ? 'en' : 'ar');
  }
}
