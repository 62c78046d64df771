/** The notifications and app updates section's texts (fixed Arabic). */
export const UPDATE_STRINGS = {
  notifyTitle: 'إرسال إشعار للمشتركين',
  notifyNote: 'اترك خانة اسم المستخدم فارغة للإرسال إلى الجميع. أو أدخل اسم مستخدم محدد للإرسال له فقط.',
  titleHint: 'عنوان الإشعار',
  bodyHint: 'محتوى الإشعار',
  usernameHint: 'اسم المستخدم (اختياري)',
  send: 'إرسال إشعار',
  historyHeading: 'آخر التحديثات المنشورة',
  historyDefaultTitle: 'تحديث',
  apkTitle: 'تحديث التطبيق (APK)',
  apkNote: 'يمكنك الرفع من هنا مباشرة، أو للملفات الكبيرة جدًا ارفع APK يدويًا عبر FTP إلى مجلد api/update ثم الصق الرابط في خانة الرابط.',
  versionHint: 'النسخة الجديدة (مثال: 1.0.8+9)',
  apkUrlHint: 'رابط تنزيل APK (تلقائي بعد الرفع أو يدوي من FTP)',
  upload: 'رفع APK إلى update',
  updateTitleHint: 'عنوان نافذة التحديث',
  updateMessageHint: 'رسالة التحديث للمشترك',
  uploadingPrefix: 'تم رفع ',
  uploadingUnknown: 'جاري رفع الملف...',
  enabledChip: 'تفعيل التحديث للمشتركين',
  forcedChip: 'إجباري (لا يمكن تجاهله)',
  save: 'حفظ إعدادات التحديث',
  publish: 'نشر التحديث للمشتركين',
  done: 'تم',
  emptyNotification: 'أدخل عنوان ومحتوى الإشعار',
  sentTo: 'تم إرسال الإشعار إلى ',
  sentToAll: 'تم إرسال الإشعار لكل المشتركين',
  sendFailed: 'فشل إرسال الإشعار عبر api',
  enabledNeedsTexts: 'عند تفعيل التحديث يجب إدخال النسخة والرابط والرسالة',
  invalidApkUrl: 'رابط APK غير صالح',
  saved: 'تم حفظ إعدادات التحديث',
  saveFailed: 'فشل حفظ إعدادات التحديث عبر api',
  publishNeedsTexts: 'قبل النشر أدخل النسخة والرابط والرسالة',
  published: 'تم نشر التحديث وإرسال إشعار تلقائي للمشتركين',
  /** The publication went through, its automatic notification did not. */
  publishedNotificationFailed: 'تم نشر التحديث، لكن فشل إرسال الإشعار التلقائي للمشتركين',
  publishFailed: 'فشل نشر التحديث عبر api',
  autoNotificationTitle: 'تحديث تطبيق جديد',
  autoNotificationFooter: 'افتح التطبيق واضغط أيقونة التحديث للتحميل.',
  unreadableApk: 'تعذر قراءة ملف APK',
  uploadNoAddress: 'فشل رفع ملف APK إلى السيرفر',
  uploadFailedPrefix: 'فشل رفع ملف APK: ',
  uploadConnectionLost: 'تعذر الاتصال أثناء الرفع (غالباً بسبب حد حجم الرفع في الاستضافة أو CORS).',
  defaultUpdateMessage: 'يتوفر إصدار جديد. اضغط تحديث الآن لتثبيت النسخة الجديدة.',
  uploaded: 'تم رفع ملف التحديث وتحديث الرابط تلقائياً',
} as const;

/** The warning for an APK above 180 MB, with its size in MB to one decimal. */
export function largeApkWarning(megabytes: number): string {
  // The argument is a size in megabytes, not bytes. The function applies no limit of its own, so
  // deciding when the warning is due stays with the caller. toFixed(1) pads as well as rounds: 200
  // reads "200.0 MB" and 182.46 reads "182.5 MB". A size just over the limit, such as 180.04,
  // therefore reads "180.0 MB".
  return `حجم الملف كبير (${megabytes.toFixed(1)} MB). للملفات الكبيرة جدًا ارفعها عبر FTP إلى مجلد api/update ثم الصق الرابط هنا.`;
}

/** The automatic notification's text for a published version. */
export function publishedNotificationText(version: string, message: string): string {
  // Joins three paragraphs with blank lines between them: the version line, the message and the
  // fixed footer that tells subscribers where to tap. Version and message go in exactly as given,
  // without trimming, so "1.0.8+9" appears with its build part. An empty message would leave a
  // double gap before the footer, so callers should have checked the texts first.
  return `تم نشر تحديث جديد (الإصدار: ${version}).\n\n${message}\n\n${UPDATE_STRINGS.autoNotificationFooter}`;
}
