/*
 * Fills a registry with the host's own method channels, each built from one of the services passed
 * in, so that a later call finds its handler by channel and method name.
 */
import type { ChannelRegistry } from './channels.ts';
import { DeviceIdentityKeys } from './gateway/device-identity-keys.ts';
import { IDENTITY_CHANNEL, identityChannel } from './gateway/identity-channel.ts';
import type { WatchLocalProxy } from './gateway/watch-local-proxy.ts';
import { WATCH_RELAY_CHANNEL, watchRelayChannel } from './gateway/watch-relay-channel.ts';
import type { SecretsStore } from './secrets-store.ts';
import type { HostSettings } from './settings.ts';

export const MAIN_ACTIVITY_CHANNEL = 'main_activity_channel';

export interface BuiltInChannelServices {
  readonly settings: HostSettings;
  readonly secrets: SecretsStore;
  readonly watchRelay: WatchLocalProxy;
}

/** The channels every host answers. */
export function registerBuiltInChannels(registry: ChannelRegistry, services: BuiltInChannelServices): void {
  // A name can be registered once per registry; running this function twice on the same one throws
  // here.
  registry.registerChannel(MAIN_ACTIVITY_CHANNEL, {
    // Reads the setting at each call, not once at registration.
    isTelevision: () => services.settings.isTelevision,
  });
  registry.registerChannel(IDENTITY_CHANNEL, identityChannel(new DeviceIdentityKeys(services.secrets)));
  registry.registerChannel(WATCH_RELAY_CHANNEL, watchRelayChannel(services.watchRelay));
}
