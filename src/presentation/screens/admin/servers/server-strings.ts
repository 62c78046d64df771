export const SERVER_STRINGS = {
  panelCard: 'سيرفرات IPTV / M3U (لوحة Xtream)',
  panelNote:
    'أضف رابط لوحة Xtream (مثل http://domain:8080) أو رابط قائمة M3U كاملة (مثل …/playlist.m3u). قوائم M3U تُحمَّل وتُقسَّم حسب group-title إلى أقسام في البث المباشر. يُجرّب التطبيق كل رابط بالترتيب. إن لم تُضف روابط هنا، يُستخدم رابط التسجيل أو الافتراضي.',
  panelHint: 'http://host:8080 أو https://…/index.m3u',
  addPanel: 'إضافة سيرفر',
  movieCard: 'سيرفرات الأفلام (MOVIES فقط)',
  movieNote: 'أضف روابط Xtream الخاصة بالأفلام فقط. بعد الإضافة سيتم جلب تصنيفات وأفلام MOVIES من هذه الروابط.',
  movieHint: 'http://host:8080',
  addMovie: 'إضافة سيرفر أفلام',
  m3uCard: 'رفع ملف M3U إلى LIVE TV',
  m3uNote: 'ارفع ملف `.m3u` أو `.m3u8`. بعد الرفع سيتم استخراج القنوات ووضعها تلقائياً في أقسام LIVE TV حسب `group-title`.',
  pickM3u: 'اختيار ملف M3U',
  noAdminApi: 'فعّل رابط الـ API ومفتاح المسؤول في التطبيق لعرض وإدارة الملفات من قاعدة البيانات.',
  filesHeading: 'الملفات في قاعدة البيانات (',
  emptyPanel: 'أدخل رابط السيرفر',
  emptyMovie: 'أدخل رابط سيرفر الأفلام',
  invalidAddress: 'الرابط غير صالح (مثال: http://host:8080)',
  panelLinked: 'تم الربط عن طريق api',
  panelLinkFailed: 'فشل الربط عن طريق api',
  panelAdded: 'تمت إضافة السيرفر',
  movieSaved: 'تم حفظ رابط سيرفر الأفلام',
  movieSaveFailed: 'فشل حفظ رابط أفلام في api',
  moviesRefreshed: 'تم تحديث قسم MOVIES',
  panelDeleteFailed: 'فشل حذف السيرفر من api',
  movieDeleteFailed: 'فشل حذف رابط الأفلام من api',
  m3uUnreadable: 'تعذر قراءة محتوى الملف',
  m3uThrew: 'فشل الربط عبر api (رفع M3U)',
  m3uRefused: 'فشل حفظ ملف M3U في api',
  m3uUploaded: 'تم رفع ملف M3U وإضافته إلى LIVE TV',
  m3uDeleteFailed: 'فشل حذف ملف M3U من api',
} as const;

/** A scheme as the generic URI syntax has it: a letter, then letters, digits, "+", "-" or ".", then ":". */
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/**
 * Whether an address parses as a URI with a scheme. A host and port typed without "http://" whose
 * host begins with a letter reads as a scheme and passes; a bare host name does not.
 */
export function isValidServerAddress(address: string): boolean {
  // A URI holds no blanks or control characters; the browser's parser would quietly take them.
  return SCHEME.test(address) && !/[\s\p{Cc}]/u.test(address) && URL.canParse(address);
}

/** A playlist's bytes as text: UTF-8, with malformed sequences replaced rather than refused. */
export function playlistText(bytes: Uint8Array): string {
  return new TextDecoder('utf-8', { fatal: false }).decode(bytes);
}
