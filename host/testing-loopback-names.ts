import { lookup as systemLookup, type LookupAddress, type LookupOptions } from 'node:dns';
import { Agent, setGlobalDispatcher } from 'undici';

type LookupCallback = (error: NodeJS.ErrnoException | null, address: string | LookupAddress[], family?: number) => void;

let installed = false;

/**
 * Makes Node's fetch resolve every "*.localhost" name to 127.0.0.1, as Chromium does, so that tests
 * reach the host under its loopback name. Other names resolve as before.
 */
export function resolveLoopbackNamesInFetch(): void {
  if (installed) return;
  installed = true;
  const lookup = (hostname: string, options: LookupOptions, callback: LookupCallback): void => {
    if (!hostname.endsWith('.localhost')) {
      systemLookup(hostname, options, callback);
      return;
    }
    if (options.all) callback(null, [{ address: '127.0.0.1', family: 4 }]);
    else callback(null, '127.0.0.1', 4);
  };
  setGlobalDispatcher(new Agent({ connect: { lookup } }));
}
