/*
 * Turns a caught error into a 500 answer with a JSON body naming a kind of failure. The error's
 * code selects the kind, and the kind selects a fixed message.
 */
import type { ServerResponse } from 'node:http';
import type { HostFailureBody, HostFailureKind } from '../protocol/bridge.ts';
import { answerJson } from './http-answers.ts';

/**
 * A code not listed here ends up as "failed", so a new code needs an entry only when clients
 * should tell it apart.
 */
const KINDS_BY_CODE: Readonly<Record<string, HostFailureKind>> = {
  ENOSPC: 'noSpace',
  EDQUOT: 'noSpace',
  EFBIG: 'noSpace',
  ENAMETOOLONG: 'nameTooLong',
  EROFS: 'notWritable',
  EACCES: 'notWritable',
  EPERM: 'notWritable',
  EISDIR: 'storageFailure',
  ENOTDIR: 'storageFailure',
  ENOENT: 'storageFailure',
  EIO: 'storageFailure',
  EMFILE: 'storageFailure',
  ENFILE: 'storageFailure',
};

/**
 * The texts are fixed because Node's own file-system messages can contain paths, which would
 * otherwise reach the client.
 */
const MESSAGES: Readonly<Record<HostFailureKind, string>> = {
  noSpace: 'the documents directory is full',
  nameTooLong: 'the name is too long for the file system',
  notWritable: 'the documents directory cannot be written',
  storageFailure: 'the documents directory failed',
  failed: 'the host could not complete the request',
};

/** The error's file-system code, if it has one. */
export function errorCode(error: unknown): string | undefined {
  // The optional chaining covers a thrown null or undefined; the type check below drops codes that
  // are not strings.
  const code = (error as NodeJS.ErrnoException | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

export function hostFailureOf(error: unknown): HostFailureBody {
  const code = errorCode(error);
  // ENOSPC gives "noSpace"; ECONNRESET, or an error without a code, gives "failed".
  const kind = (code !== undefined ? KINDS_BY_CODE[code] : undefined) ?? 'failed';
  return { kind, message: MESSAGES[kind] };
}

/** Answers 500 with the failure's kind; the connection closes when the request body was not read to its end. */
export function answerHostFailure(res: ServerResponse, error: unknown): void {
  answerJson(res, 500, hostFailureOf(error), res.req.complete ? {} : { connection: 'close' });
}
