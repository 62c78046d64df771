/** The display title of a live category: "a;b;c" shows as "a  ·  +2". */
export function prettyCategoryTitle(text: string): string {
  const trimmed = text.trim();
  if (trimmed === '') return '—';
  const parts = trimmed
    .split(';')
    .map((part) => part.trim())
    .filter((part) => part !== '');
  if (parts.length === 0) return trimmed;
  if (parts.length === 1) return parts[0]!;
  return `${parts[0]!}  ·  +${parts.length - 1}`;
}
