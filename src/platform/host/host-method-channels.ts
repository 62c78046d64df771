/*
 * Posts a call's arguments as JSON to a path made of the channel and the method, then sorts the
 * answer. Status 200 with JSON gives the result. With another status, an object holding a text
 * code becomes a PlatformChannelException, and anything else a BridgeError with the status. The
 * body is read before the status is looked at, because results and failures both arrive in it.
 */
import { readJson } from '../../helpers/json/json-reader.ts';
import { writeJson } from '../../helpers/json/json-writer.ts';
import { isJsonObject, jsonField, type JsonValue } from '../../helpers/json/json-value.ts';
import { CHANNEL_PREFIX } from '../../../protocol/bridge.ts';
import { PlatformChannelException, type MethodChannels } from '../platform.ts';
import { BridgeError, type BridgeClient } from './bridge-client.ts';

/** Method channels answered by the host: JSON arguments in, a JSON result out. */
export class HostMethodChannels implements MethodChannels {
  constructor(private readonly bridge: BridgeClient) {}

  async invoke(channel: string, method: string, args: JsonValue = null): Promise<JsonValue> {
    const operation = `calling ${channel}.${method}`;
    const response = await this.bridge.send(operation, {
      method: 'POST',
      path: `${CHANNEL_PREFIX}${encodeURIComponent(channel)}/${encodeURIComponent(method)}`,
      body: writeJson(args),
      contentType: 'application/json',
    });
    const text = await this.bridge.bodyText(operation, response);
    const answer = readAnswer(text);
    if (response.status === 200) {
      // Only unreadable text is refused; the JSON value null is a proper result and is returned.
      if (answer === undefined) throw new Error(`${operation} failed: the answer is not JSON`);
      return answer;
    }
    const failure = channelFailure(answer);
    if (failure) throw failure;
    throw new BridgeError(operation, response.status);
  }
}

/**
 * JSON has no undefined, so that value can mark unreadable text without being mistaken for a null
 * answer.
 */
function readAnswer(text: string): JsonValue | undefined {
  try {
    return readJson(text);
  } catch {
    return undefined;
  }
}

/** The native side's own failure: {code, message}. */
function channelFailure(answer: JsonValue | undefined): PlatformChannelException | null {
  if (!isJsonObject(answer)) return null;
  const code = jsonField(answer, 'code');
  const message = jsonField(answer, 'message');
  // The code is required and the message is not: {"message":"x"} gives null here, and the caller
  // falls back to the bare status.
  if (typeof code !== 'string') return null;
  return new PlatformChannelException(code, typeof message === 'string' ? message : '');
}
