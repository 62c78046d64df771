import { debugLog } from '../helpers/debug-log.ts';
import type { KeyValueContainer } from '../platform/platform.ts';
import { RememberLoginStorage, textOf } from '../repository/session/remember-login-storage.ts';

const STREAM_KEY = 'last_live_stream_v1';
const CATEGORY_KEY = 'last_live_category_v1';

/**
 * The live channel the user picked last, kept across starts beside the remembered login (signing out
 * does not remove it).
 */
export class LastLiveChannel {
  private constructor() {}

  static get _box(): KeyValueContainer {
    return RememberLoginStorage._box;
  }

  /** Remembers the channel; a missing or blank stream id keeps the one remembered before. */
  static save(categoryId: string, streamId: string | null | undefined): void {
    const stream = (streamId ?? '').trim();
    if (stream === '') return;
    const box = LastLiveChannel._box;
    const failed = (error: unknown) => debugLog(`LastLiveChannel.save: ${String(error)}`);
    box.put(STREAM_KEY, stream).catch(failed);
    box.put(CATEGORY_KEY, categoryId.trim()).catch(failed);
  }

  static streamId(): string | null {
    return LastLiveChannel.#read(STREAM_KEY);
  }

  static categoryId(): string | null {
    return LastLiveChannel.#read(CATEGORY_KEY);
  }

  static #read(key: string): string | null {
    const text = textOf(LastLiveChannel._box.get(key)).trim();
    return text === '' ? null : text;
  }
}
