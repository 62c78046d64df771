/**
 * A text that is not JSON. The message names the problem and the character offset only: the text
 * may be a server answer holding credentials, so none of it is ever quoted.
 */
export class JsonSyntaxError extends SyntaxError {
  override readonly name = 'JsonSyntaxError';

  constructor(
    problem: string,
    readonly offset: number,
  ) {
    super(`${problem} at offset ${offset}`);
  }
}
