/** The subscriptions section's texts (fixed Arabic). */
export const SUBSCRIPTION_STRINGS = {
  panelTitle: 'إضافة اشتراك جديد',
  note: 'يُفعّل تسجيل الدخول للمشتركين عند وجود اشتراك واحد على الأقل في القائمة.',
  removeExpiredTooltip: 'حذف الاشتراكات المنتهية',
  usernameHint: 'اسم المستخدم',
  passwordHint: 'كلمة المرور',
  sessionsHint: 'الجلسات المتزامنة (max)',
  expiresPrefix: 'ينتهي: ',
  add: 'إضافة اشتراك',
  savedHeading: 'الاشتراكات المحفوظة',
  expired: 'منتهي',
  active: 'فعّال',
  until: ' • حتى ',
  sessions: ' — جلسات ',
  edit: 'تعديل',
  delete: 'حذف',
  editTitle: 'تعديل الاشتراك',
  editPasswordLabel: 'الباسورد',
  editSessionsLabel: 'الجلسات',
  editSessionsHint: 'عدد الجلسات',
  editExpiryLabel: 'تاريخ الانتهاء',
  cancel: 'إلغاء',
  save: 'حفظ',
  done: 'تم',
  warningTitle: 'تنبيه',
  emptyCredentials: 'أدخل اسم المستخدم وكلمة المرور',
  sessionsBelowOne: 'عدد الجلسات يجب أن يكون 1 على الأقل',
  addFailed: 'فشل حفظ الاشتراك في api',
  linked: 'تم الربط عن طريق api',
  saved: 'تم حفظ الاشتراك',
  checkValues: 'تحقق من القيم قبل الحفظ',
  edited: 'تم تعديل الاشتراك',
  editFailed: 'فشل تعديل الاشتراك في api',
  deleteFailed: 'فشل حذف الاشتراك من api',
  noneExpired: 'لا يوجد اشتراكات منتهية الآن',
  expiredRemoved: 'تم حذف الاشتراكات المنتهية',
} as const;

/** "مجموع الاشتراكات: 3 (فعّال: 2 / منتهي: 1)", numbers isolated by the caller. */
export function totalsLine(all: string, active: string, expired: string): string {
  // Takes three texts that are already formatted and inserts them unchanged, so the compiler
  // cannot notice two of them being swapped: the order is total, active, expired. The section
  // derives the expired number as total minus active, which is why the line adds up. With three
  // accounts of which two expire later than now, it receives 3, 2 and 1, each wrapped by isolate
  // before the call.
  return `مجموع الاشتراكات: ${all} (فعّال: ${active} / منتهي: ${expired})`;
}
