/** Receives every debug line after redaction. */
export type DebugLogSink = (line: string) => void;

let sink: DebugLogSink | null = null;

const USER_INFO = /\b([a-z][a-z0-9+.-]*:\/\/)[^/?#\s]*@/gi;
const STREAM_PATH_CREDENTIALS = /\/(live|movie|series|timeshift)\/[^/?#\s"'<>]+\/[^/?#\s"'<>]+(?=[/?#\s"'<>]|$)/gi;
/** password, username, token and key, alone or as the last word of a name (api_token, x-api-key). */
const CREDENTIAL_NAME = String.raw`(?:[\w-]*[_-])?(?:password|username|token|key)`;
const CREDENTIAL_PARAMETER = new RegExp(String.raw`(?<![\w-])(${CREDENTIAL_NAME})=[^&#\s"'<>]*`, 'gi');
const CREDENTIAL_JSON_FIELD = new RegExp(String.raw`"(${CREDENTIAL_NAME})"(\s*):(\s*)"(?:[^"\\]|\\.)*"`, 'gi');
const BEARER_TOKEN = /\bBearer\s+[\w\-.~+/]+=*/gi;

/**
 * Masks the credentials a line may carry: the user name and password segments of stream paths, the
 * values of credential parameters and JSON fields, the user info of addresses and bearer tokens.
 */
export function redactCredentials(text: string): string {
  return text
    .replace(USER_INFO, '$1***@')
    .replace(STREAM_PATH_CREDENTIALS, '/$1/***/***')
    .replace(CREDENTIAL_PARAMETER, '$1=***')
    .replace(CREDENTIAL_JSON_FIELD, '"$1"$2:$3"***"')
    .replace(BEARER_TOKEN, 'Bearer ***');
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
