/*
 * Holds the panel's state as one snapshot that is replaced on every change, after which the
 * subscribers are called. A load signs in, reads the status and folds it into the snapshot; an
 * edit marks the form dirty, which keeps later timer loads from refilling it. A save turns the
 * form's text into settings, sends them and then loads again. Stopping ends the timer and makes
 * late answers fall away, and the panel has to be started again before it changes any further.
 */
import { jsonField, type JsonObject } from '../../../../helpers/json/json-value.ts';
import { recordText } from '../../../../helpers/json/record-text.ts';
import type { UserModel } from '../../../../repository/models/user-model.ts';
import { GatewayException } from '../../../../repository/stream-gateway/gateway-exception.ts';
import { failureText, mapOf, mapsOf, signInAsUser, wholeNumberOr, type GatewaySignIn } from './gateway-panel-values.ts';
import { HLS_STRINGS } from './gateway-strings.ts';

export const HLS_RELOAD_MS = 5_000;
/** The id that stands for every protected channel. */
export const ALL_CHANNELS_ID = '*';

export type HlsNumberField = 'segmentSeconds' | 'listSize' | 'maxDiskMb' | 'idleSeconds';

/**
 * The default serves both ways: it fills the field when the status has no value for the key, and
 * it is sent when the field's text is not a whole number.
 */
const NUMBER_SETTINGS: Readonly<Record<HlsNumberField, { readonly key: string; readonly fallback: number }>> = {
  segmentSeconds: { key: 'hls_segment_seconds', fallback: 4 },
  listSize: { key: 'hls_list_size', fallback: 8 },
  maxDiskMb: { key: 'hls_max_disk_mb', fallback: 512 },
  idleSeconds: { key: 'hls_idle_seconds', fallback: 45 },
};

/**
 * Filling, sending and showing the fields all walk this list, in this order. The type does not
 * force it to be complete, so a new field must be added here too.
 */
export const HLS_NUMBER_FIELDS: readonly HlsNumberField[] = ['segmentSeconds', 'listSize', 'maxDiskMb', 'idleSeconds'];

export interface HlsGateway extends GatewaySignIn {
  hlsStatus(): Promise<JsonObject>;
  saveHlsSettings(settings: JsonObject): Promise<JsonObject>;
}

export interface HlsPanelValues {
  /**
   * True only until the first load ends, well or badly; later reloads leave it false, so the form
   * stays on screen.
   */
  readonly loading: boolean;
  readonly saving: boolean;
  readonly dirty: boolean;
  readonly error: string | undefined;
  readonly enabled: boolean;
  /**
   * Ids as text, in the order chosen; may hold the id for all channels or one that
   * `channelsAvailable` does not list.
   */
  readonly selected: readonly string[];
  /**
   * Kept as typed, so half-written or invalid input stays visible until a save turns it into
   * numbers.
   */
  readonly fields: Readonly<Record<HlsNumberField, string>>;
  readonly channelsAvailable: readonly JsonObject[];
  readonly status: JsonObject;
}

export interface HlsPanelDeps {
  readonly gateway: HlsGateway;
  /**
   * Asked again on every load, so a later load uses whoever is signed in by then.
   */
  readonly user: () => Promise<UserModel | undefined>;
  readonly onSaved: () => void;
}

const INITIAL: HlsPanelValues = {
  loading: true,
  saving: false,
  dirty: false,
  error: undefined,
  enabled: false,
  selected: [],
  fields: { segmentSeconds: '', listSize: '', maxDiskMb: '', idleSeconds: '' },
  channelsAvailable: [],
  status: {},
};

/** The live window in seconds: segment length times segments, each 0 when it is not a whole number. */
export function liveWindowSeconds(fields: HlsPanelValues['fields']): number {
  return wholeNumberOr(fields.segmentSeconds, 0) * wholeNumberOr(fields.listSize, 0);
}

/** The settings a save sends: the form as it stands, a field that is not a whole number as its default. */
export function hlsSettingsOf(values: HlsPanelValues): JsonObject {
  // The gateway's list of ids goes back as one comma-separated text: ['12', '*'] becomes '12,*'.
  const settings: Record<string, boolean | string | number> = {
    hls_enabled: values.enabled,
    hls_channel_ids: values.selected.join(','),
  };
  for (const field of HLS_NUMBER_FIELDS) {
    const { key, fallback } = NUMBER_SETTINGS[field];
    settings[key] = wholeNumberOr(values.fields[field], fallback);
  }
  return settings;
}

function formOf(settings: JsonObject): Pick<HlsPanelValues, 'enabled' | 'selected' | 'fields'> {
  const ids = jsonField(settings, 'hls_channel_ids');
  // A copy, because the loop writes into it and INITIAL is shared by all controllers.
  const fields = { ...INITIAL.fields };
  for (const field of HLS_NUMBER_FIELDS) {
    const { key, fallback } = NUMBER_SETTINGS[field];
    const value = jsonField(settings, key);
    // Only an absent or null value takes the default; 0 or odd text is shown as the gateway gave
    // it.
    fields[field] = value === undefined || value === null ? String(fallback) : recordText(value);
  }
  return {
    enabled: jsonField(settings, 'hls_enabled') === true,
    selected: Array.isArray(ids) ? ids.map((id) => recordText(id)) : [],
    fields,
  };
}

/**
 * The HLS gateway panel's state: reloads the gateway's status every 5 s while it is started,
 * never over a form being edited and never while a save runs.
 */
export class HlsGatewayController {
  private current: HlsPanelValues = INITIAL;
  private readonly listeners = new Set<() => void>();
  private timer: ReturnType<typeof setInterval> | undefined;
  private stopped = false;
  /** A refused save's text outlives the reload that follows it, until the form changes or saves again. */
  private saveRefusal: string | undefined;

  constructor(private readonly deps: HlsPanelDeps) {}

  get values(): HlsPanelValues {
    return this.current;
  }

  /**
   * An arrow property keeps `this` and one identity for the controller's life, so it can be handed
   * to React as it is. The returned function removes the listener.
   */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Loads at once, then every 5 s until stopped; a stopped panel may be started again. */
  start(): void {
    // Must come before the load, which returns at once while the panel is stopped. Clearing the
    // old interval next keeps a repeated start from running two timers.
    this.stopped = false;
    clearInterval(this.timer);
    void this.load(true);
    this.timer = setInterval(() => void this.load(), HLS_RELOAD_MS);
  }

  /**
   * A request already under way is not cancelled; its answer is dropped when it arrives and finds
   * the panel stopped.
   */
  stop(): void {
    this.stopped = true;
    clearInterval(this.timer);
    this.timer = undefined;
  }

  setEnabled(enabled: boolean): void {
    this.edit({ enabled });
  }

  toggleChannel(channelId: string): void {
    const { selected } = this.current;
    // Removes a chosen id or appends a new one: toggling 'a' in ['a', 'b'] leaves ['b'], and
    // toggling it again gives ['b', 'a']. The id for all channels is treated like the others.
    this.edit({ selected: selected.includes(channelId) ? selected.filter((id) => id !== channelId) : [...selected, channelId] });
  }

  setField(field: HlsNumberField, text: string): void {
    this.edit({ fields: { ...this.current.fields, [field]: text } });
  }

  /**
   * `initial` lets the load fill the form even when it is dirty; timer loads leave it false.
   */
  async load(initial = false): Promise<void> {
    if (this.current.saving || this.stopped) return;
    try {
      await signInAsUser(this.deps.gateway, await this.deps.user());
      const status = await this.deps.gateway.hlsStatus();
      if (this.stopped) return;
      // Read after the awaits, so an edit made while the status was on its way still protects the
      // form.
      const keepForm = !initial && this.current.dirty;
      this.update({
        ...(keepForm ? {} : formOf(mapOf(jsonField(status, 'settings')))),
        status,
        channelsAvailable: mapsOf(jsonField(status, 'channels_available')),
        error: this.saveRefusal,
        loading: false,
      });
    } catch (error) {
      if (this.stopped) return;
      // The form and the last status stay as they were. A save's refusal is hidden by this text
      // but not forgotten, so the next good load shows it again.
      this.update({ error: failureText(error, HLS_STRINGS.connection), loading: false });
    }
  }

  async save(): Promise<void> {
    if (this.current.saving || this.stopped) return;
    this.saveRefusal = undefined;
    // Set before the first await, so a second save or a timer load started from now on returns at
    // its guard.
    this.update({ saving: true });
    try {
      await this.deps.gateway.saveHlsSettings(hlsSettingsOf(this.current));
      if (!this.stopped) this.deps.onSaved();
      this.update({ dirty: false });
    } catch (error) {
      this.saveRefusal = refusalText(error);
      this.update({ error: this.saveRefusal });
    } finally {
      // Must precede the load below, which does nothing while `saving` is true.
      this.update({ saving: false });
    }
    await this.load();
  }

  private edit(patch: Partial<HlsPanelValues>): void {
    // Clears the error only when it is the save's refusal; a failed reload's text stays until a
    // load succeeds. The comparison needs the old refusal, so it comes before the reset.
    if (this.saveRefusal !== undefined && this.current.error === this.saveRefusal) patch = { ...patch, error: undefined };
    this.saveRefusal = undefined;
    this.update({ ...patch, dirty: true });
  }

  /**
   * The one place that replaces the snapshot. A fresh object each time lets subscribers detect a
   * change by identity; while stopped, nothing changes and no listener is called.
   */
  private update(patch: Partial<HlsPanelValues>): void {
    if (this.stopped) return;
    this.current = { ...this.current, ...patch };
    for (const listener of this.listeners) listener();
  }
}

/**
 * Only the gateway's `bad_setting` code gets the text about setting ranges; other failures take
 * the route that load errors take.
 */
function refusalText(error: unknown): string {
  if (error instanceof GatewayException && error.code === 'bad_setting') return HLS_STRINGS.badSetting;
  return failureText(error, HLS_STRINGS.connection);
}
