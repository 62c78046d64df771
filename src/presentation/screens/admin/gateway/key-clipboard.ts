/**
 * Writes the text to the clipboard with the asynchronous Clipboard API; false when the page
 * may not write there (an insecure context, a denied permission, no API at all).
 */
export async function copyToClipboard(text: string): Promise<boolean> {
  const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
  if (clipboard === undefined || typeof clipboard.writeText !== 'function') return false;
  try {
    await clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}
