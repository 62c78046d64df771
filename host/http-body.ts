import type { IncomingMessage } from 'node:http';
import { RequestError } from './request-error.ts';
import { decodeUtf8 } from './utf8.ts';

/** Reads the whole request body, refusing one larger than limit bytes. */
export async function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  const declared = Number(req.headers['content-length'] ?? 0);
  if (declared > limit) throw new RequestError(413, 'the body is too large');
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > limit) throw new RequestError(413, 'the body is too large');
    chunks.push(chunk);
  }
  return Buffer.concat(chunks, size);
}

export async function readBodyText(req: IncomingMessage, limit: number): Promise<string> {
  const text = decodeUtf8(await readBody(req, limit));
  if (text === null) throw new RequestError(400, 'the body is not UTF-8 text');
  return text;
}
