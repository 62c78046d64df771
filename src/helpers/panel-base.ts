/** The panel address as requests use it: trimmed of surrounding blanks (a trailing slash stays); absent gives the empty text. */
export function effectiveXtreamPanelBase(text: string | undefined): string {
  return (text ?? '').trim();
}
