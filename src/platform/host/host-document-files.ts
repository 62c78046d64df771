/*
 * Turns reads, writes, listings and removals of document files into bridge requests, one for each
 * call. A path is split and checked by documentPathSegments while the request is being built, so a
 * refused path rejects the call before anything is sent. Each method passes a fixed operation text
 * to the bridge, and its error messages are built from that text.
 */
import { readJson } from '../../helpers/json/json-reader.ts';
import { FILES_PREFIX, LIST_PREFIX } from '../../../protocol/bridge.ts';
import type { DocumentFiles } from '../platform.ts';
import { encodePathSegments, type BridgeClient } from './bridge-client.ts';
import { documentPathSegments } from './document-path.ts';

/** Files of the documents directory through the host. Errors never name the path: names may hold account data. */
export class HostDocumentFiles implements DocumentFiles {
  constructor(private readonly bridge: BridgeClient) {}

  async readText(path: string): Promise<string | null> {
    const operation = 'reading a document file';
    const response = await this.bridge.send(operation, { method: 'GET', path: filePath(path) });
    await this.bridge.expectStatus(operation, response, [200, 204, 404]);
    // 204 and 404 both mean there is no text to give. The unread body is cancelled so that it does
    // not hold on to the connection.
    if (response.status !== 200) {
      await response.body?.cancel();
      return null;
    }
    return this.bridge.bodyText(operation, response);
  }

  async writeText(path: string, text: string): Promise<void> {
    await this.bridge.expect(
      'writing a document file',
      { method: 'PUT', path: filePath(path), body: text, contentType: 'text/plain; charset=utf-8' },
      [200, 201, 204],
    );
  }

  async list(directory: string): Promise<string[]> {
    const operation = 'listing a documents directory';
    const path = `${LIST_PREFIX}${encodePathSegments(documentPathSegments(directory, { allowRoot: true }))}`;
    const text = await this.bridge.text(operation, { method: 'GET', path });
    const names = readListOfNames(text);
    // An empty array is a valid listing and is returned as such; something like ["a",1] ends here.
    if (!names) throw new Error(`${operation} failed: the answer is not a list of names`);
    return names;
  }

  async delete(path: string): Promise<void> {
    await this.bridge.expect('removing a document file', { method: 'DELETE', path: filePath(path) }, [200, 204, 404]);
  }
}

/**
 * Gives null both for text that does not parse and for JSON of another shape, so the caller has
 * one failure to handle.
 */
function readListOfNames(text: string): string[] | null {
  try {
    const names = readJson(text);
    return Array.isArray(names) && names.every((name) => typeof name === 'string') ? names : null;
  } catch {
    return null;
  }
}

/**
 * Root is not allowed here: an empty path splits into one empty segment and throws a RangeError.
 */
function filePath(path: string): string {
  return `${FILES_PREFIX}${encodePathSegments(documentPathSegments(path))}`;
}
