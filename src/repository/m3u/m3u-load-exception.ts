/** A playlist could not be loaded; the message is one of the service's fixed texts. */
export class M3uLoadException extends Error {
  override readonly name = 'M3uLoadException';
}
