/*
 * Holds the state behind the restream security panel as one immutable snapshot and tells
 * subscribers whenever it is replaced. A load signs the user in, reads the gateway's protection
 * state and publishes the settings, devices, sessions and requests in one step. Every action goes
 * through a shared runner that refuses overlaps and reloads after success, so the lists show what
 * the gateway reports rather than a local guess. Call start before relying on updates after a
 * stop, since a stopped controller changes nothing.
 */
import { isJsonObject, jsonField, type JsonObject } from '../../../../helpers/json/json-value.ts';
import { recordText } from '../../../../helpers/json/record-text.ts';
import type { UserModel } from '../../../../repository/models/user-model.ts';
import { failureText, mapOf, mapsOf, signInAsUser, wholeNumberOr, type GatewaySignIn } from './gateway-panel-values.ts';
import { SECURITY_STRINGS } from './gateway-strings.ts';

export type SecurityField = 'ticketTtl' | 'maxDevices' | 'maxConcurrent';

/**
 * Ties each form field to the gateway's setting key and to the number used when that setting is
 * missing or the typed text is no whole number. The fallbacks match the texts in INITIAL and
 * should change together with them.
 */
const SETTING_OF_FIELD: Readonly<Record<SecurityField, { readonly key: string; readonly fallback: number }>> = {
  ticketTtl: { key: 'ticket_ttl_seconds', fallback: 20 },
  maxDevices: { key: 'default_max_devices', fallback: 3 },
  maxConcurrent: { key: 'default_max_concurrent', fallback: 2 },
};

export const SECURITY_FIELDS: readonly SecurityField[] = ['ticketTtl', 'maxDevices', 'maxConcurrent'];

/** The sessions and requests shown; the headings count them all. */
export const SHOWN_ENTRIES = 12;

export interface SecurityGateway extends GatewaySignIn {
  protectionState(): Promise<JsonObject>;
  saveProtectionSettings(ticketTtlSeconds: number, defaultMaxDevices: number, defaultMaxConcurrent: number): Promise<JsonObject>;
  revokeSession(sessionId: string): Promise<void>;
  activateDevice(deviceId: string): Promise<void>;
  revokeDevice(deviceId: string): Promise<void>;
  rotateThisDevice(): Promise<void>;
  attestationPolicy(): string;
  platformIntegrityConfigured(): boolean;
  deviceId(): Promise<string>;
}

/**
 * One snapshot of the panel. It is replaced, not changed in place, so a new reference means new
 * content.
 */
export interface SecurityPanelValues {
  readonly loading: boolean;
  readonly busy: boolean;
  readonly error: string | undefined;
  readonly policy: string;
  readonly integrityConfigured: boolean;
  readonly fields: Readonly<Record<SecurityField, string>>;
  readonly devices: readonly JsonObject[];
  readonly sessions: readonly JsonObject[];
  readonly requests: readonly JsonObject[];
  readonly thisDeviceId: string;
}

export interface SecurityPanelDeps {
  readonly gateway: SecurityGateway;
  readonly user: () => Promise<UserModel | undefined>;
}

/**
 * Loading starts as true, so the first render shows the spinner and not empty lists. The empty
 * policy means that none has been read yet.
 */
const INITIAL: SecurityPanelValues = {
  loading: true,
  busy: false,
  error: undefined,
  policy: '',
  integrityConfigured: false,
  fields: { ticketTtl: '20', maxDevices: '3', maxConcurrent: '2' },
  devices: [],
  sessions: [],
  requests: [],
  thisDeviceId: '',
};

/** The warning shows unless the gateway checks strictly and platform attestation is set up. */
export function attestationWarningShown(values: Pick<SecurityPanelValues, 'policy' | 'integrityConfigured'>): boolean {
  return !(values.policy === 'strict' && values.integrityConfigured);
}

/** A session counts as cut when "revoked" is 1 or true. */
export function sessionRevoked(session: JsonObject): boolean {
  const revoked = jsonField(session, 'revoked');
  // The 1n case covers a JSON number that was read as a bigint, which is never strictly equal to
  // the number 1.
  return revoked === true || revoked === 1 || revoked === 1n;
}

/** The first 24 characters of a public key, then "…". */
export function shortKey(key: string): string {
  return `${key.slice(0, 24)}…`;
}

/**
 * Turns the settings into field texts, with the fallback for a missing or null one: a map holding
 * only ticket_ttl_seconds 45 gives "45", "3" and "2".
 */
function fieldsOf(settings: JsonObject): SecurityPanelValues['fields'] {
  // A copy, because the loop writes into it and INITIAL is shared by all controllers.
  const fields = { ...INITIAL.fields };
  for (const field of SECURITY_FIELDS) {
    const value = jsonField(settings, SETTING_OF_FIELD[field].key);
    fields[field] = value === undefined || value === null ? String(SETTING_OF_FIELD[field].fallback) : recordText(value);
  }
  return fields;
}

/**
 * The restream security panel's state: loads once when started and after every action that
 * succeeded; one action at a time.
 */
export class RestreamSecurityController {
  private current: SecurityPanelValues = INITIAL;
  private readonly listeners = new Set<() => void>();
  private stopped = false;

  constructor(private readonly deps: SecurityPanelDeps) {}

  /**
   * Returns the same reference until the next update, which useSyncExternalStore needs to avoid
   * endless rendering.
   */
  get values(): SecurityPanelValues {
    return this.current;
  }

  /**
   * An arrow property keeps its `this` when passed on as a bare function, and its identity is
   * stable, so React does not subscribe again on each render.
   */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Loads once; a stopped panel may be started again. */
  start(): Promise<void> {
    this.stopped = false;
    return this.load();
  }

  /**
   * Cancels no request under way; its result is dropped when it arrives.
   */
  stop(): void {
    this.stopped = true;
  }

  /**
   * Keeps the text exactly as typed; it is parsed only on saving. The next successful load
   * replaces it with the gateway's value.
   */
  setField(field: SecurityField, text: string): void {
    this.update({ fields: { ...this.current.fields, [field]: text } });
  }

  async load(): Promise<void> {
    if (this.stopped) return;
    // Clears the old error but keeps the old lists, so a failed load can still show them.
    this.update({ loading: true, error: undefined });
    const { gateway } = this.deps;
    let thisDeviceId = '';
    // Has its own try so that an unreadable device id does not fail the whole load.
    try {
      thisDeviceId = await gateway.deviceId();
    } catch {
      // Without this device's id no tile is taken for it and no rotation is offered.
    }
    try {
      // Must come before the read, which relies on the signed-in session.
      await signInAsUser(gateway, await this.deps.user());
      const state = await gateway.protectionState();
      const overview = jsonField(state, 'overview');
      // Thrown into the catch below, so a malformed answer is handled like any failed load and the
      // previous values stay.
      if (overview === undefined || !isJsonObject(overview)) throw new TypeError('the protection overview is not a map');
      const settings = mapOf(jsonField(overview, 'settings'));
      if (this.stopped) return;
      const policy = jsonField(settings, 'attestation_policy');
      // One update for everything, so subscribers never see new devices beside old sessions.
      this.update({
        policy: policy === undefined || policy === null ? gateway.attestationPolicy() : recordText(policy),
        integrityConfigured: jsonField(overview, 'platform_integrity_configured') === true || gateway.platformIntegrityConfigured(),
        fields: fieldsOf(settings),
        devices: mapsOf(jsonField(state, 'devices')),
        sessions: mapsOf(jsonField(state, 'sessions')),
        requests: mapsOf(jsonField(state, 'requests')),
        thisDeviceId,
        loading: false,
      });
    } catch (error) {
      if (this.stopped) return;
      this.update({ error: failureText(error, SECURITY_STRINGS.connection), loading: false });
    }
  }

  /**
   * Unusable text is sent as the field's fallback: "abc" for maxDevices saves 3. The reload then
   * shows the saved numbers.
   */
  saveSettings(): Promise<void> {
    const { fields } = this.current;
    const number = (field: SecurityField) => wholeNumberOr(fields[field], SETTING_OF_FIELD[field].fallback);
    return this.run(() => this.deps.gateway.saveProtectionSettings(number('ticketTtl'), number('maxDevices'), number('maxConcurrent')));
  }

  revokeSession(sessionId: string): Promise<void> {
    return this.run(() => this.deps.gateway.revokeSession(sessionId));
  }

  activateDevice(deviceId: string): Promise<void> {
    return this.run(() => this.deps.gateway.activateDevice(deviceId));
  }

  revokeDevice(deviceId: string): Promise<void> {
    return this.run(() => this.deps.gateway.revokeDevice(deviceId));
  }

  rotateThisDevice(): Promise<void> {
    return this.run(() => this.deps.gateway.rotateThisDevice());
  }

  /** One action, then a reload; a failed action shows why and reloads nothing. */
  private async run(action: () => Promise<unknown>): Promise<void> {
    // The check and the busy flag below run without an await between them, so a second call cannot
    // slip in. It resolves at once and is dropped, not queued.
    if (this.current.busy || this.stopped) return;
    this.update({ busy: true });
    try {
      await action();
      // Reports its own failures through `error` and does not reject for them, so the catch below
      // is about the action itself.
      await this.load();
    } catch (error) {
      this.update({ error: failureText(error, SECURITY_STRINGS.connection) });
    } finally {
      this.update({ busy: false });
    }
  }

  /**
   * The single place where the snapshot changes. After a stop it does nothing, which silences late
   * answers.
   */
  private update(patch: Partial<SecurityPanelValues>): void {
    if (this.stopped) return;
    this.current = { ...this.current, ...patch };
    for (const listener of this.listeners) listener();
  }
}
