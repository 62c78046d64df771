/*
 * Drives the file routes of one running host and checks on disk that no name reaches past the
 * files directory. A directory named outside lies beside the documents directory and holds a
 * victim file, and two symbolic links inside files lead to it. The cases share this host and its
 * files, so what one writes is still there for the next. The last case uses up one of the links by
 * overwriting it.
 */
import { mkdir, readdir, readFile, symlink, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rawRequest, startTestHost, type TestHost } from './testing-host.ts';

let test: TestHost;
let outside: string;

beforeAll(async () => {
  test = await startTestHost();
  outside = path.join(path.dirname(test.documentsDir), 'outside');
  await mkdir(outside);
  await writeFile(path.join(outside, 'victim.txt'), 'untouched');
  // The links are made after the start, since the host creates the files directory they sit in.
  await symlink(outside, path.join(test.documentsDir, 'files', 'escape'));
  await symlink(path.join(outside, 'victim.txt'), path.join(test.documentsDir, 'files', 'victim-link'));
});
afterAll(() => test.dispose());

describe('document files', () => {
  it('writes, reads, lists and removes files under nested directories', async () => {
    // These bytes are not valid UTF-8, so a conversion to text anywhere on the way would change
    // them.
    const bytes = Buffer.from([0, 1, 2, 254, 255]);
    const put = await test.bridge('/bridge/files/catalog/live%20streams.bin', { method: 'PUT', body: bytes });
    expect(put.status).toBe(204);
    await test.bridge('/bridge/files/catalog/a.json', { method: 'PUT', body: '[]' });
    await test.bridge('/bridge/files/catalog/sub/b.json', { method: 'PUT', body: '{}' });

    const read = await test.bridge('/bridge/files/catalog/live%20streams.bin');
    expect(read.headers.get('content-type')).toBe('application/octet-stream');
    expect(Buffer.from(await read.arrayBuffer())).toEqual(bytes);
    // Names come back decoded and sorted, and a subdirectory is listed like a file, with no mark
    // of its own.
    expect(await (await test.bridge('/bridge/list/catalog')).json()).toEqual(['a.json', 'live streams.bin', 'sub']);

    // Deleting a directory takes its contents along; sub still holds b.json here.
    expect((await test.bridge('/bridge/files/catalog/sub', { method: 'DELETE' })).status).toBe(204);
    expect((await test.bridge('/bridge/files/catalog/a.json', { method: 'DELETE' })).status).toBe(204);
    // Deleting a missing file also answers 204, so a repeated request does no harm.
    expect((await test.bridge('/bridge/files/catalog/a.json', { method: 'DELETE' })).status).toBe(204);
    expect(await (await test.bridge('/bridge/list/catalog')).json()).toEqual(['live streams.bin']);
    // For a read, 204 means that there is no such file, and a missing directory lists as empty.
    expect((await test.bridge('/bridge/files/catalog/a.json')).status).toBe(204);
    expect(await (await test.bridge('/bridge/list/nowhere')).json()).toEqual([]);
    // Every upload passed through staging, and none may leave a file behind there.
    expect(await readdir(path.join(test.documentsDir, 'staging'))).toEqual([]);
  });

  it('replaces a file whole', async () => {
    await test.bridge('/bridge/files/note.txt', { method: 'PUT', body: 'a longer first version' });
    // The second text is shorter, so writing over the old file in place would leave a tail of the
    // first version.
    await test.bridge('/bridge/files/note.txt', { method: 'PUT', body: 'second' });
    expect(await (await test.bridge('/bridge/files/note.txt')).text()).toBe('second');
  });

  // The third path climbs for real: from files/catalog, three parent steps pass files and
  // documents and end beside outside, so the rest would name the victim file. The planted path has
  // no existing entry of its own; it is refused because its nearest existing ancestor, the link
  // escape, leads outside.
  it.each([
    { case: 'a raw parent step', path: '/bridge/files/../secrets.json' },
    { case: 'an encoded parent step', path: '/bridge/files/%2E%2E%2Foutside%2Fvictim.txt' },
    { case: 'a parent step inside a name', path: '/bridge/files/catalog/..%2F..%2F..%2Foutside/victim.txt' },
    { case: 'an absolute name', path: `/bridge/files/${encodeURIComponent('/etc/hostname')}` },
    { case: 'an empty leading segment', path: '/bridge/files//etc/hostname' },
    { case: 'a backslash', path: '/bridge/files/..%5Coutside%5Cvictim.txt' },
    { case: 'a NUL', path: '/bridge/files/victim.txt%00.json' },
    { case: 'a symlinked directory', path: '/bridge/files/escape/victim.txt' },
    { case: 'a new file under a symlinked directory', path: '/bridge/files/escape/planted/new.txt' },
    { case: 'a bad percent-encoding', path: '/bridge/files/%E0%A4%A' },
  ])('refuses $case with 400 and touches nothing outside', async ({ path: target }) => {
    const headers = { host: test.ownHost, ...test.bridgeHeaders };
    for (const method of ['GET', 'PUT', 'DELETE']) {
      // Sent raw because fetch resolves parent steps in a URL before sending, and the host would
      // never see them.
      const answer = await rawRequest(test.host.port, method, target, headers, method === 'PUT' ? 'planted' : undefined);
      expect(answer.status, method).toBe(400);
      expect(answer.body).not.toContain('untouched');
    }
    // Listing the same name must be refused as well, although a missing directory would merely
    // list as empty.
    const listing = await rawRequest(test.host.port, 'GET', target.replace('/files/', '/list/'), headers);
    expect(listing.status).toBe(400);
    expect((await readdir(outside)).sort()).toEqual(['victim.txt']);
    expect(await readFile(path.join(outside, 'victim.txt'), 'utf8')).toBe('untouched');
    // No stray entry may appear beside the documents directory either.
    expect((await readdir(path.dirname(test.documentsDir))).sort()).toEqual(['app', 'documents', 'outside']);
  });

  // Reading follows the link and is refused because its real path lies outside. Writing checks the
  // parent directory alone and then puts a new file where the link was, so the next read gives the
  // new text and the victim keeps its own.
  it('does not read through a link to a file outside, and replaces the link itself on write', async () => {
    expect((await test.bridge('/bridge/files/victim-link')).status).toBe(400);
    expect((await test.bridge('/bridge/files/victim-link', { method: 'PUT', body: 'new' })).status).toBe(204);
    expect(await (await test.bridge('/bridge/files/victim-link')).text()).toBe('new');
    expect(await readFile(path.join(outside, 'victim.txt'), 'utf8')).toBe('untouched');
  });
});
