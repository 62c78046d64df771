/*
 * Checks the formatting functions with plain JSON values, mostly at their limits: the size at
 * which the decimal disappears, the age at which a channel turns stale, and values that are absent
 * or of the wrong type. Expected texts are built with the same `isolate` helper as the real ones.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject, JsonValue } from '../../../../helpers/json/json-value.ts';
import { isolate } from '../../../widgets/isolate.ts';
import { channelRowView, clockTime, errorLine, megabytes } from './hls-gateway-format.ts';

describe('the HLS figures', () => {
  // 104,857,600 bytes is exactly 100 MB and still has its decimal; 200 MB has none. Numeric text
  // is read as a number, other text as 0.
  it.each<[JsonValue | undefined, string]>([
    [52_428_800, '50.0'],
    [104_857_600, '100.0'],
    [209_715_200, '200'],
    ['1048576', '1.0'],
    [undefined, '0.0'],
    ['lots', '0.0'],
  ])('writes %s bytes as %s MB', (bytes, text) => {
    expect(megabytes(bytes)).toBe(text);
  });

  it('writes epoch seconds as the local two-digit clock and anything else as nothing', () => {
    // Built from local date parts, so 07:05 is expected in whatever time zone the test runs.
    const at = new Date(2026, 0, 2, 7, 5).getTime() / 1000;
    expect(clockTime(at)).toBe('07:05');
    expect(clockTime(String(at))).toBe('07:05');
    expect(clockTime('soon')).toBe('');
    expect(errorLine({ at, code: 'ffmpeg_exit', detail: 'code 1' })).toBe(`${isolate('07:05')} · ffmpeg_exit code 1`);
    expect(clockTime(1.5)).toBe('');
    // Without a readable time the separator still leads the line, and an absent detail leaves a
    // trailing space.
    expect(errorLine({ at: 'x', code: 'ffmpeg_exit' })).toBe(' · ffmpeg_exit ');
  });

  // The limit of 20 s is itself still producing. A fraction or a text age is not compared at all,
  // and the text 'true' does not count as running.
  it.each<[JsonObject, string]>([
    [{ running: true, last_segment_age_seconds: 20 }, 'producing'],
    [{ running: true, last_segment_age_seconds: 21 }, 'stale'],
    [{ running: true, last_segment_age_seconds: 21.5 }, 'producing'],
    [{ running: true, last_segment_age_seconds: '30' }, 'producing'],
    [{ running: false, last_segment_age_seconds: 99 }, 'stopped'],
    [{ running: 'true' }, 'stopped'],
  ])('tells the health of %j', (channel, health) => {
    expect(channelRowView(channel).health).toBe(health);
  });

  it('names a channel by its name, else its id, and adds CPU and RAM only when given', () => {
    // No segment age is given, so the detail shows a dash for it.
    const row = channelRowView({ channel_id: 'sport-1', name: '', viewers: 2, segments: 8, bytes: 2_097_152, restarts: 0, cpu_percent: 12.5, rss_bytes: 52_428_800, last_error: 'boom' });
    expect(row.title).toBe('sport-1');
    expect(row.detail).toBe(`مشاهدون ${isolate(2)} · مقاطع ${isolate(8)} (${isolate('2.0 MB')}) · آخر مقطع قبل — ث · إعادة تشغيل FFmpeg ${isolate(0)} · CPU ${isolate('12.5%')} · RAM ${isolate('50.0 MB')}`);
    expect(row.lastError).toBe('boom');
    // Absent counts become empty isolated text, absent bytes 0.0 MB, and the CPU and RAM parts are
    // left out.
    expect(channelRowView({ channel_id: 'a', name: 'Sport', last_segment_age_seconds: 3 }).detail).toBe(
      `مشاهدون ${isolate('')} · مقاطع ${isolate('')} (${isolate('0.0 MB')}) · آخر مقطع قبل ${isolate(3)} ث · إعادة تشغيل FFmpeg ${isolate('')}`,
    );
  });
});
