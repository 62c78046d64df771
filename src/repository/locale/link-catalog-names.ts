import { fnv1a31 } from './fnv1a-31.ts';

export const CATALOG_DIRECTORY = 'link_catalog';
export const CATEGORIES_FILE = 'categories.json';
export const REVISION_FILE = 'revision.txt';

/** The subdirectory of one subscriber: "anon" without a user name, else a hash of the name, so no name reaches the disk. */
export function catalogScope(username: string): string {
  const normalized = username.trim().toLowerCase();
  return normalized === '' ? 'anon' : fnv1a31(normalized).toString(16);
}

/** A file-safe key of a category identifier, whatever characters the identifier holds. */
export function categoryFileKey(categoryId: string): string {
  const trimmed = categoryId.trim();
  return `${trimmed.length.toString(16)}_${fnv1a31(trimmed)}`;
}

export function channelsFileName(categoryId: string): string {
  return `ch_${categoryFileKey(categoryId)}.json`;
}
