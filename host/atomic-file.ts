import { randomUUID } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { open, rename, rm } from 'node:fs/promises';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

/** A temporary name beside the target (or in stagingDir), unique across writes and processes. */
function temporaryPath(target: string, stagingDir: string = path.dirname(target)): string {
  return path.join(stagingDir, `.${path.basename(target)}.${randomUUID()}.tmp`);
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

/** Streams source to a unique temporary file in stagingDir (same file system as target), then renames it over target. */
export async function streamFileAtomically(target: string, source: Readable, stagingDir: string): Promise<void> {
  const temporary = temporaryPath(target, stagingDir);
  try {
    await pipeline(source, createWriteStream(temporary, { flags: 'wx' }));
    await rename(temporary, target);
  } catch (error) {
    await rm(temporary, { force: true });
    throw error;
  }
}
