import type { HttpInterceptor } from '../../platform/http/http-client.ts';
import type { ResolvedRequestOptions } from '../../platform/http/http-options.ts';
import { requestAddress } from '../../platform/http/request-address.ts';
import { RememberLoginStorage } from '../session/remember-login-storage.ts';

export const DEVICE_ID_HEADER = 'x-device-id';
export const DEVICE_ID_PARAMETER = 'device_id';

/** Administrator endpoints are the ones whose name begins with "admin_". */
function isAdministratorRequest(options: ResolvedRequestOptions): boolean {
  const address = requestAddress(options);
  const path = URL.canParse(address) ? new URL(address).pathname : address;
  return path.includes('/admin_');
}

/**
 * Every request carries the stored device id as a header; subscriber requests also carry it as the
 * query parameter "device_id", unless the caller gave that parameter a value of its own.
 */
export const deviceIdHook: HttpInterceptor = {
  onRequest(options) {
    const deviceId = RememberLoginStorage.clientDeviceId;
    if (deviceId === '') return options;
    const headers = { ...options.headers, [DEVICE_ID_HEADER]: deviceId };
    if (isAdministratorRequest(options)) return { ...options, headers };
    const params: Record<string, string | number | boolean> = { ...options.params };
    if (!Object.hasOwn(params, DEVICE_ID_PARAMETER)) params[DEVICE_ID_PARAMETER] = deviceId;
    return { ...options, headers, params };
  },
};
