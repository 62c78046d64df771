/*
 * Assembles a Platform whose containers, secrets, files, channels and system interface are all
 * objects in memory. Every call creates new ones from the options, so a test starts from exactly
 * the state it describes. Settings are laid over the defaults, and the bridge falls back to an
 * address meant not to answer.
 */
import type { JsonObject } from '../../helpers/json/json-value.ts';
import type { BridgeEndpoint, NotificationPermissionStatus, Platform, PublicSettings } from '../platform.ts';
import { SETTING_DEFAULTS } from '../../../protocol/setting-defaults.ts';
import { MemoryDocumentFiles } from './memory-document-files.ts';
import { MemoryKeyValueStore } from './memory-key-value-store.ts';
import { MemoryMethodChannels, type ChannelHandlers } from './memory-method-channels.ts';
import { MemoryProtectedStorage } from './memory-protected-storage.ts';
import { ScriptedSystemUi } from './scripted-system-ui.ts';

/** The host's defaults with no backend, gateway or keys configured. */
export const MEMORY_DEFAULT_SETTINGS: PublicSettings = {
  backendUrl: '',
  gatewayUrl: '',
  defaultPanelUrl: SETTING_DEFAULTS.defaultPanelUrl,
  demoUserName: SETTING_DEFAULTS.demoUserName,
  demoPassword: SETTING_DEFAULTS.demoPassword,
  adminUserName: SETTING_DEFAULTS.demoUserName,
  backendAdminKeyConfigured: false,
  liveScoreKeyConfigured: false,
  liveScoreApiUrl: SETTING_DEFAULTS.liveScoreApiUrl,
  cloudProjectNumber: '',
  websiteUrl: '',
  trailerLinkBase: SETTING_DEFAULTS.trailerLinkBase,
  isTelevision: false,
};

/** A loopback address where nothing answers, so that a stray network call fails fast. */
export const MEMORY_BRIDGE: BridgeEndpoint = { origin: 'http://127.0.0.1:1', headers: {} };

export interface MemoryPlatformOptions {
  /**
   * Merged field by field over MEMORY_DEFAULT_SETTINGS; a field present with the value undefined
   * replaces the default too.
   */
  readonly settings?: Partial<PublicSettings>;
  /** Container entries left by a previous run, by container name. */
  readonly containers?: Readonly<Record<string, JsonObject>>;
  /**
   * Initial values by key; each key goes through checkSecretKey when the storage is built.
   */
  readonly secrets?: Readonly<Record<string, string>>;
  /** File texts by relative path. */
  readonly files?: Readonly<Record<string, string>>;
  /**
   * Without handlers every invoke rejects with a PlatformChannelException.
   */
  readonly channels?: ChannelHandlers;
  /**
   * The status before any request; 'denied' when absent.
   */
  readonly notificationPermission?: NotificationPermissionStatus;
  /**
   * The status a request returns and leaves behind; 'granted' when absent.
   */
  readonly answerToPermissionRequest?: NotificationPermissionStatus;
  readonly bridge?: BridgeEndpoint;
}

/**
 * Narrows two members to their memory classes, so a test can reach fill, savedText and calls
 * without a cast.
 */
export interface MemoryPlatform extends Platform {
  readonly keyValue: MemoryKeyValueStore;
  readonly systemUi: ScriptedSystemUi;
}

/** A platform living in memory, for unit tests. */
export function createMemoryPlatform(options: MemoryPlatformOptions = {}): MemoryPlatform {
  const keyValue = new MemoryKeyValueStore();
  // Done before the platform is handed out, since fill throws once a container is open.
  for (const [name, entries] of Object.entries(options.containers ?? {})) keyValue.fill(name, entries);
  return {
    keyValue,
    secrets: new MemoryProtectedStorage(options.secrets),
    files: new MemoryDocumentFiles(options.files),
    channels: new MemoryMethodChannels(options.channels),
    systemUi: new ScriptedSystemUi(options.notificationPermission, options.answerToPermissionRequest),
    settings: { ...MEMORY_DEFAULT_SETTINGS, ...options.settings },
    bridge: options.bridge ?? MEMORY_BRIDGE,
  };
}
