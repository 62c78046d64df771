import { writeJson } from '../../helpers/json/json-writer.ts';
import type { RequestBody } from './http-options.ts';

export type EncodedBody = string | FormData | Blob | ArrayBuffer | Uint8Array;

export interface EncodedRequestBody {
  body: EncodedBody | undefined;
  /** The content type this body implies, when the transport would not set it by itself. */
  contentType?: string;
}

/** Strings, forms, blobs and bytes go as they are; any other value is written as JSON. */
export function encodeRequestBody(data: RequestBody | undefined): EncodedRequestBody {
  if (data === undefined) return { body: undefined };
  if (
    typeof data === 'string' ||
    data instanceof FormData ||
    data instanceof Blob ||
    data instanceof ArrayBuffer ||
    data instanceof Uint8Array
  ) {
    return { body: data };
  }
  return { body: writeJson(data), contentType: 'application/json' };
}
