/** One line of the host's log. Callers pass route kinds and outcomes only: never a path, query, header value or body. */
export type HostLog = (line: string) => void;

export const hostLog: HostLog = (line) => {
  process.stdout.write(`${new Date().toISOString()} ${line}\n`);
};
