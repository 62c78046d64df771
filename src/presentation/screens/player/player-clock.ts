function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** A clock text: minutes and seconds (05:07), or with unpadded hours (1:05:07); fractions of a second dropped. */
export function clockText(ms: number, withHours: boolean): string {
  const totalSeconds = Math.max(0, Math.floor(ms / 1000));
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor(totalSeconds / 60) - hours * 60;
  const seconds = totalSeconds - Math.floor(totalSeconds / 60) * 60;
  return withHours ? `${hours}:${twoDigits(minutes)}:${twoDigits(seconds)}` : `${twoDigits(minutes)}:${twoDigits(seconds)}`;
}

/** A clock text whose form its own value decides: hours shown from one hour on. */
export function ownClockText(ms: number): string {
  return clockText(ms, ms >= 3_600_000);
}
