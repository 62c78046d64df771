import type { IncomingMessage } from 'node:http';
import { RequestError } from './request-error.ts';
import { decodeUtf8 } from './utf8.ts';

/**
 * Reads the whole request body, refusing one larger than limit bytes. A refused body is dropped rather
 * than destroyed: destroying it would cut the connection before the refusal is answered.
 */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  const declared = Number(req.headers['content-length'] ?? 0);
  if (declared > limit) return Promise.reject(tooLarge());
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const stop = (): void => {
      req.off('data', onData);
      req.off('end', onEnd);
      req.off('error', onError);
      req.off('close', onClose);
    };
    const onData = (chunk: Buffer): void => {
      size += chunk.length;
      if (size <= limit) {
        chunks.push(chunk);
        return;
      }
      stop();
      // The rest is read and dropped, so that the refusal reaches a client still sending.
      req.resume();
      reject(tooLarge());
    };
    const onEnd = (): void => {
      stop();
      resolve(Buffer.concat(chunks, size));
    };
    const onError = (error: Error): void => {
      stop();
      reject(error);
    };
    const onClose = (): void => {
      stop();
      reject(new RequestError(400, 'the body was cut off'));
    };
    req.on('data', onData);
    req.on('end', onEnd);
    req.on('error', onError);
    req.on('close', onClose);
  });
}

export async function readBodyText(req: IncomingMessage, limit: number): Promise<string> {
  const text = decodeUtf8(await readBody(req, limit));
  if (text === null) throw new RequestError(400, 'the body is not UTF-8 text');
  return text;
}

function tooLarge(): RequestError {
  return new RequestError(413, 'the body is too large');
}
