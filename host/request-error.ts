/** A refusal of a bridge request; the message is shown to the app, so it never repeats the input. */
export class RequestError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'RequestError';
  }
}
