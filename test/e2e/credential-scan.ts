import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { expect } from 'vitest';
import { DEVICE_IDENTITY_PRIVATE_KEY } from '../../host/secrets-store.ts';
import type { AppHarness } from './harness.ts';

/** A value that no log line may hold, and what to call it when one does. */
export interface WatchedSecret {
  readonly label: string;
  readonly value: string;
}

/** Lines to search, under the name a hit is reported with. */
export interface LogSource {
  readonly name: string;
  readonly lines: readonly string[];
}

/** Shorter values would match by chance; fixtures choose longer ones. */
const SHORTEST_SECRET = 6;

/** The forms a secret takes in a line: as written, and encoded in an address or a form body. */
function formsOf(value: string): string[] {
  const inAddress = encodeURIComponent(value);
  return [...new Set([value, inAddress, inAddress.replace(/%20/g, '+')])];
}

function masked(line: string, secrets: readonly WatchedSecret[]): string {
  let shown = line;
  for (const secret of secrets) {
    for (const form of formsOf(secret.value)) shown = shown.split(form).join(`‹${secret.label}›`);
  }
  return shown;
}

/**
 * Every line of the sources that holds one of the secrets, as "SOURCE line N: TEXT (holds LABEL)",
 * with the secrets in the text replaced by their labels.
 */
export function credentialHits(sources: readonly LogSource[], secrets: readonly WatchedSecret[]): string[] {
  for (const secret of secrets) {
    if (secret.value.length < SHORTEST_SECRET) throw new Error(`the watched ${secret.label} is too short to search for`);
  }
  const hits: string[] = [];
  for (const source of sources) {
    source.lines.forEach((line, index) => {
      const held = secrets.filter((secret) => formsOf(secret.value).some((form) => line.includes(form)));
      if (held.length > 0) {
        hits.push(`${source.name} line ${index + 1}: ${masked(line, held)} (holds ${held.map((secret) => secret.label).join(', ')})`);
      }
    });
  }
  return hits;
}

/**
 * Collects what a suite's logs must never hold and where to look. Secrets can be given as readers,
 * for values the fakes hand out while the suite runs (tokens, session secrets); they are read when
 * the scan runs.
 */
export class CredentialScan {
  private readonly readers: (() => Iterable<WatchedSecret>)[] = [];
  private readonly sources: LogSource[] = [];

  watch(...secrets: WatchedSecret[]): this {
    this.readers.push(() => secrets);
    return this;
  }

  watchFrom(read: () => Iterable<WatchedSecret>): this {
    this.readers.push(read);
    return this;
  }

  search(...sources: LogSource[]): this {
    this.sources.push(...sources);
    return this;
  }

  /**
   * Searches the host's log and every browser console line of the harness, for the host's own
   * secrets too: its bridge secret and what its protected storage holds when the scan runs.
   */
  searchHarness(harness: AppHarness): this {
    this.watch({ label: "the host's bridge secret", value: harness.host.secret });
    this.watchFrom(() => protectedStorageSecrets(harness.documentsDir));
    return this.search({ name: 'host log', lines: harness.hostLog }, { name: 'browser console', lines: harness.consoleLog });
  }

  hits(): string[] {
    const secrets = this.readers.flatMap((read) => [...read()]).filter((secret) => secret.value !== '');
    return credentialHits(this.sources, secrets);
  }

  /** Fails naming every line that holds a secret. */
  expectClean(): void {
    expect(this.hits(), 'log lines that hold a password, token or key').toEqual([]);
  }
}

/** The entries of the host's protected storage; of the device identity, its private key. */
function protectedStorageSecrets(documentsDir: string): WatchedSecret[] {
  const file = path.join(documentsDir, 'secrets.json');
  if (!existsSync(file)) return [];
  const entries = JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>;
  return Object.entries(entries).map(([key, value]) => {
    if (key !== DEVICE_IDENTITY_PRIVATE_KEY) return { label: `the protected entry "${key}"`, value };
    const { privateKey } = JSON.parse(value) as { privateKey?: string };
    return { label: "the device identity's private key", value: privateKey ?? '' };
  });
}
