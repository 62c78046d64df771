import { randomBytes } from 'node:crypto';
import { chmod, readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { writeFileAtomically } from './atomic-file.ts';

/** The file in the documents directory that keeps the app's loopback name from launch to launch. */
export const LOOPBACK_NAME_FILE = 'loopback-name';

const FILE_MODE = 0o600;
/** 160 random bits, as 40 lower-case hex digits: one DNS label. */
const LABEL_BYTES = 20;
const KEPT_LABEL = /^[0-9a-f]{40}$/;
/** One or more DNS labels under "localhost", which Chromium resolves to the loopback address itself. */
const LOOPBACK_NAME = /^(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\.)+localhost$/;

export function isLoopbackName(name: string): boolean {
  return name.length <= 253 && LOOPBACK_NAME.test(name);
}

/**
 * The name the app is served under: the fixed one when set, else "<label>.localhost" with a random label
 * made once per documents directory and kept there readable by its owner only. The browser keys its
 * cache and saved sign-in by this name, so it must stay the same across launches.
 */
export async function loopbackNameFor(documentsDir: string, fixedName: string): Promise<string> {
  if (fixedName !== '') return fixedName;
  const file = path.join(documentsDir, LOOPBACK_NAME_FILE);
  const kept = await readKeptLabel(file);
  if (kept !== null) return `${kept}.localhost`;
  const label = randomBytes(LABEL_BYTES).toString('hex');
  await writeFileAtomically(file, `${label}\n`, FILE_MODE);
  return `${label}.localhost`;
}

async function readKeptLabel(file: string): Promise<string | null> {
  try {
    const { mode } = await stat(file);
    if ((mode & 0o777) !== FILE_MODE) await chmod(file, FILE_MODE);
    const label = (await readFile(file, 'utf8')).trim();
    return KEPT_LABEL.test(label) ? label : null;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
}
