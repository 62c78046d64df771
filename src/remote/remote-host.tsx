import type { ReactElement } from 'react';

/** Where the remote layer of a page lives; until it arrives the page passes straight through. */
export function RemoteHost({ children }: { children: ReactElement }) {
  return children;
}
