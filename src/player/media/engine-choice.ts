/** The ways a stream can reach the video element. */
export type MediaEngineKind = 'hls' | 'mpegts' | 'native';

/**
 * The file extension of the last segment of the address's path, lower case and without the point; empty when
 * it has none. The query and the fragment are not part of it. Throws a TypeError for an address that does not parse.
 */
export function pathExtension(address: string): string {
  const path = new URL(address).pathname;
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/**
 * The engine an address asks for: HLS playlists go to hls.js, MPEG-TS files and the panels' extensionless
 * live addresses to mpegts.js, everything else (MP4, WebM, …) to the element itself. The caller falls back
 * to the element when the chosen library cannot run here.
 */
export function preferredMediaEngine(address: string): MediaEngineKind {
  switch (pathExtension(address)) {
    case 'm3u8':
      return 'hls';
    case 'ts':
    case '':
      return 'mpegts';
    default:
      return 'native';
  }
}
