import { mkdtemp, readFile, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

const temporaryModes = vi.hoisted(() => [] as number[]);

vi.mock('node:fs/promises', async (importOriginal) => {
  const original = await importOriginal<typeof import('node:fs/promises')>();
  return {
    ...original,
    rename: async (from: string, to: string) => {
      temporaryModes.push((await original.stat(from)).mode & 0o777);
      return original.rename(from, to);
    },
  };
});

const { writeFileAtomically } = await import('./atomic-file.ts');

let dir: string;
beforeAll(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'lumo-atomic-'));
});
afterAll(() => rm(dir, { recursive: true, force: true }));

describe('writeFileAtomically', () => {
  it('creates the temporary file with the final mode, whatever the umask', async () => {
    const target = path.join(dir, 'secrets.json');
    const previous = process.umask(0);
    try {
      await writeFileAtomically(target, '{"k":"v"}', 0o600);
    } finally {
      process.umask(previous);
    }
    expect(temporaryModes).toEqual([0o600]);
    expect((await stat(target)).mode & 0o777).toBe(0o600);
    expect(await readFile(target, 'utf8')).toBe('{"k":"v"}');
  });
});
