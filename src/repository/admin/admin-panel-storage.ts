import type { SubscriptionEntry } from '../backend/subscription-entry.ts';

let subs: SubscriptionEntry[] = [];
let servers: string[] = [];
let movieServers: string[] = [];

/** Trimmed, blanks left out; order and duplicates kept. */
function trimmedAddresses(addresses: readonly string[]): string[] {
  return addresses.map((address) => address.trim()).filter((address) => address !== '');
}

/**
 * What the admin console last listed: the subscriber accounts and the base addresses of the IPTV
 * panels and movie servers. Held in memory for the life of the process, never stored. Each
 * replacement swaps a whole list at once, so a reader never sees a half-filled one; the getters
 * hand out frozen copies that later replacements leave as they were.
 */
export class AdminPanelStorage {
  private constructor() {}

  static get subscriptions(): readonly SubscriptionEntry[] {
    return Object.freeze([...subs]);
  }

  static get serverBases(): readonly string[] {
    return Object.freeze([...servers]);
  }

  static get movieServerBases(): readonly string[] {
    return Object.freeze([...movieServers]);
  }

  static async replaceSubscriptionsFromRemote(entries: readonly SubscriptionEntry[]): Promise<void> {
    subs = [...entries];
  }

  static async replaceServersFromRemote(addresses: readonly string[]): Promise<void> {
    servers = trimmedAddresses(addresses);
  }

  static async replaceMovieServersFromRemote(addresses: readonly string[]): Promise<void> {
    movieServers = trimmedAddresses(addresses);
  }

  static clearAll(): void {
    subs = [];
    servers = [];
    movieServers = [];
  }
}
