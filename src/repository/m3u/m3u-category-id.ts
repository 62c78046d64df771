import { readJson } from '../../helpers/json/json-reader.ts';
import { isJsonObject, jsonField } from '../../helpers/json/json-value.ts';
import { writeJson } from '../../helpers/json/json-writer.ts';
import { decodeBase64Url, encodeBase64Url } from './base64url.ts';

/**
 * A playlist group's category id: "m3u_" and the Base64url of the UTF-8 bytes of {"p":address,"g":group},
 * written compactly with non-ASCII letters as they are. The operator's backend writes and reads the
 * same form (its "upload://" playlists reach the app only inside such ids), so it must not change.
 */
export const M3U_CATEGORY_PREFIX = 'm3u_';

export interface M3uCategoryRef {
  /** The playlist address. */
  readonly p: string;
  /** The group name. */
  readonly g: string;
}

const utf8Decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
const utf8Encoder = new TextEncoder();

export function encodeM3uCategoryId(address: string, group: string): string {
  return M3U_CATEGORY_PREFIX + encodeBase64Url(utf8Encoder.encode(writeJson({ p: address, g: group })));
}

/** The address and group of an M3U category id; undefined for anything else. Never throws. */
export function decodeM3uCategoryId(id: string): M3uCategoryRef | undefined {
  if (!id.startsWith(M3U_CATEGORY_PREFIX)) return undefined;
  const bytes = decodeBase64Url(id.slice(M3U_CATEGORY_PREFIX.length));
  if (!bytes) return undefined;
  try {
    const value = readJson(utf8Decoder.decode(bytes));
    if (!isJsonObject(value)) return undefined;
    const p = jsonField(value, 'p');
    const g = jsonField(value, 'g');
    return typeof p === 'string' && typeof g === 'string' ? { p, g } : undefined;
  } catch {
    return undefined;
  }
}
