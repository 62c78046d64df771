/**
 * The segments of a relative documents path with "/" separators. Absolute paths, empty, "." and ".."
 * segments, backslashes and NUL characters are refused, so that no name can leave the documents directory.
 * The directory itself is the empty path (allowed only where a directory is meant).
 */
export function documentPathSegments(path: string, { allowRoot = false } = {}): string[] {
  if (path === '' && allowRoot) return [];
  const segments = path.split('/');
  const refused = segments.some(
    (segment) => segment === '' || segment === '.' || segment === '..' || segment.includes('\\') || segment.includes('\u0000'),
  );
  if (refused) throw new RangeError('a documents path must be relative, without empty, "." or ".." parts, backslashes or NUL');
  return segments;
}
