import { debugLog } from '../helpers/debug-log.ts';
import { recordText } from '../helpers/json/record-text.ts';
import { RememberLoginStorage } from '../repository/session/remember-login-storage.ts';
import type { KeyValueContainer } from '../platform/platform.ts';
import { LIVE_BUFFER_MODES, type LiveBufferMode } from './live-buffer-mode.ts';

export const LIVE_BUFFER_MODE_KEY = 'live_buffer_mode_v1';

/** The remembered-login container, opened at start; a store that is not ready throws, which the callers ignore. */
export type ContainerAccess = () => KeyValueContainer;

/** The user's live buffering choice for the whole process, remembered in the remembered-login container. */
export class LiveBufferStore {
  private static shared: LiveBufferStore | undefined;

  static get instance(): LiveBufferStore {
    LiveBufferStore.shared ??= new LiveBufferStore(() => RememberLoginStorage._box);
    return LiveBufferStore.shared;
  }

  private current: LiveBufferMode = 'auto';
  private wasLoaded = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly container: ContainerAccess) {}

  get mode(): LiveBufferMode {
    return this.current;
  }

  get loaded(): boolean {
    return this.wasLoaded;
  }

  /** Reads the stored mode once per process; a name that matches no mode exactly, or a failure, keeps the mode. */
  ensureLoaded(): void {
    if (this.wasLoaded) return;
    this.wasLoaded = true;
    try {
      const stored = this.container().get(LIVE_BUFFER_MODE_KEY);
      if (stored === undefined) return;
      const name = recordText(stored);
      const mode = LIVE_BUFFER_MODES.find((candidate) => candidate === name);
      if (mode !== undefined) this.current = mode;
    } catch (error) {
      debugLog(`LiveBufferStore.ensureLoaded: ${String(error)}`);
    }
  }

  /** Keeps a new mode, writes it without waiting, and tells the listeners; the mode in force changes nothing. */
  setMode(mode: LiveBufferMode): void {
    if (mode === this.current) return;
    this.current = mode;
    try {
      this.container()
        .put(LIVE_BUFFER_MODE_KEY, mode)
        .catch((error: unknown) => debugLog(`LiveBufferStore.setMode: ${String(error)}`));
    } catch (error) {
      debugLog(`LiveBufferStore.setMode: ${String(error)}`);
    }
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}
