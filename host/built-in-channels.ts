import type { ChannelRegistry } from './channels.ts';
import type { HostSettings } from './settings.ts';

export const MAIN_ACTIVITY_CHANNEL = 'main_activity_channel';

/** The channels every host answers. */
export function registerBuiltInChannels(registry: ChannelRegistry, settings: HostSettings): void {
  registry.registerChannel(MAIN_ACTIVITY_CHANNEL, {
    isTelevision: () => settings.isTelevision,
  });
}
