/** The home screen's texts; the screen is Arabic only. */
export const HOME_TEXTS = {
  railHome: 'الرئيسية',
  railLive: 'البث المباشر',
  railMatches: 'المباريات',
  railMovies: 'الأفلام',
  railSeries: 'المسلسلات',
  railFavourites: 'المفضلة',
  railSearch: 'البحث',
  railSettings: 'الإعدادات',
  railNotifications: 'الإشعارات',

  greeting: 'أهلاً بك في',
  brand: '739 LUMO',
  tagline: 'وجهتك الأولى للرياضة والترفيه',
  subscriptionUntil: 'الاشتراك حتى',
  heroKicker: 'البث المباشر',
  heroTitle: 'قنواتك الرياضية والترفيهية',
  heroLine: 'كل القنوات مرتبة حسب الأقسام — اختر وشاهد مباشرة.',
  browseLive: 'تصفح البث المباشر',
  matches: 'المباريات',
  categoriesLoading: 'جاري تحميل الأقسام…',
  categoriesEmpty: 'تعذر تحميل الأقسام. أغلق الصفحة وافتحها من جديد.',
  categoriesHeading: 'أقسام البث المباشر',

  exitTitle: 'الخروج من التطبيق',
  exitText: 'هل تريد الخروج من 739 LUMO؟',
  exitCancel: 'إلغاء',
  exitConfirm: 'خروج',

  notificationsTitle: 'الإشعارات',
  notificationsNew: ' جديد',
  notificationsEmpty: 'لا توجد إشعارات حالياً',
  notificationUntitled: 'إشعار جديد',
  notificationsClose: 'إغلاق',
  notificationsUnavailable: 'تعذر تحميل الإشعارات',

  matchesLoading: 'جاري تحميل المباريات…',
  matchesEmptyTitle: 'لا توجد مباريات مضافة حالياً',
  matchesEmptyMessage: 'تظهر المباريات هنا فور إضافتها، ويمكنك متابعة القنوات الرياضية مباشرة الآن.',
  matchesHeading: 'مباريات اليوم',
  matchesLine: 'تظهر المباريات قبل انطلاقها بقليل وحتى نهايتها.',
  watchNow: 'شاهد الآن',
  noLinkedChannel: 'لا توجد قناة مرتبطة بهذه المباراة',
  statusNoTime: 'بدون موعد',
  statusNotStarted: 'لم تبدأ',
  statusLive: 'يُلعب الآن',
  statusOver: 'انتهت',
} as const;

/** Monday first, as the clock chip names the days. */
export const ARABIC_WEEKDAYS = ['الإثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت', 'الأحد'] as const;

/**
 * January first, in the order of Date.getMonth, which counts from 0. arabicDayLabel uses that
 * number as the index without a shift, so 5 gives "يونيو" and 11 gives "ديسمبر"; the weekday list
 * above starts on Monday and needs its index shifted by the caller. Keep twelve entries in this
 * order: the lookup ends in `!`, so the compiler would not report a missing month there, and the
 * label would read "undefined" in its place. `as const` makes the list read-only for the type
 * checker, so code that sorts or changes it does not compile.
 */
export const ARABIC_MONTHS = [
  'يناير',
  'فبراير',
  'مارس',
  'أبريل',
  'مايو',
  'يونيو',
  'يوليو',
  'أغسطس',
  'سبتمبر',
  'أكتوبر',
  'نوفمبر',
  'ديسمبر',
] as const;
