import type { IncomingHttpHeaders } from 'node:http';
import {
  CONNECT_TIMEOUT_HEADER,
  RECEIVE_TIMEOUT_HEADER,
  SEND_TIMEOUT_HEADER,
} from '../../protocol/bridge.ts';

/** The time-outs of one forwarded request in milliseconds; 0 means none. */
export interface ForwardTimeouts {
  readonly connect: number;
  readonly receive: number;
  readonly send: number;
}

export type TimeoutsReading =
  | { readonly valid: true; readonly timeouts: ForwardTimeouts }
  | { readonly valid: false; readonly problem: string };

/** The longest delay a Node timer keeps; longer ones fire at once. */
const LONGEST_TIMEOUT_MS = 2_147_483_647;

/** Reads the time-out control headers; absent means none. */
export function readTimeouts(headers: IncomingHttpHeaders): TimeoutsReading {
  const connect = milliseconds(headers[CONNECT_TIMEOUT_HEADER]);
  if (connect === null) return invalid(CONNECT_TIMEOUT_HEADER);
  const receive = milliseconds(headers[RECEIVE_TIMEOUT_HEADER]);
  if (receive === null) return invalid(RECEIVE_TIMEOUT_HEADER);
  const send = milliseconds(headers[SEND_TIMEOUT_HEADER]);
  if (send === null) return invalid(SEND_TIMEOUT_HEADER);
  return { valid: true, timeouts: { connect, receive, send } };
}

function milliseconds(value: string | string[] | undefined): number | null {
  if (value === undefined) return 0;
  if (typeof value !== 'string' || !/^\d{1,10}$/.test(value)) return null;
  const parsed = Number(value);
  return parsed <= LONGEST_TIMEOUT_MS ? parsed : null;
}

function invalid(name: string): TimeoutsReading {
  return { valid: false, problem: `${name} must be whole milliseconds from 0 to ${LONGEST_TIMEOUT_MS}` };
}
