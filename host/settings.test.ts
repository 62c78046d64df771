/*
 * Exercises loadSettings and publicSettings with environment objects passed in directly, so the
 * variables of the process running the tests play no part. Cases that need a settings file write a
 * real one through settingsFile into a temporary directory shared by the whole file. The refusal
 * cases check what the error names and also that the offending value stays out of its message. One
 * case passes the loaded settings on to secretInjectorFor, to show that trimming a key decides
 * whether a secret is attached to a request.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { secretInjectorFor } from './secret-origins.ts';
import { loadSettings, publicSettings, SettingsError } from './settings.ts';

let dir: string;
beforeAll(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'lumo-settings-'));
});
afterAll(() => rm(dir, { recursive: true, force: true }));

async function settingsFile(name: string, content: string): Promise<string> {
  const file = path.join(dir, name);
  await writeFile(file, content);
  return file;
}

describe('loadSettings', () => {
  it('has its defaults without environment or file', async () => {
    // The expected paths go through path.resolve because the defaults are relative and depend on
    // the working directory. adminUserName is 'demo' only because it falls back to demoUserName.
    expect(await loadSettings({})).toEqual({
      port: 7390,
      documentsDir: path.resolve('documents'),
      hostName: '',
      appDir: path.resolve('dist'),
      backendUrl: '',
      gatewayUrl: '',
      gatewayCertFile: '',
      defaultPanelUrl: 'http://127.0.0.1:8080',
      demoUserName: 'demo',
      demoPassword: 'Pike@5813',
      adminUserName: 'demo',
      backendAdminKey: '',
      liveScoreKey: '',
      liveScoreApiUrl: 'https://api.sportmonks.com',
      cloudProjectNumber: '',
      isTelevision: false,
      websiteUrl: '',
      trailerLinkBase: 'https://www.youtube-nocookie.com/embed',
      testConnectOverrides: new Map(),
    });
  });

  // The environments are built by functions because vitest collects this table before beforeAll
  // has run, when dir is still unset and settingsFile could not write anything.
  it.each([
    ['the environment', async () => ({ LUMO_BACKEND_URL: 'http://backend.test', LUMO_BACKEND_ADMIN_KEY: ' \n', LUMO_LIVE_SCORE_KEY: 'KEY\n', LUMO_CLOUD_PROJECT_NUMBER: ' 1234567\r\n' })],
    [
      'the file',
      async () => ({
        LUMO_SETTINGS_FILE: await settingsFile(
          'keys.json',
          JSON.stringify({ backendUrl: 'http://backend.test', backendAdminKey: '\t', liveScoreKey: ' KEY\n', cloudProjectNumber: '1234567 ' }),
        ),
      }),
    ],
  ])('trims keys from %s and takes a blank one as not set', async (_source, env) => {
    const settings = await loadSettings(await env());
    expect([settings.backendAdminKey, settings.liveScoreKey, settings.cloudProjectNumber]).toEqual(['', 'KEY', '1234567']);
    expect(publicSettings(settings)).toMatchObject({
      backendAdminKeyConfigured: false,
      liveScoreKeyConfigured: true,
      cloudProjectNumber: '1234567',
    });
    // Trimming matters here: 'KEY\n' must reach the query as 'KEY', while the blank admin key
    // yields null although the URL is on the configured backend.
    const secretFor = secretInjectorFor(settings);
    expect(secretFor('live-score-key', new URL('https://api.sportmonks.com/v3/football/livescores/inplay'), 'GET')).toEqual({
      query: ['api_token', 'KEY'],
    });
    expect(secretFor('backend-admin-key', new URL('http://backend.test/api/admin'), 'GET')).toBeNull();
  });

  it('takes the file and lets the environment win over it', async () => {
    const file = await settingsFile(
      'both.json',
      JSON.stringify({ port: 7400, backendUrl: 'https://file.example/', demoUserName: 'filer', isTelevision: true }),
    );
    // Each expectation below shows one rule. Port 7400 from the file loses to '0', the padded
    // address loses its blanks and then both trailing slashes, and adminUserName becomes 'filer'
    // by following the demoUserName that only the file sets.
    const settings = await loadSettings({
      LUMO_SETTINGS_FILE: file,
      LUMO_PORT: '0',
      LUMO_BACKEND_URL: '  https://env.example/api//  ',
      LUMO_DOCUMENTS_DIR: 'relative/documents',
      LUMO_HOST_NAME: 'lumo-test.localhost',
    });
    expect(settings).toMatchObject({
      port: 0,
      backendUrl: 'https://env.example/api',
      demoUserName: 'filer',
      adminUserName: 'filer',
      isTelevision: true,
      documentsDir: path.resolve('relative/documents'),
      hostName: 'lumo-test.localhost',
    });
  });

  it.each([
    ['true', true],
    ['1', true],
    ['false', false],
    ['0', false],
  ])('reads LUMO_IS_TELEVISION=%s as %s', async (value, expected) => {
    expect((await loadSettings({ LUMO_IS_TELEVISION: value })).isTelevision).toBe(expected);
  });

  // The two port cases fail at different checks: 'seventy' is not made of digits, while '70000'
  // converts to a number and then exceeds 65535. The ftp address parses as a URL and is refused
  // for its protocol; it carries a password, which the message must not repeat.
  it.each([
    { case: 'a port that is not a number', env: { LUMO_PORT: 'seventy' }, names: 'LUMO_PORT' },
    { case: 'a port out of range', env: { LUMO_PORT: '70000' }, names: 'LUMO_PORT' },
    { case: 'a flag that is not one', env: { LUMO_IS_TELEVISION: 'maybe' }, names: 'LUMO_IS_TELEVISION' },
    { case: 'an address that is not http(s)', env: { LUMO_BACKEND_URL: 'ftp://user:pw@host/' }, names: 'LUMO_BACKEND_URL' },
    { case: 'a name outside .localhost', env: { LUMO_HOST_NAME: 'lumo.example' }, names: 'LUMO_HOST_NAME' },
    { case: 'a name with a port', env: { LUMO_HOST_NAME: 'lumo.localhost:80' }, names: 'LUMO_HOST_NAME' },
  ])('refuses $case, naming the variable but not the value', async ({ env, names }) => {
    // One promise serves all three checks, since a rejected promise gives the same error to each
    // awaiter.
    const failure = loadSettings(env);
    await expect(failure).rejects.toThrow(SettingsError);
    await expect(failure).rejects.toThrow(names);
    const message = await failure.catch((error: Error) => error.message);
    for (const value of Object.values(env)) expect(message).not.toContain(value);
  });

  // Every content that gets written holds 'hunter2', so a single search shows whether a message
  // leaks it. A null content means no file is written at all.
  it.each([
    { case: 'a file it cannot read', content: null },
    { case: 'a file that is not JSON', content: '{"demoPassword": "hunter2"' },
    { case: 'a file that is not an object', content: '["hunter2"]' },
    { case: 'a value of the wrong kind', content: '{"port": "hunter2"}' },
    { case: 'an unknown setting', content: '{"demoPasword": "hunter2"}' },
  ])('refuses $case, naming the file but not its content', async ({ content }) => {
    const file = content === null ? path.join(dir, 'absent.json') : await settingsFile('bad.json', content);
    // Both outcomes are turned into text without the file's path. A load that succeeds, or an
    // error of another class, therefore fails the path check below instead of passing unnoticed.
    const message = await loadSettings({ LUMO_SETTINGS_FILE: file }).then(
      () => 'loaded',
      (error: Error) => (error instanceof SettingsError ? error.message : `unexpected ${error.name}`),
    );
    expect(message).toContain(file);
    expect(message).not.toContain('hunter2');
  });
});

describe('publicSettings', () => {
  it('flags the secret settings without giving their values', async () => {
    const settings = await loadSettings({ LUMO_BACKEND_ADMIN_KEY: 'admin-secret', LUMO_LIVE_SCORE_KEY: 'score-secret' });
    const shown = publicSettings(settings);
    expect(shown).toMatchObject({ backendAdminKeyConfigured: true, liveScoreKeyConfigured: true });
    // Searching the serialised object catches a key under whatever property it might appear.
    expect(JSON.stringify(shown)).not.toMatch(/admin-secret|score-secret/);
    expect(Object.keys(shown)).not.toContain('documentsDir');
  });
});
