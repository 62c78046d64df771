const HOP_BY_HOP_HEADERS = [
  'connection',
  'keep-alive',
  'transfer-encoding',
  'te',
  'trailer',
  'upgrade',
  'proxy-authorization',
  'proxy-authenticate',
  'proxy-connection',
];

/** The headers that belong to one connection only: the fixed ones plus those the Connection header names. */
export function hopByHopNames(connectionValues: readonly string[]): ReadonlySet<string> {
  const names = new Set(HOP_BY_HOP_HEADERS);
  for (const value of connectionValues) {
    for (const token of value.split(',')) {
      const name = token.trim().toLowerCase();
      if (name !== '') names.add(name);
    }
  }
  return names;
}
