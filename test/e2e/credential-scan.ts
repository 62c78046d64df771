/** A secret of a test run, by the name a failing scan reports it under. */
export type Secrets = Readonly<Record<string, string>>;

/** A secret as it may show in a line: as it is and in its address-encoded forms. */
function formsOf(secret: string): string[] {
  return [...new Set([secret, encodeURIComponent(secret), encodeURIComponent(secret).replace(/%20/g, '+')])];
}

/**
 * The lines that show one of the secrets, each named with the secret it shows, so that a failing
 * check says which line leaked what. Empty secrets are no secret and are left out.
 */
export function credentialHits(lines: readonly string[], secrets: Secrets): string[] {
  const hits: string[] = [];
  for (const [name, secret] of Object.entries(secrets)) {
    if (secret === '') continue;
    const forms = formsOf(secret);
    for (const line of lines) {
      if (forms.some((form) => line.includes(form))) hits.push(`${name} in: ${line}`);
    }
  }
  return hits;
}
