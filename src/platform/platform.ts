import type { PublicSettings } from '../../protocol/bridge.ts';
import type { JsonValue } from '../helpers/json/json-value.ts';

/** One named key-value container, loaded whole when opened so that reads are synchronous. */
export interface KeyValueContainer {
  readonly name: string;
  get(key: string): JsonValue | undefined;
  /** Takes effect in memory at once; the promise settles when the document is saved. */
  put(key: string, value: JsonValue): Promise<void>;
  delete(key: string): Promise<void>;
}

export interface KeyValueStore {
  open(name: string): Promise<KeyValueContainer>;
}

/** The platform's storage for secrets, keyed by text. */
export interface ProtectedStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** Files under the documents directory, addressed by relative paths with "/" separators. */
export interface DocumentFiles {
  readText(path: string): Promise<string | null>;
  writeText(path: string, text: string): Promise<void>;
  /** The entry names of a directory; empty when it does not exist. */
  list(directory: string): Promise<string[]>;
  delete(path: string): Promise<void>;
}

export interface MethodChannels {
  invoke(channel: string, method: string, args?: JsonValue): Promise<JsonValue>;
}

/** A failure answered by the native side of a method channel. */
export class PlatformChannelException extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PlatformChannelException';
  }
}

export type NotificationPermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

export interface SystemUi {
  /** Hides the status and navigation bars while the app runs. */
  hideSystemBars(): Promise<void>;
  notificationPermission(): Promise<NotificationPermissionStatus>;
  requestNotificationPermission(): Promise<NotificationPermissionStatus>;
  /** Leaves the app, as the system's back out of the last screen would. */
  leaveApp(): void;
}

export type { PublicSettings };

/**
 * Where the host's bridge answers and what every bridge request carries. In the app the origin is the
 * page's own and the secret travels as a cookie; unit tests running in Node give both explicitly.
 */
export interface BridgeEndpoint {
  readonly origin: string;
  readonly headers: Readonly<Record<string, string>>;
  /** How long a write (PUT, DELETE) may wait for the host's answer; BRIDGE_WRITE_TIMEOUT_MS when absent. */
  readonly writeTimeoutMs?: number;
}

export interface Platform {
  readonly keyValue: KeyValueStore;
  readonly secrets: ProtectedStorage;
  readonly files: DocumentFiles;
  readonly channels: MethodChannels;
  readonly systemUi: SystemUi;
  readonly settings: PublicSettings;
  readonly bridge: BridgeEndpoint;
}

let current: Platform | null = null;

export function installPlatform(platform: Platform): void {
  current = platform;
}

export function platform(): Platform {
  if (!current) throw new Error('the platform is not installed yet');
  return current;
}
