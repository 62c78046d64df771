/** JSON as it travels over a method channel. */
export type ChannelValue = null | boolean | number | string | ChannelValue[] | { [key: string]: ChannelValue };

export type ChannelMethod = (args: ChannelValue) => ChannelValue | Promise<ChannelValue>;

export type ChannelHandlers = Readonly<Record<string, ChannelMethod>>;

/** A failure a channel method reports to the app; code and message are shown as they are, so they hold no secret. */
export class ChannelFailure extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'ChannelFailure';
  }
}

/** The method channels the app can invoke, by channel and method name. */
export class ChannelRegistry {
  private readonly channels = new Map<string, ReadonlyMap<string, ChannelMethod>>();

  registerChannel(name: string, handlers: ChannelHandlers): void {
    if (this.channels.has(name)) throw new Error(`the channel ${name} is already registered`);
    this.channels.set(name, new Map(Object.entries(handlers)));
  }

  find(channel: string, method: string): ChannelMethod | undefined {
    return this.channels.get(channel)?.get(method);
  }
}
