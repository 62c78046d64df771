/*
 * Writes complete answers with a shared set of headers that forbids caching and type sniffing. The
 * text and JSON variants encode their content and meet in one function that sets type and length.
 */
import type { OutgoingHttpHeaders, ServerResponse } from 'node:http';

const BRIDGE_HEADERS: OutgoingHttpHeaders = {
  'cache-control': 'no-store',
  'x-content-type-options': 'nosniff',
};

export function answerText(res: ServerResponse, status: number, text: string, headers: OutgoingHttpHeaders = {}): void {
  answer(res, status, 'text/plain; charset=utf-8', Buffer.from(text, 'utf8'), headers);
}

/** Answers an already serialised JSON text as it is. */
export function answerJsonText(
  res: ServerResponse,
  status: number,
  json: string,
  headers: OutgoingHttpHeaders = {},
): void {
  answer(res, status, 'application/json; charset=utf-8', Buffer.from(json, 'utf8'), headers);
}

export function answerJson(res: ServerResponse, status: number, value: unknown, headers: OutgoingHttpHeaders = {}): void {
  // The value must have a JSON form: for undefined, JSON.stringify returns no string to encode.
  answerJsonText(res, status, JSON.stringify(value), headers);
}

export function answerNoContent(res: ServerResponse): void {
  // A 204 has no body, so it carries neither type nor length.
  res.writeHead(204, BRIDGE_HEADERS).end();
}

function answer(
  res: ServerResponse,
  status: number,
  contentType: string,
  body: Buffer,
  headers: OutgoingHttpHeaders,
): void {
  // The caller's headers are spread last and therefore win over the defaults. The length counts
  // bytes, not characters: "é" counts as 2.
  res.writeHead(status, {
    ...BRIDGE_HEADERS,
    'content-type': contentType,
    'content-length': body.length,
    ...headers,
  });
  // HEAD gets the same headers as GET, length included, but no body.
  res.end(res.req.method === 'HEAD' ? undefined : body);
}
