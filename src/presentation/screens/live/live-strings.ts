/** The live screen's texts; the screen is Arabic only. */
export const LIVE_TEXTS = {
  saved: 'المحفوظات',
  all: 'كل القنوات',
  categories: 'الأقسام',
  channels: 'القنوات',
  loadingAll: 'جاري تحميل كل القنوات...',
  loadingChannels: 'جاري تحميل القنوات...',
  protectedFailedTitle: 'تعذر تحميل البث المحمي',
  retry: 'إعادة المحاولة',
  emptyTitle: 'لا توجد قنوات لهذا القسم',
  emptyMessage: 'اختر قسماً آخر من القائمة.',
  noResultsTitle: 'لا توجد نتائج',
  noResultsMessage: 'جرّب كلمة أخرى أو جزءاً من الاسم.',
  failedTitle: 'تعذر تحميل القنوات',
  failedMessage: 'تحقق من اتصالك بالإنترنت ثم حاول مرة أخرى.',
  savedEmptyTitle: 'لا توجد قنوات محفوظة',
  savedEmptyMessage: 'اضغط «حفظ» تحت المشغّل لتظهر القناة هنا وتعود إليها بسرعة.',
  pickTitle: 'اختر قناة للمشاهدة',
  pickMessage: 'اختر قسماً ثم قناة من القائمة، وستبدأ المشاهدة هنا مباشرة.',
  save: 'حفظ',
  savedOne: 'محفوظ',
  fullScreen: 'ملء الشاشة',
  searchHint: 'ابحث في قنوات القسم...',
  onAir: 'يُعرض الآن',
  protectedFailed: 'تعذر تشغيل البث المحمي',
  signInNeeded: 'يلزم تسجيل الدخول',
  renewFailed: 'تعذر استعادة البث',
} as const;

/**
 * A key rather than a text: the Arabic label is LIVE_TEXTS.saved, so the wording can change
 * without touching this value.
 */
export const SAVED_CATEGORY = '__saved__';
/**
 * Paired in the same way with the label LIVE_TEXTS.all; the key and the label are separate
 * strings.
 */
export const ALL_CATEGORY = '__all__';
/**
 * Has no surrounding underscores, unlike the two keys above, so a test for that form would not
 * match it.
 */
export const GATEWAY_CATEGORY = 'gateway-live';
