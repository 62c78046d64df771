/*
 * Exercises the key-value containers over the bridge and compares the answers with the files on
 * disk. Each test starts its own host with its own documents, and some restart it so that the next
 * read must come from the file rather than from memory. Together they cover exact text, write
 * order, refused input and damaged files.
 */
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { connect } from 'node:net';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startTestHost, type TestHost } from './testing-host.ts';

let test: TestHost;
// Disposes whichever host the variable holds, so a test that restarts must assign the new host
// back to it.
afterEach(() => test.dispose());

const containerFile = (documentsDir: string, name: string) => path.join(documentsDir, 'containers', `${name}.json`);

/** Sends the PUTs back to back on one connection, so that the host has them all before it answers the first. */
function pipelinedPuts(host: TestHost, pathname: string, bodies: readonly string[]): Promise<number[]> {
  const { port } = host.host;
  const head = [`Host: ${host.ownHost}`, ...Object.entries(host.bridgeHeaders).map(([name, value]) => `${name}: ${value}`)];
  // Each content-length is the body's size in bytes; it tells the host where one request ends and
  // the next begins on the shared connection.
  const requests = bodies.map(
    (body) =>
      `PUT ${pathname} HTTP/1.1\r\n${head.join('\r\n')}\r\ncontent-type: application/json\r\n` +
      `content-length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
  );
  return new Promise((resolve, reject) => {
    // A single write sends the requests together, without waiting for an answer in between.
    const socket = connect(port, '127.0.0.1', () => socket.write(requests.join('')));
    let received = '';
    socket.on('data', (chunk: Buffer) => {
      // Latin-1 turns each byte into one character, so a chunk boundary cannot garble the text.
      // The whole text is searched again each time because a status line may be split between two
      // chunks.
      received += chunk.toString('latin1');
      const statuses = [...received.matchAll(/HTTP\/1\.1 (\d{3})/g)].map((match) => Number(match[1]));
      // The promise settles at the expected count; with fewer answers on an open connection it
      // stays pending until the test times out.
      if (statuses.length === bodies.length) {
        socket.destroy();
        resolve(statuses);
      }
    });
    socket.on('error', reject);
  });
}

describe('key-value containers', () => {
  it('keeps the document text exactly as sent and restores it after a restart', async () => {
    test = await startTestHost();
    // Parsing and serialising again would change this text: 30.0 becomes 30, 1e2 becomes 100, the
    // key "2" moves before "10", and the escapes turn into plain letters.
    const document = '{"volume":30.0,"ratio":1e2,"10":"b","2":"a","name":"\\u00e9t\\u00e9"}';
    expect((await test.bridge('/bridge/kv/player_settings')).status).toBe(200);
    // A container that was never written reads as an empty object, not as an error.
    expect(await (await test.bridge('/bridge/kv/player_settings')).text()).toBe('{}');
    const put = await test.bridge('/bridge/kv/player_settings', { method: 'PUT', body: document });
    expect(put.status).toBe(204);
    // The file is read right after the 204, so the write must be finished before the host answers.
    expect(await readFile(containerFile(test.documentsDir, 'player_settings'), 'utf8')).toBe(document);
    test = await test.restart();
    const answer = await test.bridge('/bridge/kv/player_settings');
    expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await answer.text()).toBe(document);
  });

  it('applies concurrent writes in the order they arrived', async () => {
    test = await startTestHost();
    // The padding grows from 0 to 2450 characters, so later documents are larger than earlier
    // ones, and the revision shows which write came last.
    const bodies = Array.from({ length: 50 }, (_, index) => `{"revision":${index}.0,"pad":"${'x'.repeat(index * 50)}"}`);
    expect(await pipelinedPuts(test, '/bridge/kv/watch_history', bodies)).toEqual(bodies.map(() => 204));
    expect(await readFile(containerFile(test.documentsDir, 'watch_history'), 'utf8')).toBe(bodies.at(-1));
    expect(await (await test.bridge('/bridge/kv/watch_history')).text()).toBe(bodies.at(-1));
    // A single entry shows that the 50 writes left no temporary file behind.
    expect((await readdir(path.join(test.documentsDir, 'containers'))).sort()).toEqual(['watch_history.json']);
  });

  // The first three rows have a valid name and fail the JSON object check; the last three have a
  // valid body and fail on the name.
  it.each([
    { case: 'a body that is not JSON', name: 'favourites', body: '{"a":' },
    { case: 'a JSON array', name: 'favourites', body: '[1,2]' },
    { case: 'a JSON text', name: 'favourites', body: '"text"' },
    { case: 'a name with capitals', name: 'Favourites', body: '{}' },
    { case: 'a name with a dot', name: 'fav.ourites', body: '{}' },
    { case: 'an encoded path', name: '..%2Fsecrets', body: '{}' },
  ])('refuses $case with 400 and keeps the document', async ({ name, body }) => {
    test = await startTestHost();
    // The number 1.0 also shows that the kept document was not rewritten, since serialising it
    // again would give 1.
    await test.bridge('/bridge/kv/favourites', { method: 'PUT', body: '{"kept":1.0}' });
    const answer = await test.bridge(`/bridge/kv/${name}`, { method: 'PUT', body });
    expect(answer.status).toBe(400);
    expect(await (await test.bridge('/bridge/kv/favourites')).text()).toBe('{"kept":1.0}');
    expect((await readdir(path.join(test.documentsDir, 'containers'))).sort()).toEqual(['favourites.json']);
  });

  // The rows fail at different points: the first two do not parse, the third parses to an array,
  // and the last does not decode because the byte 0xff never occurs in UTF-8.
  it.each([
    { case: 'half-written', content: '{"volume":30.0,"hist' },
    { case: 'not JSON', content: 'garbage' },
    { case: 'not an object', content: '[{"volume":30.0}]' },
    { case: 'not UTF-8', content: Buffer.from([0x7b, 0xff, 0x7d]) },
  ])('sets a $case document aside and opens the container empty', async ({ content }) => {
    test = await startTestHost({
      prepare: async (documentsDir) => {
        // Without the recursive option, mkdir fails on an existing directory, so this must run
        // before the host creates its containers.
        await mkdir(path.join(documentsDir, 'containers'));
        await writeFile(containerFile(documentsDir, 'catalog_cache'), content);
        await writeFile(containerFile(documentsDir, 'session'), '{"language":"ar"}');
      },
    });
    // Loading is lazy: this read is what finds the damage and renames the file, so the directory
    // is listed only afterwards. The second container shows that its neighbour is unaffected.
    expect(await (await test.bridge('/bridge/kv/catalog_cache')).text()).toBe('{}');
    expect(await (await test.bridge('/bridge/kv/session')).text()).toBe('{"language":"ar"}');
    const entries = await readdir(path.join(test.documentsDir, 'containers'));
    // The suffix is the time of the rename in milliseconds, so the pattern accepts any digits.
    const aside = entries.filter((entry) => /^catalog_cache\.json\.damaged-\d+$/.test(entry));
    expect(aside).toHaveLength(1);
    // Compared as bytes, because the row that is not UTF-8 would not survive decoding.
    expect(await readFile(path.join(test.documentsDir, 'containers', aside[0] ?? ''))).toEqual(Buffer.from(content));
    expect(test.logs).toContain('container damaged, kept aside and opened empty: catalog_cache');

    // The container must accept writes again, and after the restart the new document is loaded,
    // not the one set aside.
    await test.bridge('/bridge/kv/catalog_cache', { method: 'PUT', body: '{"fresh":true}' });
    test = await test.restart();
    expect(await (await test.bridge('/bridge/kv/catalog_cache')).text()).toBe('{"fresh":true}');
  });
});
