const INTEGER = /^\s*[+-]?\d+\s*$/;

function integerOrZero(piece: string | undefined): number {
  return piece !== undefined && INTEGER.test(piece) ? Number(piece) : 0;
}

/**
 * A comparable integer for a version text "major.minor.patch+build": major × 100,000,000 +
 * minor × 1,000,000 + patch × 10,000 + build. A piece that is no integer counts as 0, so does a
 * missing one; pieces past patch and past the build number are ignored. Large pieces spill into
 * the next field: the key is not bounded.
 */
export function versionToComparable(version: string): number {
  const trimmed = version.trim();
  if (trimmed === '') return 0;
  const [dotted = '', build] = trimmed.split('+');
  const [major, minor, patch] = dotted.split('.');
  return (
    integerOrZero(major) * 100_000_000 + integerOrZero(minor) * 1_000_000 + integerOrZero(patch) * 10_000 + integerOrZero(build)
  );
}
