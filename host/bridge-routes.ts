/*
 * Gives the app HTTP access to the host's settings, key-value containers, secrets, files and
 * channel methods. The route table is built once from the services; for each path the router picks
 * an entry and binds the rest of the path to its handler, which decodes it, checks the method and
 * writes the answer. Refusals such as a wrong method or a malformed path are thrown as
 * RequestError, so whoever calls handle must turn the rejection into a response. Channel calls
 * also answer some failures themselves, as JSON with a code.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { pipeline } from 'node:stream/promises';
import {
  CHANNEL_PREFIX,
  CONTAINER_SIZE_LIMIT,
  FILES_PREFIX,
  KV_PREFIX,
  LIST_PREFIX,
  SECRETS_PREFIX,
  SETTINGS_PATH,
} from '../protocol/bridge.ts';
import { ChannelFailure, type ChannelRegistry, type ChannelValue } from './channels.ts';
import type { DocumentFiles } from './document-files.ts';
import { answerJson, answerJsonText, answerNoContent } from './http-answers.ts';
import { readBodyText } from './http-body.ts';
import type { KeyValueContainers } from './kv-store.ts';
import type { HostLog } from './log.ts';
import { RequestError } from './request-error.ts';
import { HOST_ONLY_SECRET_KEYS, type SecretsStore } from './secrets-store.ts';
import { publicSettings, type HostSettings } from './settings.ts';

export interface BridgeServices {
  readonly settings: HostSettings;
  readonly containers: KeyValueContainers;
  readonly secrets: SecretsStore;
  readonly files: DocumentFiles;
  readonly channels: ChannelRegistry;
  readonly log: HostLog;
}

export interface BridgeRoute {
  /** The route's fixed name, the only form of the path the log may show. */
  readonly name: string;
  handle(req: IncomingMessage, res: ServerResponse): Promise<void>;
}

/**
 * The rest argument is what follows the route's prefix, still percent-encoded, so each handler
 * that uses it has to decode it.
 */
type Handler = (req: IncomingMessage, res: ServerResponse, rest: string) => Promise<void>;

const MEBIBYTE = 1024 * 1024;
const SECRET_LIMIT = MEBIBYTE;
const CHANNEL_ARGUMENTS_LIMIT = MEBIBYTE;

/** Finds the bridge route of a path under /bridge/, or null when there is none. */
export function createBridgeRouter(services: BridgeServices): (pathname: string) => BridgeRoute | null {
  // The first match wins, so a prefix that begins with another entry's prefix would have to stand
  // before it.
  const routes: readonly { path: string; exact: boolean; handler: Handler }[] = [
    { path: SETTINGS_PATH, exact: true, handler: settingsHandler(services) },
    { path: KV_PREFIX, exact: false, handler: containerHandler(services) },
    { path: SECRETS_PREFIX, exact: false, handler: secretHandler(services) },
    { path: FILES_PREFIX, exact: false, handler: fileHandler(services) },
    { path: LIST_PREFIX, exact: false, handler: listHandler(services) },
    { path: CHANNEL_PREFIX, exact: false, handler: channelHandler(services) },
  ];
  return (pathname) => {
    const route = routes.find(({ path, exact }) => (exact ? pathname === path : pathname.startsWith(path)));
    if (!route) return null;
    const rest = pathname.slice(route.path.length);
    // The name comes from the table, not from the request, so container names, secret keys and
    // file names stay out of it.
    return { name: route.path.replace(/\/$/, ''), handle: (req, res) => route.handler(req, res, rest) };
  };
}

function settingsHandler({ settings }: BridgeServices): Handler {
  return async (req, res) => {
    requireMethod(req, 'GET');
    // The settings pass through publicSettings first; the full object is not what gets answered.
    answerJson(res, 200, publicSettings(settings));
  };
}

function containerHandler({ containers }: BridgeServices): Handler {
  return async (req, res, rest) => {
    const name = decodeSegment(rest);
    switch (requireMethod(req, 'GET', 'PUT')) {
      case 'GET':
        answerJsonText(res, 200, await containers.read(name));
        return;
      case 'PUT':
        // The body is handed over without being awaited here, so replace receives the pending read
        // itself. The empty answer goes out only once replace has finished.
        await containers.replace(name, readBodyText(req, CONTAINER_SIZE_LIMIT));
        answerNoContent(res);
    }
  };
}

function secretHandler({ secrets }: BridgeServices): Handler {
  return async (req, res, rest) => {
    const key = decodeSegment(rest);
    const method = requireMethod(req, 'GET', 'PUT', 'DELETE');
    // Compared after decoding, so a percent-encoded spelling of a host-only key is refused as
    // well, and placed before the switch so that it covers reading, writing and deleting alike.
    if (HOST_ONLY_SECRET_KEYS.has(key)) throw new RequestError(403, 'this key is kept by the host');
    switch (method) {
      case 'GET': {
        answerJson(res, 200, await secrets.get(key));
        return;
      }
      case 'PUT':
        await secrets.set(key, readBodyText(req, SECRET_LIMIT));
        answerNoContent(res);
        return;
      case 'DELETE':
        await secrets.delete(key);
        answerNoContent(res);
    }
  };
}

function fileHandler({ files }: BridgeServices): Handler {
  return async (req, res, rest) => {
    const name = decodePath(rest);
    switch (requireMethod(req, 'GET', 'PUT', 'DELETE')) {
      case 'GET': {
        const file = await files.open(name);
        // A missing file gets an answer without content, which keeps it apart from an empty file:
        // that one gets 200 with a length of 0.
        if (file === null) {
          answerNoContent(res);
          return;
        }
        res.writeHead(200, {
          'content-type': 'application/octet-stream',
          'content-length': file.size,
          'cache-control': 'no-store',
          'x-content-type-options': 'nosniff',
        });
        // The status line is already settled here, so a read error can no longer become an error
        // status; pipeline destroys both streams and rejects.
        await pipeline(file.content, res);
        return;
      }
      case 'PUT':
        // The request itself is passed on as the source, so the upload is not gathered into a
        // string first.
        await files.write(name, req);
        answerNoContent(res);
        return;
      case 'DELETE':
        await files.delete(name);
        answerNoContent(res);
    }
  };
}

function listHandler({ files }: BridgeServices): Handler {
  return async (req, res, rest) => {
    const directory = decodePath(rest);
    requireMethod(req, 'GET');
    answerJson(res, 200, await files.list(directory));
  };
}

function channelHandler({ channels, log }: BridgeServices): Handler {
  return async (req, res, rest) => {
    // Splitting comes before decoding, so an encoded slash stays inside its name. 'a/b' gives
    // channel a and method b; 'a' alone or 'a/b/c' ends in the 404 below.
    const [channel, method, ...extra] = rest.split('/').map(decodeSegment);
    const invoke = channel !== undefined && method !== undefined && extra.length === 0 && channels.find(channel, method);
    if (!invoke) {
      answerJson(res, 404, { code: 'notImplemented', message: 'no such channel method' });
      return;
    }
    requireMethod(req, 'POST');
    const body = await readBodyText(req, CHANNEL_ARGUMENTS_LIMIT);
    let args: ChannelValue;
    try {
      // An empty or blank body counts as a call without arguments and arrives as null, the same as
      // a body of 'null'.
      args = body.trim() === '' ? null : (JSON.parse(body) as ChannelValue);
    } catch {
      answerJson(res, 400, { code: 'invalidArguments', message: 'the arguments are not JSON' });
      return;
    }
    try {
      // A method that returns nothing yields undefined, which JSON cannot express, so it is
      // answered as null.
      answerJson(res, 200, (await invoke(args)) ?? null);
    } catch (error) {
      // Only a ChannelFailure has its code and message passed to the caller. Any other error is
      // answered with a fixed text, and the log gets just the channel and method, without the
      // arguments or the error.
      if (error instanceof ChannelFailure) {
        answerJson(res, 500, { code: error.code, message: error.message });
        return;
      }
      log(`channel method failed: ${channel}.${method}`);
      answerJson(res, 500, { code: 'failed', message: 'the method failed' });
    }
  };
}

/**
 * Returns the matching literal, not the request's loose string, so the switches above work on
 * exactly the methods they allowed and need no default branch.
 */
function requireMethod<const M extends string>(req: IncomingMessage, ...allowed: M[]): M {
  const method = allowed.find((candidate) => candidate === req.method);
  if (method === undefined) throw new RequestError(405, 'method not allowed');
  return method;
}

/**
 * decodeURIComponent throws on a broken escape such as '%zz'; turning that into a 400 marks it as
 * the client's mistake.
 */
function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    throw new RequestError(400, 'the path is not valid percent-encoding');
  }
}

/**
 * Keeps the slashes between segments, so 'a%20b/c' becomes 'a b/c'; one malformed segment refuses
 * the whole path.
 */
function decodePath(rest: string): string {
  return rest.split('/').map(decodeSegment).join('/');
}
