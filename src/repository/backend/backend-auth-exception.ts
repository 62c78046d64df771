const MESSAGE_OF_CODE: Readonly<Record<string, string>> = {
  invalid_subscription: 'اسم المستخدم أو كلمة المرور غير صحيحة.',
  subscription_expired: 'انتهى الاشتراك. جدّد الاشتراك ثم حاول مرة أخرى.',
  missing_credentials: 'أدخل اسم المستخدم وكلمة المرور.',
  missing_device_id: 'تعذر تجهيز معرّف هذا الجهاز. أعد فتح التطبيق ثم حاول مرة أخرى.',
  session_replaced: 'تم تسجيل الدخول من جهاز آخر. اضغط دخول مرة أخرى لفتح الجلسة على هذا الجهاز.',
  network: 'تعذر الاتصال بالخادم. تحقق من الإنترنت ثم حاول مرة أخرى.',
};

const GENERIC_MESSAGE = 'تعذر تسجيل الدخول. تحقق من البيانات وحاول مرة أخرى.';

/** The backend refused a subscriber's sign-in, or could not be asked ("network"). */
export class BackendAuthException extends Error {
  override readonly name = 'BackendAuthException';

  /** The backend's code: lower case with underscores, such as "subscription_expired". */
  constructor(readonly error: string) {
    super(error);
  }

  /** The line the sign-in shows, chosen by the exact code. */
  get messageAr(): string {
    return Object.hasOwn(MESSAGE_OF_CODE, this.error) ? (MESSAGE_OF_CODE[this.error] as string) : GENERIC_MESSAGE;
  }

  override toString(): string {
    return `BackendAuthException(${this.error})`;
  }
}
