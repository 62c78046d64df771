import { debugLog } from '../../helpers/debug-log.ts';

/** The error's own text: "HttpException: GET answered status 500", never the request behind it. */
export function errorText(error: unknown): string {
  return String(error);
}

/** An error's stack trace without the heading that repeats the error's text. */
function stackTrace(error: unknown): string {
  if (!(error instanceof Error) || error.stack === undefined) return '';
  const heading = errorText(error);
  return (error.stack.startsWith(heading) ? error.stack.slice(heading.length) : error.stack).trim();
}

/** Logs a caught failure as "operation: error stack". */
export function logFailure(operation: string, error: unknown): void {
  debugLog(`${operation}: ${errorText(error)} ${stackTrace(error)}`.trimEnd());
}

/** Logs a caught failure as "operation: error", without the stack. */
export function logFailureBriefly(operation: string, error: unknown): void {
  debugLog(`${operation}: ${errorText(error)}`);
}
