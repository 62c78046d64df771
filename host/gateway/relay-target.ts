/** A segment of a relayed playlist: "s", six to twelve digits, ".ts". */
export const SEGMENT_NAME = /^s\d{6,12}\.ts$/;

export const PLAYLIST_TYPE = 'application/vnd.apple.mpegurl';
export const TRANSPORT_STREAM_TYPE = 'video/mp2t';

export function isHlsUpstream(upstream: URL): boolean {
  return upstream.pathname.endsWith('.m3u8');
}

/** The local request's path and query, split as the player sent them (nothing decoded). */
export function splitLocalRequest(pathAndQuery: string): { readonly path: string; readonly query: string } {
  const mark = pathAndQuery.indexOf('?');
  return mark === -1
    ? { path: pathAndQuery, query: '' }
    : { path: pathAndQuery.slice(0, mark), query: pathAndQuery.slice(mark) };
}

/**
 * The upstream address that answers a local request. A stream answers every path. A playlist answers
 * "/" and any ".../index.m3u8"; its segments are fetched beside it with the local request's query.
 */
export function relayTarget(upstream: URL, localPathAndQuery: string): URL | null {
  if (!isHlsUpstream(upstream)) return upstream;
  const { path, query } = splitLocalRequest(localPathAndQuery);
  const name = path.slice(path.lastIndexOf('/') + 1);
  if (name === '' || name === 'index.m3u8') return upstream;
  if (!SEGMENT_NAME.test(name)) return null;
  const segment = new URL(upstream.href);
  segment.pathname = `${upstream.pathname.slice(0, upstream.pathname.lastIndexOf('/') + 1)}${name}`;
  segment.search = query;
  return segment;
}

/** The media type the relay announces for an upstream address without fetching it. */
export function mediaTypeOf(target: URL): string {
  return target.pathname.endsWith('.m3u8') ? PLAYLIST_TYPE : TRANSPORT_STREAM_TYPE;
}
