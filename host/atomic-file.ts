import { randomUUID } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { open, readdir, rename, rm } from 'node:fs/promises';
import path from 'node:path';
import { PassThrough, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

const TEMPORARY_SUFFIX = '.tmp';
const TEMPORARY_NAME = /^\..+\.[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.tmp$/;

/** A temporary name beside the target (or in stagingDir), unique across writes and processes. */
function temporaryPath(target: string, stagingDir: string = path.dirname(target)): string {
  return path.join(stagingDir, `.${path.basename(target)}.${randomUUID()}${TEMPORARY_SUFFIX}`);
}

/** Removes the temporary files that writes interrupted by a kill or a crash left in directory. */
export async function removeLeftoverTemporaries(directory: string): Promise<void> {
  const names = await readdir(directory);
  await Promise.all(
    names.filter((name) => TEMPORARY_NAME.test(name)).map((name) => rm(path.join(directory, name), { force: true })),
  );
}

/** Writes data to a unique temporary file, flushes it and renames it over target, so a reader never sees half of it. */
export async function writeFileAtomically(target: string, data: string | Uint8Array, mode = 0o644): Promise<void> {
  const temporary = temporaryPath(target);
  try {
    const handle = await open(temporary, 'wx', mode);
    try {
      await handle.chmod(mode);
      await handle.writeFile(data);
      await handle.datasync();
    } finally {
      await handle.close();
    }
    await rename(temporary, target);
  } catch (error) {
    await rm(temporary, { force: true });
    throw error;
  }
}

/**
 * Streams source to a unique temporary file in stagingDir (same file system as target), then renames it
 * over target. A failed write leaves source alone (it may be a request still to be answered); a source
 * that closes before its end fails the write.
 */
export async function streamFileAtomically(target: string, source: Readable, stagingDir: string): Promise<void> {
  const temporary = temporaryPath(target, stagingDir);
  const relay = new PassThrough();
  const cutOff = (): void => {
    if (!source.readableEnded) relay.destroy(new Error('the source closed before its end'));
  };
  source.once('close', cutOff);
  source.pipe(relay);
  try {
    await pipeline(relay, createWriteStream(temporary, { flags: 'wx' }));
    await rename(temporary, target);
  } catch (error) {
    source.unpipe(relay);
    // Dropping the rest lets the failure be answered to a client that is still sending.
    source.resume();
    await rm(temporary, { force: true });
    throw error;
  } finally {
    source.off('close', cutOff);
  }
}
