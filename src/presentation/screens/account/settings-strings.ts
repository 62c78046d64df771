/*
 * Supplies the words of the settings page in Arabic and English. Both tables have the same
 * interface, so a component takes one strings object and reads its fields without knowing the
 * language. settingsStrings picks the table; the screen calls it on render and passes the result
 * down, so a language change reaches the parts through props.
 */
import type { AppLanguage } from '../../../repository/session/app-language-storage.ts';

/** The settings screen's texts in the interface languages. */
export interface SettingsStrings {
  /**
   * The three status texts are looked up by key through STATUS_LOOK in the profile card, so
   * renaming one means changing that table too.
   */
  readonly statusExpired: string;
  readonly statusActive: string;
  readonly statusExpiringSoon: string;
  /**
   * Followed by a blank and the date on the expiry chip, so it has to read well as a lead-in.
   */
  readonly expires: string;
  readonly groupAccount: string;
  readonly groupLanguage: string;
  readonly groupData: string;
  readonly groupSignOut: string;
  /**
   * Shown only to users whom isAppAdminUser accepts.
   */
  readonly adminDashboard: string;
  readonly devices: string;
  readonly devicesSubtitle: string;
  /**
   * The title of the row; groupLanguage is the heading above its card.
   */
  readonly language: string;
  readonly languageSubtitle: string;
  readonly refresh: string;
  readonly refreshSubtitle: string;
  readonly clearHistory: string;
  readonly clearHistorySubtitle: string;
  readonly addUser: string;
  readonly logOut: string;
  readonly logOutSubtitle: string;
  /**
   * The first text of the toast after both a refresh and a cleared history; refreshed and
   * historyCleared are the second.
   */
  readonly done: string;
  readonly refreshed: string;
  readonly historyCleared: string;
  /**
   * Its dialog gets no further text, so the question has to stand on its own.
   */
  readonly clearHistoryQuestion: string;
  /**
   * Shared by both dialogs.
   */
  readonly cancel: string;
  readonly clearConfirm: string;
  readonly addUserQuestion: string;
  /**
   * Has to say that the current account is signed out, because confirming runs the same steps as
   * logging out.
   */
  readonly addUserText: string;
  readonly addUserConfirm: string;
  readonly logOutQuestion: string;
  readonly logOutText: string;
  readonly logOutConfirm: string;
  /**
   * Stands between the brand and the version number in the footer.
   */
  readonly version: string;
  readonly couponTitle: string;
  readonly couponLine: string;
  readonly couponHint: string;
  readonly couponApply: string;
}

/**
 * The type annotation makes a missing text a compile error. The screen tests compare statusActive,
 * statusExpired and expires literally with these words, so rewording one of them means changing
 * the tests as well.
 */
const ARABIC: SettingsStrings = {
  statusExpired: 'منتهي',
  statusActive: 'فعّال',
  statusExpiringSoon: 'ينتهي قريباً',
  expires: 'ينتهي في',
  groupAccount: 'الحساب والاشتراك',
  groupLanguage: 'لغة الواجهة',
  groupData: 'البيانات',
  groupSignOut: 'تسجيل الخروج',
  adminDashboard: 'لوحة الإدارة',
  devices: 'أجهزة الحساب',
  devicesSubtitle: 'الأجهزة المسجّلة على اشتراكك',
  language: 'اللغة',
  languageSubtitle: 'لغة واجهة التطبيق واتجاه النص.',
  refresh: 'تحديث البيانات',
  refreshSubtitle: 'حدّث الأقسام والقنوات بعد أي تغيير من المشرف.',
  clearHistory: 'مسح سجل المشاهدة',
  clearHistorySubtitle: 'يزيل قائمة «تابع المشاهدة» من هذا الجهاز.',
  addUser: 'إضافة مستخدم جديد',
  logOut: 'تسجيل الخروج',
  logOutSubtitle: 'سجّل الخروج من هذا الجهاز، أو بدّل إلى حساب آخر.',
  done: 'تم',
  refreshed: 'تم تحديث البيانات',
  historyCleared: 'تم مسح سجل المشاهدة',
  clearHistoryQuestion: 'مسح سجل المشاهدة؟',
  cancel: 'إلغاء',
  clearConfirm: 'مسح السجل',
  addUserQuestion: 'إضافة مستخدم جديد؟',
  addUserText: 'سيتم تسجيل خروج الحساب الحالي لتتمكن من الدخول بحساب آخر.',
  addUserConfirm: 'متابعة',
  logOutQuestion: 'تسجيل الخروج؟',
  logOutText: 'ستحتاج إلى اسم المستخدم وكلمة المرور للدخول مرة أخرى.',
  logOutConfirm: 'خروج',
  version: 'الإصدار',
  couponTitle: 'كوبون هدية / خصم',
  couponLine: 'أدخل الكوبون لإضافة أيام أو جلسات إلى اشتراكك.',
  couponHint: 'مثال: GIFT30',
  couponApply: 'تفعيل الكوبون',
};

/**
 * Also the table for each language that settingsStrings does not single out.
 */
const ENGLISH: SettingsStrings = {
  statusExpired: 'Expired',
  statusActive: 'Active',
  statusExpiringSoon: 'Expiring soon',
  expires: 'Expires',
  groupAccount: 'Account & subscription',
  groupLanguage: 'Interface language',
  groupData: 'Data',
  groupSignOut: 'Sign out',
  adminDashboard: 'Admin dashboard',
  devices: 'Account devices',
  devicesSubtitle: 'Devices signed in to your plan',
  language: 'Language',
  languageSubtitle: 'App language and text direction.',
  refresh: 'Refresh data',
  refreshSubtitle: 'Reload categories and channels after admin changes.',
  clearHistory: 'Clear watch history',
  clearHistorySubtitle: 'Removes "Continue watching" on this device.',
  addUser: 'Add a new user',
  logOut: 'Log out',
  logOutSubtitle: 'Sign out on this device or switch account.',
  done: 'Done',
  refreshed: 'Data refreshed',
  historyCleared: 'History cleared',
  clearHistoryQuestion: 'Clear watch history?',
  cancel: 'Cancel',
  clearConfirm: 'Clear',
  addUserQuestion: 'Add a new user?',
  addUserText: 'The current account will be signed out so you can sign in with another.',
  addUserConfirm: 'Continue',
  logOutQuestion: 'Log out?',
  logOutText: 'You will need your username and password to sign in again.',
  logOutConfirm: 'Log out',
  version: 'Version',
  couponTitle: 'Gift / discount coupon',
  couponLine: 'Enter a coupon to add days or sessions to your plan.',
  couponHint: 'e.g. GIFT30',
  couponApply: 'Apply',
};

/**
 * Returns one of two shared objects, so the same language gives the same reference on each render.
 * A third AppLanguage would silently get English here, whereas LANGUAGE_NAMES would stop compiling
 * until it had a name.
 */
export function settingsStrings(language: AppLanguage): SettingsStrings {
  return language === 'ar' ? ARABIC : ENGLISH;
}

/** The top bar's title stays Arabic in both languages. */
export const SETTINGS_TITLE = 'الإعدادات';
/** The names of the languages, each in its own language. */
export const LANGUAGE_NAMES: Readonly<Record<AppLanguage, string>> = { ar: 'العربية', en: 'English' };
