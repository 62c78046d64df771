import type { JsonValue } from '../../helpers/json/json-value.ts';
import { PlatformChannelException, type MethodChannels } from '../platform.ts';

export type ChannelMethodHandler = (args: JsonValue) => JsonValue | Promise<JsonValue>;

/** The handlers of each channel by method name. */
export type ChannelHandlers = Readonly<Record<string, Readonly<Record<string, ChannelMethodHandler>>>>;

/** Channels answered by the test's handlers; an unknown channel or method fails as the host's would. */
export class MemoryMethodChannels implements MethodChannels {
  constructor(private readonly handlers: ChannelHandlers = {}) {}

  async invoke(channel: string, method: string, args: JsonValue = null): Promise<JsonValue> {
    const methods = Object.hasOwn(this.handlers, channel) ? this.handlers[channel] : undefined;
    const handler = methods && Object.hasOwn(methods, method) ? methods[method] : undefined;
    if (!handler) {
      throw new PlatformChannelException('notImplemented', `${channel}.${method} is not implemented`);
    }
    return handler(args);
  }
}
