/** Receives every debug line after redaction. */
export type DebugLogSink = (line: string) => void;

let sink: DebugLogSink | null = null;

const USER_INFO = /\b([a-z][a-z0-9+.-]*:\/\/)[^/?#\s]*@/gi;
const STREAM_PATH_CREDENTIALS = /\/(live|movie|series|timeshift)\/[^/?#\s"'<>]+\/[^/?#\s"'<>]+(?=[/?#\s"'<>]|$)/gi;
/** The short stream form right after an address's authority (or its forwarder form): /<user>/<password>/<id>. */
const SHORT_STREAM_CREDENTIALS =
  /(\b[a-z][a-z0-9+.-]*:\/\/[^/?#\s"'<>]+|\/net\/https?\/[^/?#\s"'<>]+)\/[^/?#\s"'<>]+\/[^/?#\s"'<>]+\/(\d+(?:\.[a-z0-9]+)?)(?=[?#\s"'<>]|$)/gi;
/** password, pass, username, token and key, alone or as the last word of a name (api_token, x-api-key). */
const CREDENTIAL_NAME = String.raw`(?:[\w-]*[_-])?(?:password|pass|username|token|key)`;
const CREDENTIAL_PARAMETER = new RegExp(String.raw`(?<![\w-])(${CREDENTIAL_NAME})=[^&#\s"'<>]*`, 'gi');
const CREDENTIAL_JSON_FIELD = new RegExp(String.raw`"(${CREDENTIAL_NAME})"(\s*):(\s*)"(?:[^"\\]|\\.)*"`, 'gi');
/** Header lines of credentials (X-Admin-Key: ...); an authorization scheme's token is masked below. */
const CREDENTIAL_HEADER = new RegExp(
  String.raw`(?<![\w-])(${CREDENTIAL_NAME}|authorization|proxy-authorization)(\s*:\s*)(?!(?:Bearer|Basic|Digest)\s)[^\s,;"'<>{}]+`,
  'gi',
);
/** A cookie header holds one or more secrets separated by semicolons: all of it goes, to the end of the line. */
const COOKIE_HEADER = /(?<![\w-])((?:set-)?cookie)(\s*:\s*)[^\r\n"'<>{}]+/gi;
const AUTHORIZATION_TOKEN = /\b(Bearer|Basic|Digest)\s+[\w\-.~+/]+=*/gi;

/**
 * Masks the credentials a line may carry: the user name and password segments of stream paths (long
 * and short forms), the values of credential parameters, JSON fields and header lines, the user info
 * of addresses and the tokens of authorization schemes.
 */
export function redactCredentials(text: string): string {
  return text
    .replace(USER_INFO, '$1***@')
    .replace(STREAM_PATH_CREDENTIALS, '/$1/***/***')
    .replace(SHORT_STREAM_CREDENTIALS, '$1/***/***/$2')
    .replace(CREDENTIAL_PARAMETER, '$1=***')
    .replace(CREDENTIAL_JSON_FIELD, '"$1"$2:$3"***"')
    .replace(CREDENTIAL_HEADER, '$1$2***')
    .replace(COOKIE_HEADER, '$1$2***')
    .replace(AUTHORIZATION_TOKEN, '$1 ***');
}

/** Writes one line to the app's debug log. Credentials are masked even when a caller forgot to leave them out. */
export function debugLog(line: string): void {
  const redacted = redactCredentials(line);
  if (sink) sink(redacted);
  else console.debug(redacted);
}

/** Sends debug lines to the given sink instead of the console; null restores the console. */
export function setDebugLogSink(next: DebugLogSink | null): void {
  sink = next;
}
