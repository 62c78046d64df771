/*
 * Loads the settings, starts the host, prints its address and then leaves the process running
 * until a stop signal closes it. A failure before that ends as one line on stderr and exit status
 * 1.
 */
import { hostLog } from './log.ts';
import { startHost } from './server.ts';
import { loadSettings, SettingsError } from './settings.ts';
import { exitOnStopSignal } from './stop-signal.ts';

async function main(): Promise<void> {
  const settings = await loadSettings();
  const host = await startHost(settings);
  process.stdout.write(`739 LUMO host: ${host.url}/\n`);
  exitOnStopSignal(() => {
    hostLog('stopping');
    return host.close();
  });
}

main().catch((error: unknown) => {
  // Anything can be thrown, null included, hence the optional chaining.
  const code = (error as NodeJS.ErrnoException | null)?.code;
  const reason =
    error instanceof SettingsError
      ? error.message
      : code === 'EADDRINUSE'
        ? 'the port is already in use (set LUMO_PORT to another one)'
        : `the host could not start${typeof code === 'string' ? ` (${code})` : ''}`;
  process.stderr.write(`739 LUMO host: ${reason}\n`);
  process.exit(1);
});
