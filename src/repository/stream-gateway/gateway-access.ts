import { HttpException, type HttpExceptionType } from '../../platform/http/http-exception.ts';
import { GatewayException } from './gateway-exception.ts';

/** The gateway could not be reached, answered too late, or its certificate was refused. */
const UNREACHABLE_TYPES: ReadonlySet<HttpExceptionType> = new Set<HttpExceptionType>([
  'connectionTimeout',
  'receiveTimeout',
  'sendTimeout',
  'connectionError',
  'receiveError',
  'badCertificate',
]);

/** Words of socket, time-out, host lookup and TLS failures in an error's text. */
const UNREACHABLE_MARKS = [
  'SocketException',
  'Timed out',
  'TimeoutException',
  'Failed host lookup',
  'Connection refused',
  'HandshakeException',
  'CERTIFICATE_VERIFY_FAILED',
];

const LOAD_FAILED_TEXT = 'تعذر تحميل قنوات البث المحمي.';

/** The last gateway error of the protected live list, shown as its empty state. */
export class GatewayAccess {
  private constructor() {}

  /** Set by `setError`; the catalog clears it when a protected list loads. */
  static lastError: string | undefined;

  static setError(error: unknown): void {
    GatewayAccess.lastError = GatewayAccess.messageFor(error);
  }

  /** The text the protected list shows for a failure. */
  static messageFor(error: unknown): string {
    if (error instanceof GatewayException) return error.messageAr;
    if (isUnreachable(error)) return GatewayException.messageOf('gateway_unreachable');
    return LOAD_FAILED_TEXT;
  }
}

function isUnreachable(error: unknown): boolean {
  if (error instanceof HttpException && UNREACHABLE_TYPES.has(error.type)) return true;
  const text = errorText(error);
  return UNREACHABLE_MARKS.some((mark) => text.includes(mark));
}

function errorText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return '';
  }
}
