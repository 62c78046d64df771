import type {
  HlsConfig,
  Loader,
  LoaderCallbacks,
  LoaderConfiguration,
  LoaderContext,
  LoaderStats,
  NullableNetworkDetails,
} from 'hls.js';
import { FINAL_URL_HEADER, TRANSPORT_ERROR_HEADER } from '../../../protocol/bridge.ts';
import type { MediaRoute } from './forwarded-request.ts';

export type HlsLoaderClass = new (config: HlsConfig) => Loader<LoaderContext>;

function responseHeader(details: NullableNetworkDetails, name: string): string | null {
  if (details === null) return null;
  return 'getResponseHeader' in details ? details.getResponseHeader(name) : details.headers.get(name);
}

/**
 * A loader for hls.js that sends every request through the host's forwarder while hls.js keeps working with
 * the upstream addresses: each answer reports the upstream address it finally came from, so relative and
 * root-relative entries of a playlist, and of a redirected one, resolve where the playlist really is.
 * `Inner` does the actual transfer (hls.js's own loader); `headers` go with every request.
 */
export function forwarderHlsLoader(
  route: MediaRoute,
  headers: Readonly<Record<string, string>>,
  Inner: HlsLoaderClass,
): HlsLoaderClass {
  return class ForwarderHlsLoader implements Loader<LoaderContext> {
    context: LoaderContext | null = null;
    private readonly inner: Loader<LoaderContext>;

    constructor(config: HlsConfig) {
      this.inner = new Inner(config);
    }

    get stats(): LoaderStats {
      return this.inner.stats;
    }

    load(context: LoaderContext, config: LoaderConfiguration, callbacks: LoaderCallbacks<LoaderContext>): void {
      this.context = context;
      const forwarded: LoaderContext = {
        ...context,
        url: route.address(context.url),
        headers: route.headers({ ...headers, ...context.headers }),
      };
      this.inner.load(forwarded, config, {
        onSuccess: (response, stats, _sent, details) => {
          const finalUrl = responseHeader(details, FINAL_URL_HEADER) ?? context.url;
          callbacks.onSuccess({ ...response, url: finalUrl }, stats, context, details);
        },
        onError: (error, _sent, details, stats) => {
          // The forwarder's own failure (no upstream answer) is a network failure, not an upstream 502.
          const transportKind = responseHeader(details, TRANSPORT_ERROR_HEADER);
          callbacks.onError(transportKind === null ? error : { code: 0, text: transportKind }, context, details, stats);
        },
        onTimeout: (stats, _sent, details) => callbacks.onTimeout(stats, context, details),
        onAbort: callbacks.onAbort && ((stats, _sent, details) => callbacks.onAbort?.(stats, context, details)),
        onProgress:
          callbacks.onProgress && ((stats, _sent, data, details) => callbacks.onProgress?.(stats, context, data, details)),
      });
    }

    abort(): void {
      this.inner.abort();
    }

    destroy(): void {
      this.inner.destroy();
      this.context = null;
    }

    getCacheAge(): number | null {
      return this.inner.getCacheAge?.() ?? null;
    }
  };
}
