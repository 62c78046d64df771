/*
 * Publishes the interface language, first 'ar' and then at once the stored one. A change is shown
 * without waiting for its write, whose failure is just logged.
 */
import { Cubit } from '../state/cubit.ts';
import { AppLanguageStorage, type AppLanguage } from '../../repository/session/app-language-storage.ts';
import { debugLog } from '../../helpers/debug-log.ts';

export class LanguageState {
  constructor(readonly language: AppLanguage) {}
}

/** The interface language; every page is laid out right to left for Arabic. */
export class LanguageCubit extends Cubit<LanguageState> {
  constructor() {
    super(new LanguageState('ar'));
    this.emit(new LanguageState(AppLanguageStorage.readLanguage()));
  }

  setLanguage(language: AppLanguage): void {
    // Choosing the current language again neither writes nor publishes.
    if (language === this.state.language) return;
    AppLanguageStorage.writeLanguage(language).catch((error: unknown) => debugLog(`LanguageCubit.setLanguage: ${String(error)}`));
    this.emit(new LanguageState(language));
  }
}
