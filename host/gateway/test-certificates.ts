import { execFile } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

/** The made-up play host of the gateway tests. */
export const PLAY_HOST = 'play.lumo-test.example';

export interface TestCertificate {
  /** PEM */
  readonly cert: string;
  /** PEM */
  readonly key: string;
}

/** A self-signed P-256 certificate made with openssl in `directory`, for the subject and the DNS names given. */
export async function makeCertificate(
  directory: string,
  name: string,
  subject: string,
  dnsNames: readonly string[],
): Promise<TestCertificate> {
  const keyFile = path.join(directory, `${name}.key`);
  const certFile = path.join(directory, `${name}.crt`);
  const names = dnsNames.map((dns) => `DNS:${dns}`).join(',');
  await run('openssl', [
    'req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes',
    '-keyout', keyFile, '-out', certFile, '-days', '2', '-subj', subject,
    ...(names === '' ? [] : ['-addext', `subjectAltName=${names}`]),
  ]);
  const [cert, key] = await Promise.all([readFile(certFile, 'utf8'), readFile(keyFile, 'utf8')]);
  return { cert, key };
}
