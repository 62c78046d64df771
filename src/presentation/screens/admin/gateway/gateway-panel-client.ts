/*
 * Adapts the app-wide gateway client, its configuration and the device identity to the one object
 * that both gateway panels work with. Each member forwards straight to its source and keeps no
 * state, so errors from the client reach the panels unchanged.
 */
import { GatewayClient } from '../../../../repository/stream-gateway/gateway-client.ts';
import { GatewayConfig } from '../../../../repository/stream-gateway/gateway-config.ts';
import { DeviceIdentity } from '../../../../repository/stream-gateway/device-identity.ts';
import type { HlsGateway } from './hls-gateway-controller.ts';
import type { SecurityGateway } from './restream-security-controller.ts';

/** The app's gateway client as the console's two gateway panels use it. */
export const appPanelGateway: HlsGateway & SecurityGateway = {
  // A getter, so the address is read at each access; signInAsUser refuses with
  // 'upstream_unavailable' when this is false.
  get configured() {
    return GatewayConfig.normalizedBase !== '';
  },
  // The instance is looked up inside each call, not when this module loads.
  login: (credentials) => GatewayClient.instance.login(credentials),
  hlsStatus: () => GatewayClient.instance.hlsStatus(),
  saveHlsSettings: (settings) => GatewayClient.instance.saveHlsSettings(settings),
  protectionState: () => GatewayClient.instance.protectionState(),
  saveProtectionSettings: (ttl, devices, concurrent) => GatewayClient.instance.saveProtectionSettings(ttl, devices, concurrent),
  revokeSession: (sessionId) => GatewayClient.instance.adminRevokeSession(sessionId),
  activateDevice: (deviceId) => GatewayClient.instance.adminActivateDevice(deviceId),
  revokeDevice: (deviceId) => GatewayClient.instance.adminRevokeDevice(deviceId),
  rotateThisDevice: () => GatewayClient.instance.rotateThisDevice(),
  // Wraps a plain property in a function, so callers get its value at the time of the call.
  attestationPolicy: () => GatewayClient.instance.attestationPolicy,
  platformIntegrityConfigured: () => GatewayClient.instance.platformIntegrityConfigured,
  deviceId: () => DeviceIdentity.deviceId(),
};
