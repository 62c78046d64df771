/*
 * Checks that writes which can't succeed reach the app's callers as rejections with a telling
 * message. Each test starts its own host, which afterEach disposes of.
 */
import { rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startTestHost, type TestHost } from '../../host/testing-host.ts';
import { CONTAINER_SIZE_LIMIT } from '../../protocol/bridge.ts';
import { createHostPlatform } from '../../src/platform/host/host-platform.ts';

let test: TestHost;
afterEach(() => test.dispose());

/**
 * Longer than the 255 that common file systems allow for one name; it is tried while the disk
 * still works, so the error can only come from the name.
 */
const LONG_NAME = 'n'.repeat(300);

/** Turns a directory of the documents directory into a plain file, so that writing inside it fails. */
async function replaceByFile(directory: string): Promise<void> {
  // A plain file in the directory's place makes writes fail even for a privileged user, whom
  // changed permissions would not stop.
  await rm(directory, { recursive: true, force: true });
  await writeFile(directory, 'not a directory');
}

describe('the app over a failing documents directory', () => {
  it('reports a failed container save and a failed file write to their callers', async () => {
    test = await startTestHost();
    const platform = await createHostPlatform({ origin: test.host.url, headers: test.bridgeHeaders });
    // Opened while the directory is still intact, so that the later failure belongs to put.
    const container = await platform.keyValue.open('favourites_v1');
    await expect(platform.files.writeText(LONG_NAME, '[]')).rejects.toThrow('(nameTooLong)');
    await replaceByFile(path.join(test.documentsDir, 'containers'));
    await replaceByFile(path.join(test.documentsDir, 'staging'));

    await expect(container.put('a', 1)).rejects.toThrow('saving container "favourites_v1" failed with status 500 (storageFailure)');
    await expect(platform.files.writeText('catalog/live.json', '[]')).rejects.toThrow(
      'writing a document file failed with status 500 (storageFailure)',
    );
  });

  it('reports a container document above the size limit clearly', async () => {
    test = await startTestHost();
    const platform = await createHostPlatform({ origin: test.host.url, headers: test.bridgeHeaders });
    const container = await platform.keyValue.open('admin_panel_cache');
    // The text alone reaches the limit, and the key and quotes around it push the document over.
    await expect(container.put('all', 'x'.repeat(CONTAINER_SIZE_LIMIT))).rejects.toThrow(
      'saving container "admin_panel_cache" failed: it is larger than the host accepts',
    );
  });
});
