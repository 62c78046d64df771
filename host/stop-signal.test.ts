/*
 * Tests exitOnStopSignal in a child process, because the function ends the process it runs in and
 * would take the test runner with it. The child prints a line when it is ready and another when
 * its close begins; the output and exit code together show that close ran and how it settled.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const MODULE = fileURLToPath(new URL('./stop-signal.ts', import.meta.url));

/** A process that waits for a stop signal with a close that settles as told; what it printed and its exit code. */
async function stoppedBy(signal: NodeJS.Signals, closeFails: boolean): Promise<{ output: string; code: number | null }> {
  const script = `
    const { exitOnStopSignal } = await import(${JSON.stringify(MODULE)});
    exitOnStopSignal(async () => {
      process.stdout.write('closing\\n');
      if (${String(closeFails)}) throw new Error('close failed');
    });
    setInterval(() => undefined, 1000);
    process.stdout.write('ready\\n');
  `;
  // The tsx loader lets the child import the TypeScript module directly.
  const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], { stdio: ['ignore', 'pipe', 'inherit'] });
  let output = '';
  child.stdout.setEncoding('utf8');
  child.stdout.on('data', (chunk: string) => {
    output += chunk;
    // 'ready' is printed after the handlers are registered, so the signal cannot come too early.
    // Once 'closing' has arrived the comparison no longer holds.
    if (output === 'ready\n') child.kill(signal);
  });
  // The code is null when a signal itself killed the child, so an unhandled signal cannot pass for
  // exit code 0.
  const [code] = (await once(child, 'exit')) as [number | null];
  return { output, code };
}

describe('exitOnStopSignal', () => {
  it.each<[NodeJS.Signals, boolean, number]>([
    ['SIGTERM', false, 0],
    ['SIGINT', false, 0],
    ['SIGTERM', true, 1],
  ])('on %s closes, then exits (close fails: %s) with %i', async (signal, closeFails, exitCode) => {
    expect(await stoppedBy(signal, closeFails)).toEqual({ output: 'ready\nclosing\n', code: exitCode });
  });
});
