/*
 * Checks the Arabic line the sign-in shows for each backend code, and the exception's text form.
 */
import { describe, expect, it } from 'vitest';
import { BackendAuthException } from './backend-auth-exception.ts';

describe('BackendAuthException', () => {
  // Codes match exactly, so "Network" falls to the generic line. So does "toString": a plain
  // object inherits that key, and a lookup without the own-key test would give a function instead
  // of a line.
  it.each([
    ['invalid_subscription', 'اسم المستخدم أو كلمة المرور غير صحيحة.'],
    ['subscription_expired', 'انتهى الاشتراك. جدّد الاشتراك ثم حاول مرة أخرى.'],
    ['missing_credentials', 'أدخل اسم المستخدم وكلمة المرور.'],
    ['missing_device_id', 'تعذر تجهيز معرّف هذا الجهاز. أعد فتح التطبيق ثم حاول مرة أخرى.'],
    ['session_replaced', 'تم تسجيل الدخول من جهاز آخر. اضغط دخول مرة أخرى لفتح الجلسة على هذا الجهاز.'],
    ['network', 'تعذر الاتصال بالخادم. تحقق من الإنترنت ثم حاول مرة أخرى.'],
    ['Network', 'تعذر تسجيل الدخول. تحقق من البيانات وحاول مرة أخرى.'],
    ['login_failed', 'تعذر تسجيل الدخول. تحقق من البيانات وحاول مرة أخرى.'],
    ['toString', 'تعذر تسجيل الدخول. تحقق من البيانات وحاول مرة أخرى.'],
  ])('%s reads %s', (code, line) => {
    expect(new BackendAuthException(code).messageAr).toBe(line);
  });

  it('shows its code in its text form', () => {
    expect(String(new BackendAuthException('session_replaced'))).toBe('BackendAuthException(session_replaced)');
  });
});
