const EXPIRY_FORMAT = new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'short', day: 'numeric' });

/** A date as the console shows it: month abbreviation, day and year ("Dec 26, 2026"). */
export function expiryDateText(date: Date): string {
  return EXPIRY_FORMAT.format(date);
}
