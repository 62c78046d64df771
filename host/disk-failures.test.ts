/*
 * Checks how the host behaves when its documents directory cannot take a write, and what it tidies
 * up at its next start. Each case starts its own host on a fresh directory, damages that directory
 * where needed, sends a PUT and compares the answer with the log. The client gets a kind and a
 * neutral message, while the log gets the route and the system's error code. The last case plants
 * leftovers before the start and looks at what remains afterwards.
 */
import { mkdir, readdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { CONTAINER_SIZE_LIMIT, type HostFailureBody } from '../protocol/bridge.ts';
import { send } from './forwarder/test-harness.ts';
import { startTestHost, type TestHost } from './testing-host.ts';

let test: TestHost;
// Each case assigns its own host to the shared variable, and this disposes of it before the next
// one starts.
afterEach(() => test.dispose());

/**
 * Usual file systems allow 255 bytes for one name, so 300 letters fail with ENAMETOOLONG without
 * any damage to the directory.
 */
const LONG_NAME = 'n'.repeat(300);
const MEBIBYTE = 1024 * 1024;

/** Turns a directory of the documents directory into a plain file, so that writing inside it fails. */
async function replaceByFile(directory: string): Promise<void> {
  // The directory has to go first, because writeFile cannot replace a directory.
  await rm(directory, { recursive: true, force: true });
  await writeFile(directory, 'not a directory');
}

describe('a write the documents directory refuses', () => {
  it.each([
    {
      case: 'a file name too long for the file system',
      path: `/bridge/files/${LONG_NAME}`,
      body: 'x',
      kind: 'nameTooLong',
      route: 'PUT /bridge/files failed (ENAMETOOLONG)',
    },
    {
      case: 'a long upload to a name too long',
      path: `/bridge/files/catalog/${LONG_NAME}.json`,
      body: 'x'.repeat(4 * MEBIBYTE),
      kind: 'nameTooLong',
      route: 'PUT /bridge/files failed (ENAMETOOLONG)',
    },
    {
      case: 'a file upload with its staging directory gone',
      path: '/bridge/files/note.txt',
      body: 'x'.repeat(MEBIBYTE),
      // With a plain file named staging, a path below it has a parent that is no directory, hence
      // ENOTDIR.
      breakIt: (documentsDir: string) => replaceByFile(path.join(documentsDir, 'staging')),
      kind: 'storageFailure',
      route: 'PUT /bridge/files failed (ENOTDIR)',
    },
    {
      case: 'a container whose directory is gone',
      path: '/bridge/kv/remember_login_v1',
      body: '{"remember":true}',
      // The same trick for containers: the document's own path now runs through a plain file.
      breakIt: (documentsDir: string) => replaceByFile(path.join(documentsDir, 'containers')),
      kind: 'storageFailure',
      route: 'PUT /bridge/kv failed (ENOTDIR)',
    },
    {
      case: 'a container document that a directory stands in for',
      path: '/bridge/kv/watch_history',
      body: '{}',
      // The recursive mkdir also creates watch_history.json itself as a directory, and inner keeps
      // it from being empty, so no file can take its place and the write ends in EISDIR.
      breakIt: (documentsDir: string) => mkdir(path.join(documentsDir, 'containers', 'watch_history.json', 'inner'), { recursive: true }),
      kind: 'storageFailure',
      route: 'PUT /bridge/kv failed (EISDIR)',
    },
    {
      case: 'a secret whose file a directory stands in for',
      path: '/bridge/secrets/remember_password_v1',
      body: 'p@ss',
      breakIt: (documentsDir: string) => mkdir(path.join(documentsDir, 'secrets.json', 'inner'), { recursive: true }),
      kind: 'storageFailure',
      route: 'PUT /bridge/secrets failed (EISDIR)',
    },
  ])('answers $case with 500, its kind and one log line', async ({ path: target, body, breakIt, kind, route }) => {
    test = await startTestHost();
    // The damage comes after the start because starting deletes and recreates the staging
    // directory, which would undo it.
    await breakIt?.(test.documentsDir);
    const reply = await send(`http://127.0.0.1:${test.host.port}${target}`, { method: 'PUT', headers: { host: test.ownHost, ...test.bridgeHeaders }, body });

    expect(reply.status).toBe(500);
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
    const failure = JSON.parse(reply.body.toString()) as HostFailureBody;
    expect(failure.kind).toBe(kind);
    // The message may not repeat the long name, a path separator or the name of an internal
    // directory or file.
    expect(failure.message).not.toMatch(/nnnn|\/|staging|secrets|containers|json/);
    // Exactly one line is logged, and it stops at the bridge area: the requested file, container
    // or secret name is left out.
    expect(test.logs).toEqual([route]);
    // The host is still answering on other connections.
    expect((await test.bridge('/bridge/settings')).status).toBe(200);
  });

  it('refuses a container document above the size limit with 413, read to its end or not', async () => {
    test = await startTestHost();
    const headers = { host: test.ownHost, ...test.bridgeHeaders };
    // The declared length is one byte over the limit and no body is given, so the refusal has to
    // come from the header.
    const declared = await send(`http://127.0.0.1:${test.host.port}/bridge/kv/big`, {
      method: 'PUT',
      headers: { ...headers, 'content-length': String(CONTAINER_SIZE_LIMIT + 1) },
    });
    expect(declared.status).toBe(413);
    // Valid JSON of limit + 8 bytes: six characters before the filler and two after it. The
    // refusal is therefore about size, not syntax.
    const oversized = `{"a":"${'x'.repeat(CONTAINER_SIZE_LIMIT)}"}`;
    const streamed = await send(`http://127.0.0.1:${test.host.port}/bridge/kv/big`, { method: 'PUT', headers, body: oversized });
    expect(streamed.status).toBe(413);
    // An unwritten container reads as an empty object, so this shows that neither refused write
    // stored anything.
    expect(await (await test.bridge('/bridge/kv/big')).text()).toBe('{}');
  });
});

describe('the start of the host', () => {
  it('removes what interrupted writes left behind, and nothing else', async () => {
    // Leftovers have a leading dot, the target's name, a UUID and .tmp. The file keep.tmp shares
    // just the ending and must survive.
    const leftovers = ['.remember_login_v1.json.0f4c2a9e-8b1d-4c3e-9a7f-2d5e6b8c1a3f.tmp'];
    const secretLeftover = '.secrets.json.7a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d.tmp';
    test = await startTestHost({
      prepare: async (documentsDir) => {
        await mkdir(path.join(documentsDir, 'containers'));
        for (const name of [...leftovers, 'keep.tmp', 'app_language_v1.json']) {
          await writeFile(path.join(documentsDir, 'containers', name), '{}');
        }
        await writeFile(path.join(documentsDir, secretLeftover), '{"remember_password_v1":"p"}');
      },
    });
    // Sorted because readdir promises no order.
    expect((await readdir(path.join(test.documentsDir, 'containers'))).sort()).toEqual(['app_language_v1.json', 'keep.tmp']);
    expect(await readdir(test.documentsDir)).not.toContain(secretLeftover);
  });
});
