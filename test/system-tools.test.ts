/*
 * Checks the tool lookup on two levels: by calling `missingSystemTools` with hand-made
 * environments, and by running the preflight script as a child process. Both search small
 * directories of stub files built under one temporary root, so the result does not depend on what
 * the machine has installed. The setup hook must fill `dirs` before a case reads it, and the root
 * is removed at the end.
 */
import { execFile } from 'node:child_process';
import { chmod, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { missingSystemTools } from './system-tools.ts';

const run = promisify(execFile);
const PREFLIGHT = path.join(import.meta.dirname, 'preflight.ts');

let root = '';
/** Directories holding an executable chromium, an executable ffmpeg, both, or a chromium that is not executable. */
const dirs = { chromium: '', ffmpeg: '', both: '', unexecutable: '', empty: '' };

async function directoryWith(name: string, files: readonly string[], mode = 0o755): Promise<string> {
  const directory = path.join(root, name);
  await run('mkdir', ['-p', directory]);
  for (const file of files) {
    const full = path.join(directory, file);
    await writeFile(full, '#!/bin/sh\n');
    // Needed even for the default mode: `writeFile` creates files without execute bits, and
    // `chmod` is not narrowed by the umask.
    await chmod(full, mode);
  }
  return directory;
}

beforeAll(async () => {
  root = await mkdtemp(path.join(tmpdir(), 'lumo-tools-'));
  dirs.chromium = await directoryWith('chromium', ['chromium']);
  dirs.ffmpeg = await directoryWith('ffmpeg', ['ffmpeg']);
  dirs.both = await directoryWith('both', ['chromium', 'ffmpeg']);
  // 0o644 sets no execute bit for anyone, so the X_OK check fails although the file exists.
  dirs.unexecutable = await directoryWith('unexecutable', ['chromium'], 0o644);
  dirs.empty = await directoryWith('empty', []);
});
afterAll(() => rm(root, { recursive: true, force: true }));

describe('the system tools the tests need', () => {
  // Each environment is a function because the table is built while tests are collected, before
  // `beforeAll` runs; read directly, every path in `dirs` would still be ''.
  it.each<[string, () => NodeJS.ProcessEnv, string[]]>([
    ['both on PATH', () => ({ PATH: dirs.both }), []],
    ['each in its own PATH directory', () => ({ PATH: `${dirs.chromium}${path.delimiter}${dirs.ffmpeg}` }), []],
    ['Chromium named by LUMO_CHROMIUM', () => ({ PATH: dirs.ffmpeg, LUMO_CHROMIUM: path.join(dirs.both, 'chromium') }), []],
    ['no Chromium', () => ({ PATH: dirs.ffmpeg }), ['Chromium (chromium on PATH or LUMO_CHROMIUM)']],
    ['a chromium file that is not executable', () => ({ PATH: `${dirs.unexecutable}${path.delimiter}${dirs.ffmpeg}` }), ['Chromium (chromium on PATH or LUMO_CHROMIUM)']],
    ['LUMO_CHROMIUM naming nothing, even with chromium on PATH', () => ({ PATH: dirs.both, LUMO_CHROMIUM: path.join(dirs.empty, 'chromium') }), ['Chromium (LUMO_CHROMIUM names no executable)']],
    ['no ffmpeg', () => ({ PATH: dirs.chromium }), ['ffmpeg (on PATH)']],
    ['neither', () => ({ PATH: dirs.empty }), ['Chromium (chromium on PATH or LUMO_CHROMIUM)', 'ffmpeg (on PATH)']],
  ])('with %s, misses %j', (_case, env, missing) => {
    expect(missingSystemTools(env())).toEqual(missing);
  });

  it('stops npm test in one line that names what is missing and the command that installs it', async () => {
    // `env` replaces the whole environment, so a LUMO_CHROMIUM set outside cannot leak in, and
    // `process.execPath` starts Node without a PATH lookup. A run that succeeds becomes null,
    // which fails the exit code check below.
    const failure = await run(process.execPath, ['--import', 'tsx', PREFLIGHT], { env: { PATH: dirs.chromium } }).then(
      () => null,
      (error: { code: number; stdout: string; stderr: string }) => error,
    );
    expect(failure?.code).toBe(1);
    expect(failure?.stdout).toBe('');
    expect(failure?.stderr.trimEnd().split('\n')).toEqual([
      'npm test needs ffmpeg (on PATH), not found on this machine: run .ci/run, which installs what is missing and then runs npm test',
    ]);
    await expect(run(process.execPath, ['--import', 'tsx', PREFLIGHT], { env: { PATH: dirs.both } })).resolves.toMatchObject({ stderr: '' });
  });
});
