/*
 * Turns the gateway's loosely typed status into the texts the panel shows. Values are read
 * leniently: something absent or of the wrong type becomes a zero, an empty text or a dash instead
 * of an error. A channel's status passes through `channelRowView`, which settles its health first
 * and then assembles title and detail from the smaller formatters; recent errors go through
 * `errorLine`. Nothing is kept between calls.
 */
import { jsonField, JsonReal, type JsonObject, type JsonValue } from '../../../../helpers/json/json-value.ts';
import { recordText } from '../../../../helpers/json/record-text.ts';
import { isolate } from '../../../widgets/isolate.ts';
import { fieldText } from './gateway-panel-values.ts';
import { HLS_STRINGS } from './gateway-strings.ts';

const MEGABYTE = 1_048_576;
const ONE_DECIMAL_LIMIT = 100 * MEGABYTE;
/** A channel whose last segment is older than this many seconds has stopped producing. */
const STALE_AFTER_SECONDS = 20;

/**
 * Accepts each form a JSON number may take here, and numeric text; the rest counts as 0.
 */
function numberOf(value: JsonValue | undefined): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  if (value instanceof JsonReal) return value.value;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value.trim());
    // Text such as 'lots' parses to NaN and '1e999' to Infinity; both become 0 so that neither
    // reaches the screen.
    return Number.isFinite(parsed) ? parsed : 0;
  }
  return 0;
}

/** Bytes as megabytes: one decimal up to 100 MB, none above. */
export function megabytes(value: JsonValue | undefined): string {
  const bytes = numberOf(value);
  // The limit is compared in bytes and is inclusive: 104,857,600 gives '100.0', while 209,715,200
  // gives '200'.
  return (bytes / MEGABYTE).toFixed(bytes <= ONE_DECIMAL_LIMIT ? 1 : 0);
}

/** Whole epoch seconds as the local "HH:MM"; empty text for anything else. */
export function clockTime(value: JsonValue | undefined): string {
  const text = value === undefined || value === null ? '' : recordText(value).trim();
  // Digits with an optional sign only, so 1.5 and 'soon' end here, while a number and the same
  // number as text give the same clock.
  if (!/^[+-]?\d+$/.test(text)) return '';
  const date = new Date(Number(text) * 1000);
  // Enough digits can still exceed what a Date holds, 8.64e15 ms either way; 9,000,000,000,000 s
  // is past that and gives empty text.
  if (Number.isNaN(date.getTime())) return '';
  const pad = (part: number) => String(part).padStart(2, '0');
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** A figure as the status gives it, 0 when absent. */
export function countText(status: JsonObject, key: string): string {
  const value = jsonField(status, key);
  return value === undefined || value === null ? '0' : recordText(value);
}

export type ChannelHealth = 'producing' | 'stale' | 'stopped';

export interface ChannelRowView {
  readonly health: ChannelHealth;
  readonly label: string;
  readonly title: string;
  readonly detail: string;
  readonly lastError: string;
}

/**
 * A fraction or a `JsonReal` is not an integer here, so `healthOf` does not judge it by age.
 */
function isInteger(value: JsonValue | undefined): value is number | bigint {
  return (typeof value === 'number' && Number.isInteger(value)) || typeof value === 'bigint';
}

/**
 * Anything but a literal `true` for running means stopped, whatever the age. A running channel is
 * stale only with a whole age above the limit: 20 is producing, 21 is stale, and 21.5, '30' or no
 * age at all is producing.
 */
function healthOf(channel: JsonObject): ChannelHealth {
  if (jsonField(channel, 'running') !== true) return 'stopped';
  const age = jsonField(channel, 'last_segment_age_seconds');
  return isInteger(age) && Number(age) > STALE_AFTER_SECONDS ? 'stale' : 'producing';
}

/**
 * Typed over every health, so a new one does not compile until it has a label.
 */
const HEALTH_LABEL: Readonly<Record<ChannelHealth, string>> = {
  producing: HLS_STRINGS.producing,
  stale: HLS_STRINGS.stale,
  stopped: HLS_STRINGS.stopped,
};

/** One channel status as its row shows it. */
export function channelRowView(channel: JsonObject): ChannelRowView {
  const health = healthOf(channel);
  const name = fieldText(channel, 'name');
  const age = jsonField(channel, 'last_segment_age_seconds');
  // An absent figure is left empty here, unlike in `countText`, which writes 0.
  const shown = (value: JsonValue | undefined) => isolate(value === undefined || value === null ? '' : recordText(value));
  let detail =
    `مشاهدون ${shown(jsonField(channel, 'viewers'))} · مقاطع ${shown(jsonField(channel, 'segments'))} (${isolate(`${megabytes(jsonField(channel, 'bytes'))} MB`)})` +
    ` · آخر مقطع قبل ${age === undefined || age === null ? '—' : shown(age)} ث · إعادة تشغيل FFmpeg ${shown(jsonField(channel, 'restarts'))}`;
  const cpu = jsonField(channel, 'cpu_percent');
  // Only null and absent values are skipped, so a CPU load of 0 is still shown.
  if (cpu !== undefined && cpu !== null) detail += ` · CPU ${isolate(`${recordText(cpu)}%`)}`;
  const rss = jsonField(channel, 'rss_bytes');
  if (rss !== undefined && rss !== null) detail += ` · RAM ${isolate(`${megabytes(rss)} MB`)}`;
  // An empty name falls back to the channel's id, and an empty `lastError` tells the row to leave
  // its error line out.
  return {
    health,
    label: HEALTH_LABEL[health],
    title: name !== '' ? name : fieldText(channel, 'channel_id'),
    detail,
    lastError: fieldText(channel, 'last_error'),
  };
}

/** One line of the recent errors. */
export function errorLine(entry: JsonObject): string {
  // An unreadable time leaves the line starting at its separator, so the code and detail are still
  // shown.
  const time = clockTime(jsonField(entry, 'at'));
  return `${time === '' ? '' : isolate(time)} · ${fieldText(entry, 'code')} ${fieldText(entry, 'detail')}`;
}
