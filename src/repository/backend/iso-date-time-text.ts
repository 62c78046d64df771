function padded(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** Four digits from year 0 to 9999; a sign and six digits beyond. */
function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return padded(year, 4);
  return `${year < 0 ? '-' : '+'}${padded(Math.abs(year), 6)}`;
}

/**
 * "2026-12-31T23:59:59.000": the local clock of the instant, or its UTC clock followed by "Z".
 * Dates hold no microseconds, so the three digits after the milliseconds never appear.
 */
export function isoDateTimeText(instant: Date, isUtc = false): string {
  const fields = isUtc
    ? [instant.getUTCFullYear(), instant.getUTCMonth() + 1, instant.getUTCDate(), instant.getUTCHours(), instant.getUTCMinutes(), instant.getUTCSeconds(), instant.getUTCMilliseconds()]
    : [instant.getFullYear(), instant.getMonth() + 1, instant.getDate(), instant.getHours(), instant.getMinutes(), instant.getSeconds(), instant.getMilliseconds()];
  const [year, month, day, hour, minute, second, millisecond] = fields as [number, number, number, number, number, number, number];
  const date = `${yearText(year)}-${padded(month, 2)}-${padded(day, 2)}`;
  const time = `${padded(hour, 2)}:${padded(minute, 2)}:${padded(second, 2)}.${padded(millisecond, 3)}`;
  return `${date}T${time}${isUtc ? 'Z' : ''}`;
}
