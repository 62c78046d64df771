/*
 * Drives one error after another through the static setter and compares the stored Arabic text
 * with the one the protected list must show. A gateway refusal brings its own text; other errors
 * count as unreachable by their transport type or by words in their printed form, and the rest get
 * the general loading text. Each row overwrites the same static field, so the rows need no reset
 * between them.
 */
import { describe, expect, it } from 'vitest';
import { HttpException, type HttpExceptionType } from '../../platform/http/http-exception.ts';
import type { ResolvedRequestOptions } from '../../platform/http/http-options.ts';
import { PlatformChannelException } from '../../platform/platform.ts';
import { DeviceIdentityException } from './device-identity-record.ts';
import { GatewayAccess } from './gateway-access.ts';
import { GatewayException } from './gateway-exception.ts';

/**
 * The code under test takes this text from GatewayException under "gateway_unreachable", so a
 * change of wording there must be repeated here.
 */
const UNREACHABLE = 'تعذر الاتصال ببوابة البث المحمي. تحقق من الإنترنت ثم أعد المحاولة.';
const LOAD_FAILED = 'تعذر تحميل قنوات البث المحمي.';

/**
 * Fills the exception's required options only; no request is sent with it.
 */
const REQUEST: ResolvedRequestOptions = { url: 'https://play.example/api', method: 'GET', headers: {}, responseType: 'text', validateStatus: () => true };

/**
 * The message, such as "GET failed (receiveTimeout)", holds none of the marks searched for in
 * error texts, so the type alone decides these rows.
 */
function httpFailure(type: HttpExceptionType): HttpException {
  return new HttpException({ type, message: `GET failed (${type})`, requestOptions: REQUEST });
}

describe('the protected list message', () => {
  // The last rows show that any thrown value is accepted: String() throws for an object without a
  // prototype, and that must still end in the general text.
  it.each<[string, unknown, string]>([
    ['a gateway refusal', new GatewayException('concurrent_limit'), 'عدد المشاهدات المتزامنة وصل إلى الحد'],
    ['a gateway code without a text of its own', new GatewayException('channels_failed'), 'تعذر تشغيل البث المحمي'],
    ['a connection time-out', httpFailure('connectionTimeout'), UNREACHABLE],
    ['an answer time-out', httpFailure('receiveTimeout'), UNREACHABLE],
    ['a send time-out', httpFailure('sendTimeout'), UNREACHABLE],
    ['a connection error', httpFailure('connectionError'), UNREACHABLE],
    ['a connection lost after it was made', httpFailure('receiveError'), UNREACHABLE],
    ['a refused certificate', httpFailure('badCertificate'), UNREACHABLE],
    ['a cancelled request', httpFailure('cancel'), LOAD_FAILED],
    ['an unrecognised transport failure', httpFailure('unknown'), LOAD_FAILED],
    ['a refused connection in an error text', new Error('SocketException: Connection refused (errno 111)'), UNREACHABLE],
    ['a failed handshake in an error text', new Error('HandshakeException: CERTIFICATE_VERIFY_FAILED'), UNREACHABLE],
    ['a failed host lookup in a text', 'Failed host lookup: play.example', UNREACHABLE],
    ['a time-out in an error text', new Error('TimeoutException after 0:00:20'), UNREACHABLE],
    ['an error of the identity channel', new DeviceIdentityException('device_signature_unavailable'), LOAD_FAILED],
    ['a platform error of the channel', new PlatformChannelException('identityUnreadable', 'unreadable'), LOAD_FAILED],
    ['a type error', new TypeError('an element of "channels" is not an object'), LOAD_FAILED],
    ['nothing', null, LOAD_FAILED],
    ['a value that cannot be printed', Object.create(null) as object, LOAD_FAILED],
  ])('shows %s', (_case, error, text) => {
    GatewayAccess.setError(error);
    expect(GatewayAccess.lastError).toBe(text);
  });
});
