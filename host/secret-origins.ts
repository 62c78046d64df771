import type { SecretInjection } from './forwarder/forwarder.ts';
import type { HostSettings } from './settings.ts';

type SecretSettings = Pick<HostSettings, 'backendUrl' | 'backendAdminKey' | 'liveScoreApiUrl' | 'liveScoreKey'>;

/**
 * Which secret setting a forwarded request may carry: the backend admin key only to the backend's
 * origin, the live-score key only to the live-score API's origin, nothing otherwise.
 */
export function secretInjectorFor(settings: SecretSettings): (name: string, target: URL) => SecretInjection | null {
  const backendOrigin = originOf(settings.backendUrl);
  const liveScoreOrigin = originOf(settings.liveScoreApiUrl);
  return (name, target) => {
    if (name === 'backend-admin-key' && settings.backendAdminKey !== '' && target.origin === backendOrigin) {
      return { header: ['X-Admin-Key', settings.backendAdminKey] };
    }
    if (name === 'live-score-key' && settings.liveScoreKey !== '' && target.origin === liveScoreOrigin) {
      return { query: ['api_token', settings.liveScoreKey] };
    }
    return null;
  };
}

function originOf(address: string): string | null {
  return URL.canParse(address) ? new URL(address).origin : null;
}
