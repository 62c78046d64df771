import { debugLog } from '../../helpers/debug-log.ts';
import { withDeadline } from '../../helpers/deadline.ts';
import { isJsonObject } from '../../helpers/json/json-value.ts';
import type { JsonObject, JsonValue } from '../../helpers/json/json-value.ts';
import type { HttpResponse } from '../../platform/http/http-options.ts';
import { sendPanelRequest } from './panel-request.ts';
import type { PanelCall, PanelCredentials } from './panel-request.ts';

/**
 * Asks the bases one after the other, in order, until one gives an answer (anything but
 * undefined), and answers it; undefined when none did. A base whose step throws is logged with
 * `failureLine` and passed over. Once `signal` aborts no further base is asked and the walk
 * answers undefined, without a line for the request it cancelled.
 */
export async function askPanels<T>(
  bases: readonly string[],
  step: (base: string) => Promise<T | undefined>,
  failureLine: (base: string, error: unknown) => string,
  signal?: AbortSignal,
): Promise<T | undefined> {
  for (const base of bases) {
    if (signal?.aborted) return undefined;
    try {
      const answer = await step(base);
      if (signal?.aborted) return undefined;
      if (answer !== undefined) return answer;
    } catch (error) {
      if (signal?.aborted) return undefined;
      debugLog(failureLine(base, error));
    }
  }
  return undefined;
}

/** A panel kept a cascade waiting longer than it allows. */
export class PanelWaitExceeded extends Error {
  override readonly name = 'PanelWaitExceeded';

  constructor(waitMs: number) {
    super(`no answer within ${waitMs / 1000} s`);
  }
}

/** The panel request, given up (and cancelled) when no answer came within `waitMs`; `cancel` cancels it too. */
export function sendPanelRequestWithin(
  waitMs: number,
  base: string,
  credentials: PanelCredentials,
  call: PanelCall,
  cancel?: AbortSignal,
): Promise<HttpResponse<string>> {
  return withDeadline(
    waitMs,
    (expiry) => sendPanelRequest(base, credentials, call, cancel === undefined ? expiry : AbortSignal.any([expiry, cancel])),
    () => new PanelWaitExceeded(waitMs),
  );
}

/** Every element read as a record; an element that is not an object fails the whole list. */
export function readRecords<T>(elements: readonly JsonValue[], read: (json: JsonObject) => T): T[] {
  return elements.map((element) => {
    if (!isJsonObject(element)) throw new TypeError('an element of the list is not a JSON object');
    return read(element);
  });
}
