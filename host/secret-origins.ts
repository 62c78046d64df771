import type { SecretInjection } from './forwarder/forwarder.ts';
import type { HostSettings } from './settings.ts';

type SecretSettings = Pick<HostSettings, 'backendUrl' | 'backendAdminKey' | 'liveScoreApiUrl' | 'liveScoreKey'>;

/** The methods the app sends each secret with; any other method goes without it. */
const BACKEND_ADMIN_METHODS: ReadonlySet<string> = new Set(['GET', 'HEAD', 'POST']);
const LIVE_SCORE_METHODS: ReadonlySet<string> = new Set(['GET', 'HEAD']);

/**
 * Which secret setting a forwarded request may carry: the backend admin key only to the backend's
 * origin, the live-score key only to the live-score API's origin, each only with the methods the app
 * uses there, nothing otherwise.
 */
export function secretInjectorFor(
  settings: SecretSettings,
): (name: string, target: URL, method: string) => SecretInjection | null {
  const backendOrigin = originOf(settings.backendUrl);
  const liveScoreOrigin = originOf(settings.liveScoreApiUrl);
  return (name, target, method) => {
    if (
      name === 'backend-admin-key' &&
      settings.backendAdminKey !== '' &&
      target.origin === backendOrigin &&
      BACKEND_ADMIN_METHODS.has(method)
    ) {
      return { header: ['X-Admin-Key', settings.backendAdminKey] };
    }
    if (
      name === 'live-score-key' &&
      settings.liveScoreKey !== '' &&
      target.origin === liveScoreOrigin &&
      LIVE_SCORE_METHODS.has(method)
    ) {
      return { query: ['api_token', settings.liveScoreKey] };
    }
    return null;
  };
}

function originOf(address: string): string | null {
  return URL.canParse(address) ? new URL(address).origin : null;
}
