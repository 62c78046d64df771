import { HlsGatewayPanel } from './hls-gateway-panel.tsx';
import { RestreamSecurityPanel } from './restream-security-panel.tsx';
import styles from './gateway-panel.module.css';

/** The rail's index of the restream-protection section. */
export const RESTREAM_PROTECTION_SECTION = 7;

/** The restream-protection section: the security panel, then the HLS gateway panel. */
export function RestreamProtectionSection() {
  return (
    <div className={styles.panels} data-testid="admin-restream-protection">
      <RestreamSecurityPanel />
      <HlsGatewayPanel />
    </div>
  );
}
