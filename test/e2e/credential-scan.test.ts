/*
 * Tests the search for leaked secrets on small hand-written logs: first credentialHits alone, one
 * encoded form at a time, then a CredentialScan whose secrets and lines change between runs.
 */
import { describe, expect, it } from 'vitest';
import { CredentialScan, credentialHits } from './credential-scan.ts';

/**
 * The @ and the space make the three forms differ: as written, Rd%40pass%204417 in an address and
 * Rd%40pass+4417 in a form body.
 */
const PASSWORD = { label: 'the password of alice', value: 'Rd@pass 4417' };
const TOKEN = { label: 'a gateway token', value: 'tok_Zx81PqLm' };

describe('the credential scan', () => {
  it.each([
    ['as written', 'debug: sign-in with Rd@pass 4417 failed', 'debug: sign-in with ‹the password of alice› failed'],
    ['in an address', 'GET /net/http/p/live/alice/Rd%40pass%204417/5', 'GET /net/http/p/live/alice/‹the password of alice›/5'],
    ['in a form body', 'body password=Rd%40pass+4417', 'body password=‹the password of alice›'],
  ])('finds a password %s and names the line with the secret masked', (_form, line, shown) => {
    // The harmless first line shows that lines are counted from 1.
    expect(credentialHits([{ name: 'host log', lines: ['ok', line] }], [PASSWORD])).toEqual([
      `host log line 2: ${shown} (holds the password of alice)`,
    ]);
  });

  it('reads late secrets when it runs, names every secret of a line, and passes clean logs', () => {
    const issued: string[] = [];
    const console = ['log: start', 'debug: tok_Zx81PqLm for Rd@pass 4417'];
    const scan = new CredentialScan()
      .watch(PASSWORD)
      .watchFrom(() => issued.map((value) => ({ ...TOKEN, value })))
      .search({ name: 'browser console', lines: console });
    issued.push(TOKEN.value);
    expect(scan.hits()).toEqual(['browser console line 2: debug: ‹a gateway token› for ‹the password of alice› (holds the password of alice, a gateway token)']);
    // The scan holds this same array, so removing the offending line is enough for the next run to
    // pass.
    console.pop();
    expect(() => scan.expectClean()).not.toThrow();
    // Four characters are under the minimum of six, which is checked even with no source to
    // search.
    expect(() => credentialHits([], [{ label: 'a pin', value: '1234' }])).toThrow(/too short/);
  });
});
