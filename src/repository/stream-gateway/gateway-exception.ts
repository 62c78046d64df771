const REVALIDATE_TEXT = 'انتهى الاشتراك أو يحتاج إلى إعادة التحقق';

const MESSAGE_OF_CODE: Readonly<Record<string, string>> = {
  subscription_expired: REVALIDATE_TEXT,
  subscription_revalidation_required: REVALIDATE_TEXT,
  subscription_rejected: 'الحساب غير مقبول على بوابة البث',
  device_revoked: 'تم إلغاء هذا الجهاز',
  device_unknown: 'هذا الجهاز غير مسجّل على بوابة البث. أعد المحاولة.',
  device_owned_by_another_user: 'هذا الجهاز كان مربوطاً بحساب آخر. أعد تشغيل القناة للربط بالحساب الحالي.',
  device_limit: 'بلغت الحد الأقصى للأجهزة',
  concurrent_limit: 'عدد المشاهدات المتزامنة وصل إلى الحد',
  attestation_rejected: 'فشل إثبات سلامة التطبيق',
  device_identity_unavailable: 'هذا الجهاز لا يدعم مفتاح الهوية المطلوب',
  bad_request_proof: 'فشل التحقق من مفتاح الجهاز. أعد المحاولة.',
  attestation_not_ready: 'لا يمكن تشديد الفحص قبل تفعيل Play Integrity أو App Attest',
  admin_unauthorized: 'حساب المدير غير مخوّل على بوابة الحماية',
  channel_forbidden: 'ليست لديك صلاحية لهذه القناة',
  upstream_unavailable: 'تعذر جلب البث من الخادم',
  gateway_unreachable: 'تعذر الاتصال ببوابة البث المحمي. تحقق من الإنترنت ثم أعد المحاولة.',
  channels_empty: 'لا توجد قنوات Restream متاحة لهذا الحساب حالياً.',
  rate_limited: 'محاولات كثيرة على بوابة البث. انتظر دقيقة ثم اضغط إعادة المحاولة.',
  subscription_check_unavailable: 'تعذر التحقق من الاشتراك على بوابة البث. حاول مرة أخرى بعد قليل.',
};

const FALLBACK_TEXT = 'تعذر تشغيل البث المحمي';

/**
 * A refusal of the stream gateway, or a gateway condition the app names itself (such as
 * "gateway_unreachable"). Never raised for a failed connection: that stays the HTTP client's error.
 */
export class GatewayException extends Error {
  override readonly name = 'GatewayException';

  /** Lower case with underscores, such as "concurrent_limit". */
  constructor(readonly code: string) {
    super(code);
  }

  /** The text shown to the user, chosen by the exact code. */
  get messageAr(): string {
    return GatewayException.messageOf(this.code);
  }

  static messageOf(code: string): string {
    return Object.hasOwn(MESSAGE_OF_CODE, code) ? (MESSAGE_OF_CODE[code] as string) : FALLBACK_TEXT;
  }

  override toString(): string {
    return `GatewayException(${this.code})`;
  }
}
