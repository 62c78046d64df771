import { readJson } from '../../helpers/json/json-reader.ts';
import type { AnyResponseData, ResponseType } from './http-options.ts';

/** application/json and every type/subtype+json, whatever the parameters. */
export function isJsonContentType(contentType: string | undefined): boolean {
  if (!contentType) return false;
  const mediaType = contentType.split(';', 1)[0]?.trim().toLowerCase() ?? '';
  const [primary, subtype] = mediaType.split('/');
  if (!primary || !subtype) return false;
  return (primary === 'application' && subtype === 'json') || subtype.endsWith('+json');
}

/**
 * The data of an answer. With 'json' the text is decoded only when the answer's content type is
 * JSON (an empty JSON body is null); any other answer stays text. Throws JsonSyntaxError.
 */
export function decodeResponseBody(
  bytes: Uint8Array,
  contentType: string | undefined,
  responseType: ResponseType,
): AnyResponseData {
  if (responseType === 'bytes') return bytes;
  const text = new TextDecoder().decode(bytes);
  if (responseType === 'text' || !isJsonContentType(contentType)) return text;
  return text === '' ? null : readJson(text);
}
