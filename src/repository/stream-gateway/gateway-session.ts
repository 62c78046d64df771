/** One open protected playback session. Its opener owns it and closes it by its id. */
export class GatewaySession {
  constructor(
    readonly sessionId: string,
    readonly sessionSecret: string,
    /** The gateway base followed by the playback path of the open answer. */
    readonly playbackUrl: string,
  ) {}

  /** Leaves the secret out, so that printing a session shows nothing that opens it. */
  toString(): string {
    return `GatewaySession(${this.sessionId})`;
  }
}
