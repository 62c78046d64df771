import type { KeyValueContainer } from '../../platform/platform.ts';
import { debugLog } from '../../helpers/debug-log.ts';
import { RememberLoginStorage } from './remember-login-storage.ts';

const KEYS = ['live_all_channels_json_v1', 'live_all_channels_scope_v1', 'live_all_channels_index_v1'];

/** Keys once meant for a flat list of every live channel; nothing reads them, sign-out removes them. */
export class LiveFlatChannelsCache {
  private constructor() {}

  static get _box(): KeyValueContainer {
    return RememberLoginStorage._box;
  }

  static async clear(): Promise<void> {
    try {
      for (const key of KEYS) await this._box.delete(key);
    } catch (error) {
      debugLog(`LiveFlatChannelsCache.clear: ${String(error)}`);
    }
  }
}
