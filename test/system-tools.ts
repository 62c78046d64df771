/** The system programs the tests drive: Chromium for the end-to-end tests, ffmpeg for the media fixtures. */
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

/** What installs the missing programs and then runs the tests, from the repository root. */
export const INSTALLING_TEST_COMMAND = '.ci/run';

/** The executable of that name in a directory of PATH, or null. */
export function onPath(name: string, env: NodeJS.ProcessEnv = process.env): string | null {
  for (const directory of (env.PATH ?? '').split(path.delimiter)) {
    if (directory === '') continue;
    const candidate = path.join(directory, name);
    if (isExecutable(candidate)) return candidate;
  }
  return null;
}

/** LUMO_CHROMIUM when it names an executable, else `chromium` on PATH; null when neither is there. */
export function chromiumExecutable(env: NodeJS.ProcessEnv = process.env): string | null {
  const chosen = env.LUMO_CHROMIUM?.trim() ?? '';
  if (chosen !== '') return isExecutable(chosen) ? chosen : null;
  return onPath('chromium', env);
}

/** The programs the tests need that this machine lacks, each named as a reader would look for it. */
export function missingSystemTools(env: NodeJS.ProcessEnv = process.env): string[] {
  const missing: string[] = [];
  if (chromiumExecutable(env) === null) {
    missing.push(env.LUMO_CHROMIUM?.trim() ? 'Chromium (LUMO_CHROMIUM names no executable)' : 'Chromium (chromium on PATH or LUMO_CHROMIUM)');
  }
  if (onPath('ffmpeg', env) === null) missing.push('ffmpeg (on PATH)');
  return missing;
}

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}
