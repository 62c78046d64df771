/*
 * Builds the host's settings from an optional JSON file and the environment, and derives the
 * reduced set that publicSettings hands out. loadSettings first collects raw values, the file's
 * checked by readSettingsFile and the environment's laid over them, and resolveSettings then turns
 * them into typed values with defaults. The SOURCES table drives both stages: it gives each
 * setting its variable and its kind, and the kind decides which file values are accepted and how
 * an error words what is expected. Ranges and formats are checked only in the second stage, by one
 * small function per kind, and a value that breaks a rule raises SettingsError.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { PublicSettings } from '../protocol/bridge.ts';
import { SETTING_DEFAULTS } from '../protocol/setting-defaults.ts';
import {
  CONNECT_OVERRIDES_FORM,
  NO_CONNECT_OVERRIDES,
  parseConnectOverrides,
  type ConnectOverrides,
} from './gateway/connect-overrides.ts';
import { isLoopbackName } from './loopback-name.ts';

export interface HostSettings {
  port: number;
  /**
   * Absolute once resolved; a relative value is taken from the working directory, as appDir is.
   */
  documentsDir: string;
  /** The loopback name the app is served under ("<label>.localhost"); empty: the one kept in the documents directory. */
  hostName: string;
  appDir: string;
  /**
   * Kept without trailing slashes, so a path that begins with a slash can be appended.
   */
  backendUrl: string;
  gatewayUrl: string;
  /** The gateway's certificate (PEM) that its play host's connections trust; empty when there is no gateway. */
  gatewayCertFile: string;
  defaultPanelUrl: string;
  demoUserName: string;
  demoPassword: string;
  /**
   * Takes the resolved demoUserName when it has no value of its own.
   */
  adminUserName: string;
  /** Host-only: added to requests to the backend's origin, never sent to the app. */
  backendAdminKey: string;
  /** Host-only: added to requests to the live-score API's origin, never sent to the app. */
  liveScoreKey: string;
  liveScoreApiUrl: string;
  /** The cloud project number the device identity asks integrity tokens for; empty asks for none. */
  cloudProjectNumber: string;
  isTelevision: boolean;
  /** The operator's web address the settings footer opens; empty: none. */
  websiteUrl: string;
  /** The address a trailer's video id is appended to, after a slash. */
  trailerLinkBase: string;
  /** Test-only: connections for a named host and port made to a loopback port instead. */
  testConnectOverrides: ConnectOverrides;
}

/** A setting that keeps the host from starting; the message names the setting or file, never a value. */
export class SettingsError extends Error {
  constructor(message: string) {
    super(message);
    // Without this the name would be the inherited 'Error', in logs as well as in checks on
    // error.name.
    this.name = 'SettingsError';
  }
}

/** A key is a text with surrounding blanks removed, as an address is: blank means not set. */
type SettingKind = 'port' | 'text' | 'key' | 'address' | 'flag' | 'overrides' | 'loopbackName';
type SettingName = keyof HostSettings;

interface SettingSource {
  readonly variable: string;
  readonly kind: SettingKind;
}

/**
 * The Record type demands an entry for every field of HostSettings, so a new field does not
 * compile until it has a variable and a kind. The property names are also the keys accepted in the
 * JSON file.
 */
const SOURCES: Readonly<Record<SettingName, SettingSource>> = {
  port: { variable: 'LUMO_PORT', kind: 'port' },
  documentsDir: { variable: 'LUMO_DOCUMENTS_DIR', kind: 'text' },
  hostName: { variable: 'LUMO_HOST_NAME', kind: 'loopbackName' },
  appDir: { variable: 'LUMO_APP_DIR', kind: 'text' },
  backendUrl: { variable: 'LUMO_BACKEND_URL', kind: 'address' },
  gatewayUrl: { variable: 'LUMO_GATEWAY_URL', kind: 'address' },
  gatewayCertFile: { variable: 'LUMO_GATEWAY_CERT_FILE', kind: 'text' },
  defaultPanelUrl: { variable: 'LUMO_DEFAULT_PANEL_URL', kind: 'address' },
  demoUserName: { variable: 'LUMO_DEMO_USER_NAME', kind: 'text' },
  demoPassword: { variable: 'LUMO_DEMO_PASSWORD', kind: 'text' },
  adminUserName: { variable: 'LUMO_ADMIN_USER_NAME', kind: 'text' },
  backendAdminKey: { variable: 'LUMO_BACKEND_ADMIN_KEY', kind: 'key' },
  liveScoreKey: { variable: 'LUMO_LIVE_SCORE_KEY', kind: 'key' },
  liveScoreApiUrl: { variable: 'LUMO_LIVE_SCORE_API_URL', kind: 'address' },
  cloudProjectNumber: { variable: 'LUMO_CLOUD_PROJECT_NUMBER', kind: 'key' },
  isTelevision: { variable: 'LUMO_IS_TELEVISION', kind: 'flag' },
  websiteUrl: { variable: 'LUMO_WEBSITE_URL', kind: 'address' },
  trailerLinkBase: { variable: 'LUMO_TRAILER_LINK_BASE', kind: 'address' },
  testConnectOverrides: { variable: 'LUMO_TEST_CONNECT_OVERRIDES', kind: 'overrides' },
};

/**
 * Object.keys is typed as string[]; the cast holds because the literal above has exactly the keys
 * of HostSettings.
 */
const SETTING_NAMES = Object.keys(SOURCES) as SettingName[];

export const DEFAULT_PORT = 7390;

type RawValue = string | number | boolean;
/**
 * A setting may be held in either source's form: a port is the number 7400 from the file but the
 * string '7400' from the environment. The resolving functions for ports and flags have to take
 * both.
 */
type RawSettings = Partial<Record<SettingName, RawValue>>;

/** Settings from the environment and the optional JSON file named by LUMO_SETTINGS_FILE; the environment wins. */
export async function loadSettings(env: NodeJS.ProcessEnv = process.env): Promise<HostSettings> {
  const settingsFile = env.LUMO_SETTINGS_FILE;
  // An empty LUMO_SETTINGS_FILE counts as no file, while a named file that cannot be read is an
  // error.
  const fromFile = settingsFile ? await readSettingsFile(settingsFile) : {};
  const raw: RawSettings = { ...fromFile };
  for (const name of SETTING_NAMES) {
    const value = env[SOURCES[name].variable];
    // Only an absent variable leaves the file's value in place. An empty one still wins, so
    // LUMO_BACKEND_URL='' clears a backendUrl given in the file.
    if (value !== undefined) raw[name] = value;
  }
  return resolveSettings(raw);
}

/**
 * Fields are picked one by one instead of spreading settings, so a field added to HostSettings
 * stays out until it is listed here. The two host-only keys are reduced to booleans, and comparing
 * with '' is enough because key() has already trimmed them.
 */
export function publicSettings(settings: HostSettings): PublicSettings {
  return {
    backendUrl: settings.backendUrl,
    gatewayUrl: settings.gatewayUrl,
    defaultPanelUrl: settings.defaultPanelUrl,
    demoUserName: settings.demoUserName,
    demoPassword: settings.demoPassword,
    adminUserName: settings.adminUserName,
    backendAdminKeyConfigured: settings.backendAdminKey !== '',
    liveScoreKeyConfigured: settings.liveScoreKey !== '',
    liveScoreApiUrl: settings.liveScoreApiUrl,
    cloudProjectNumber: settings.cloudProjectNumber,
    isTelevision: settings.isTelevision,
    websiteUrl: settings.websiteUrl,
    trailerLinkBase: settings.trailerLinkBase,
  };
}

async function readSettingsFile(file: string): Promise<RawSettings> {
  let text: string;
  try {
    text = await readFile(file, 'utf8');
  } catch {
    throw new SettingsError(`cannot read the settings file ${file}`);
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    // The parser's own error is dropped because its message can quote part of the text, which may
    // hold a password or key.
    throw new SettingsError(`the settings file ${file} is not valid JSON`);
  }
  // typeof gives 'object' for null and for arrays too, so both need their own test.
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new SettingsError(`the settings file ${file} must hold a JSON object`);
  }
  const settings: RawSettings = {};
  for (const [key, value] of Object.entries(parsed)) {
    // Refusing unknown keys makes a misspelt setting stop the start instead of being silently
    // ignored. The key is named, its value is not.
    if (!isSettingName(key)) throw new SettingsError(`the settings file ${file} has an unknown setting "${key}"`);
    // Checks the JSON type alone: {"port": "7400"} is refused here, while {"port": 70000} passes
    // and is refused later by port().
    if (!isKindOfFileValue(SOURCES[key].kind, value)) {
      throw new SettingsError(`the setting "${key}" in ${file} must be ${kindDescription(SOURCES[key].kind, 'file')}`);
    }
    settings[key] = value;
  }
  return settings;
}

function isSettingName(key: string): key is SettingName {
  // An `in` test would also accept inherited names such as "constructor", whose entry has no kind.
  return Object.hasOwn(SOURCES, key);
}

function isKindOfFileValue(kind: SettingKind, value: unknown): value is RawValue {
  if (kind === 'port') return typeof value === 'number';
  if (kind === 'flag') return typeof value === 'boolean';
  return typeof value === 'string';
}

function kindDescription(kind: SettingKind, from: 'file' | 'environment'): string {
  // There is no default branch, so a kind added to SettingKind without a case here leaves a path
  // with no return, which strict type checking reports.
  switch (kind) {
    case 'port':
      return 'a whole number from 0 to 65535';
    case 'flag':
      return from === 'file' ? 'true or false' : 'true, false, 1 or 0';
    case 'address':
      return 'empty or an http(s) address';
    case 'text':
    case 'key':
      return 'a text';
    case 'overrides':
      return CONNECT_OVERRIDES_FORM;
    case 'loopbackName':
      return 'empty or a name under .localhost (lower case letters, digits and hyphens)';
  }
}

/**
 * demoUserName and gatewayUrl are resolved first because other fields need their final values:
 * adminUserName falls back to the one, and gatewayCertFile takes its file name from the other.
 */
function resolveSettings(raw: RawSettings): HostSettings {
  const demoUserName = text(raw, 'demoUserName', SETTING_DEFAULTS.demoUserName);
  const gatewayUrl = address(raw, 'gatewayUrl', '');
  return {
    port: port(raw),
    documentsDir: path.resolve(text(raw, 'documentsDir', './documents')),
    hostName: loopbackName(raw),
    appDir: path.resolve(text(raw, 'appDir', './dist')),
    backendUrl: address(raw, 'backendUrl', '').replace(/\/+$/, ''),
    gatewayUrl,
    gatewayCertFile: gatewayCertFile(raw, gatewayUrl),
    defaultPanelUrl: address(raw, 'defaultPanelUrl', SETTING_DEFAULTS.defaultPanelUrl),
    demoUserName,
    demoPassword: text(raw, 'demoPassword', SETTING_DEFAULTS.demoPassword),
    adminUserName: text(raw, 'adminUserName', demoUserName),
    backendAdminKey: key(raw, 'backendAdminKey'),
    liveScoreKey: key(raw, 'liveScoreKey'),
    liveScoreApiUrl: address(raw, 'liveScoreApiUrl', SETTING_DEFAULTS.liveScoreApiUrl),
    cloudProjectNumber: key(raw, 'cloudProjectNumber'),
    isTelevision: flag(raw),
    websiteUrl: address(raw, 'websiteUrl', ''),
    trailerLinkBase: address(raw, 'trailerLinkBase', SETTING_DEFAULTS.trailerLinkBase).replace(/\/+$/, ''),
    testConnectOverrides: connectOverrides(raw),
  };
}

function invalid(name: SettingName, value: RawValue): SettingsError {
  const from = typeof value === 'string' ? 'environment' : 'file';
  const where = from === 'environment' ? SOURCES[name].variable : `the setting "${name}"`;
  return new SettingsError(`${where} must be ${kindDescription(SOURCES[name].kind, from)}`);
}

function text(raw: RawSettings, name: SettingName, fallback: string): string {
  const value = raw[name];
  // The fallback serves only a setting that is absent; an empty string is kept, and nothing is
  // trimmed.
  return typeof value === 'string' ? value : fallback;
}

/** Empty when not set; a key read from a file or a variable often carries a line end. */
function key(raw: RawSettings, name: SettingName): string {
  return text(raw, name, '').trim();
}

/**
 * Absent and blank differ: without LUMO_DEFAULT_PANEL_URL the fallback applies, but a value of ' '
 * yields '', which switches the default off.
 */
function address(raw: RawSettings, name: SettingName, fallback: string): string {
  const value = raw[name];
  if (typeof value !== 'string') return fallback;
  const trimmed = value.trim();
  if (trimmed !== '' && !isHttpAddress(trimmed)) throw invalid(name, value);
  return trimmed;
}

function isHttpAddress(value: string): boolean {
  if (!URL.canParse(value)) return false;
  const { protocol } = new URL(value);
  return protocol === 'http:' || protocol === 'https:';
}

/** Without a setting of its own: assets/certs/<play host>.crt from the working directory. */
function gatewayCertFile(raw: RawSettings, gatewayUrl: string): string {
  // With no gateway a configured certificate file is disregarded. Returning early also keeps new
  // URL from throwing on an empty address.
  if (gatewayUrl === '') return '';
  const file = text(raw, 'gatewayCertFile', '').trim();
  return path.resolve(file !== '' ? file : path.join('assets', 'certs', `${new URL(gatewayUrl).hostname}.crt`));
}

function connectOverrides(raw: RawSettings): ConnectOverrides {
  const value = raw.testConnectOverrides;
  if (value === undefined) return NO_CONNECT_OVERRIDES;
  const overrides = typeof value === 'string' ? parseConnectOverrides(value) : null;
  // parseConnectOverrides returns null for text it does not accept; that must stop the start, not
  // pass for having no overrides.
  if (overrides === null) throw invalid('testConnectOverrides', value);
  return overrides;
}

function loopbackName(raw: RawSettings): string {
  const value = raw.hostName;
  if (value === undefined) return '';
  const name = String(value).trim();
  if (name !== '' && !isLoopbackName(name)) throw invalid('hostName', value);
  return name;
}

function port(raw: RawSettings): number {
  const value = raw.port;
  if (value === undefined) return DEFAULT_PORT;
  // Number alone would read ' ' as 0 and '1e3' as 1000. Text that fails the pattern stays a string
  // and is caught by the typeof test below.
  const number = typeof value === 'string' && /^\d{1,5}$/.test(value) ? Number(value) : value;
  // Also covers numbers from the file, such as 80.5 or -1. Zero is allowed.
  if (typeof number !== 'number' || !Number.isInteger(number) || number < 0 || number > 65535) {
    throw invalid('port', value);
  }
  return number;
}

function flag(raw: RawSettings): boolean {
  const value = raw.isTelevision;
  // A boolean from the file is returned as it is, and an absent setting becomes false.
  if (value === undefined || typeof value === 'boolean') return value ?? false;
  const normalized = String(value).trim().toLowerCase();
  if (normalized === 'true' || normalized === '1') return true;
  // A blank variable means false here, so it can also override a true from the file.
  if (normalized === 'false' || normalized === '0' || normalized === '') return false;
  throw invalid('isTelevision', value);
}
