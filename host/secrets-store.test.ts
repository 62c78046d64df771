/*
 * Exercises the secrets store from two sides: through the bridge of a running test host, with the
 * file on disk read back, and directly through SecretsStore in a temporary directory. The bridge
 * tests share one variable that each test assigns and afterEach disposes, so a test that restarts
 * its host must put the new handle there.
 */
import { mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { DEVICE_IDENTITY_PRIVATE_KEY, SecretsStore } from './secrets-store.ts';
import { startTestHost, type TestHost } from './testing-host.ts';

/**
 * Mixes punctuation with a non-ASCII letter, so the round trip also shows that the text survives
 * its encoding.
 */
const PASSWORD = 'p@ss-Wörd-41';

/**
 * stat returns the file type in the same number; the mask leaves only the permission bits.
 */
const modeOf = async (file: string) => (await stat(file)).mode & 0o777;

describe('protected storage over the bridge', () => {
  let test: TestHost;
  afterEach(() => test.dispose());

  it('writes, reads and removes a secret in a file only its owner can read', async () => {
    test = await startTestHost();
    // A key without a value answers 204, not 404, and does so again after the removal below.
    expect((await test.bridge('/bridge/secrets/remembered_password')).status).toBe(204);
    const put = await test.bridge('/bridge/secrets/remembered_password', { method: 'PUT', body: PASSWORD });
    expect(put.status).toBe(204);
    const file = path.join(test.documentsDir, 'secrets.json');
    expect(await modeOf(file)).toBe(0o600);
    // The new host has no entries in memory, so the next read must come from the file.
    test = await test.restart();
    const read = await test.bridge('/bridge/secrets/remembered_password');
    expect(read.status).toBe(200);
    expect(read.headers.get('content-type')).toBe('text/plain; charset=utf-8');
    expect(await read.text()).toBe(PASSWORD);
    // The second round deletes a key that is already gone, which must succeed like the first.
    for (let round = 0; round < 2; round += 1) {
      expect((await test.bridge('/bridge/secrets/remembered_password', { method: 'DELETE' })).status).toBe(204);
    }
    expect((await test.bridge('/bridge/secrets/remembered_password')).status).toBe(204);
    expect(JSON.parse(await readFile(file, 'utf8'))).toEqual({});
    expect(test.logs.join('\n')).not.toContain(PASSWORD);
  });

  it('tightens the mode of a secrets file it finds open to others', async () => {
    test = await startTestHost({
      prepare: async (documentsDir) => {
        await writeFile(path.join(documentsDir, 'secrets.json'), JSON.stringify({ token: 'abc' }), { mode: 0o644 });
      },
    });
    // The store corrects the mode when it loads the file, and this read is sure to have caused a
    // load.
    expect(await (await test.bridge('/bridge/secrets/token')).text()).toBe('abc');
    expect(await modeOf(path.join(test.documentsDir, 'secrets.json'))).toBe(0o600);
  });

  it.each(['GET', 'PUT', 'DELETE'])('refuses %s of the host-only identity key', async (method) => {
    test = await startTestHost({
      prepare: async (documentsDir) => {
        // Planted through the store itself, since the bridge refuses to write this key.
        const store = await SecretsStore.create(documentsDir, () => undefined);
        await store.set(DEVICE_IDENTITY_PRIVATE_KEY, 'private-key-material');
      },
    });
    const answer = await test.bridge(`/bridge/secrets/${DEVICE_IDENTITY_PRIVATE_KEY}`, {
      method,
      body: method === 'PUT' ? 'replaced' : undefined,
    });
    expect(answer.status).toBe(403);
    expect(await answer.text()).not.toContain('private-key-material');
    // The status alone would not show that PUT and DELETE left the entry as it was.
    const kept = JSON.parse(await readFile(path.join(test.documentsDir, 'secrets.json'), 'utf8')) as object;
    expect(kept).toEqual({ [DEVICE_IDENTITY_PRIVATE_KEY]: 'private-key-material' });
  });

  // An upper-case letter, a hyphen, an encoded slash, and 65 characters where 64 is the limit.
  it.each(['Token', 'a-b', 'a%2Fb', 'x'.repeat(65)])('refuses the key %s with 400', async (key) => {
    test = await startTestHost();
    expect((await test.bridge(`/bridge/secrets/${key}`, { method: 'PUT', body: 'v' })).status).toBe(400);
  });
});

describe('SecretsStore in the host', () => {
  it('applies writes in order and keeps what the host stores for itself', async () => {
    const documentsDir = await mkdtemp(path.join(tmpdir(), 'lumo-secrets-'));
    try {
      const store = await SecretsStore.create(documentsDir, () => undefined);
      // Started without waiting for one another: 'second' wins because the chain runs the calls in
      // order, and no entry is lost because each write builds on the map saved before it.
      await Promise.all([
        store.set('token', 'first'),
        store.set(DEVICE_IDENTITY_PRIVATE_KEY, 'key'),
        store.set('token', 'second'),
        store.delete('missing'),
      ]);
      // A second store starts without cached entries, so these values come from disk.
      const reopened = await SecretsStore.create(documentsDir, () => undefined);
      expect(await reopened.get('token')).toBe('second');
      expect(await reopened.get(DEVICE_IDENTITY_PRIVATE_KEY)).toBe('key');
      await expect(reopened.set('Bad Key', 'x')).rejects.toThrow('secret keys');
    } finally {
      await rm(documentsDir, { recursive: true, force: true });
    }
  });
});
