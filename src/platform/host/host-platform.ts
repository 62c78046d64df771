/*
 * Assembles the platform from parts that share one bridge client, except for the system interface,
 * which needs none. The public settings are fetched and checked before the object is built, so a
 * host that does not answer, or answers badly, rejects the creation and no half-working platform
 * is handed out.
 */
import { BRIDGE_MARK_HEADER, BRIDGE_MARK_VALUE, SETTINGS_PATH } from '../../../protocol/bridge.ts';
import type { BridgeEndpoint, Platform } from '../platform.ts';
import { BridgeClient } from './bridge-client.ts';
import { HostDocumentFiles } from './host-document-files.ts';
import { HostKeyValueStore } from './host-key-value-store.ts';
import { HostMethodChannels } from './host-method-channels.ts';
import { HostProtectedStorage } from './host-protected-storage.ts';
import { HostSystemUi } from './host-system-ui.ts';
import { readPublicSettings } from './public-settings.ts';

/** The page's own host: the bridge secret travels as the page's cookie. */
export function pageBridge(): BridgeEndpoint {
  // No cookie is set here: page scripts cannot set that header, and the browser adds the cookie to
  // requests for its own origin.
  return { origin: location.origin, headers: { [BRIDGE_MARK_HEADER]: BRIDGE_MARK_VALUE } };
}

/** The platform over the host's bridge, with the public settings loaded. */
export async function createHostPlatform(bridge: BridgeEndpoint = pageBridge()): Promise<Platform> {
  const client = new BridgeClient(bridge);
  const settings = readPublicSettings(await client.text('loading the public settings', { method: 'GET', path: SETTINGS_PATH }));
  return {
    keyValue: new HostKeyValueStore(client),
    secrets: new HostProtectedStorage(client),
    files: new HostDocumentFiles(client),
    channels: new HostMethodChannels(client),
    systemUi: new HostSystemUi(),
    settings,
    bridge,
  };
}
