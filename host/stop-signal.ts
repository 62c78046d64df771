/** On SIGINT or SIGTERM, runs `close` and ends the process: 0 when it settled, 1 when it failed. */
export function exitOnStopSignal(close: () => Promise<unknown>): void {
  const stop = (): void => {
    close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
