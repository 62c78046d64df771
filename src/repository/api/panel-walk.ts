import { debugLog } from '../../helpers/debug-log.ts';
import { isJsonObject } from '../../helpers/json/json-value.ts';
import type { JsonObject, JsonValue } from '../../helpers/json/json-value.ts';
import type { HttpResponse } from '../../platform/http/http-options.ts';
import { sendPanelRequest } from './panel-request.ts';
import type { PanelCall, PanelCredentials } from './panel-request.ts';

/**
 * Asks the bases one after the other, in order, until one gives an answer (anything but
 * undefined), and answers it; undefined when none did. A base whose step throws is logged with
 * `failureLine` and passed over.
 */
export async function askPanels<T>(
  bases: readonly string[],
  step: (base: string) => Promise<T | undefined>,
  failureLine: (base: string, error: unknown) => string,
): Promise<T | undefined> {
  for (const base of bases) {
    try {
      const answer = await step(base);
      if (answer !== undefined) return answer;
    } catch (error) {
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

/** The panel request, given up (and cancelled) when no answer came within `waitMs`. */
export async function sendPanelRequestWithin(
  waitMs: number,
  base: string,
  credentials: PanelCredentials,
  call: PanelCall,
): Promise<HttpResponse<string>> {
  const cancel = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      reject(new PanelWaitExceeded(waitMs));
      cancel.abort();
    }, waitMs);
  });
  try {
    return await Promise.race([sendPanelRequest(base, credentials, call, cancel.signal), limit]);
  } finally {
    clearTimeout(timer);
  }
}

/** Every element read as a record; an element that is not an object fails the whole list. */
export function readRecords<T>(elements: readonly JsonValue[], read: (json: JsonObject) => T): T[] {
  return elements.map((element) => {
    if (!isJsonObject(element)) throw new TypeError('an element of the list is not a JSON object');
    return read(element);
  });
}
