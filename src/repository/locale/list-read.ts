/** A list as a store read it from the subscriber's account. */
export interface ListRead<T> {
  /** What to show. */
  readonly items: readonly T[];
  /**
   * Whether `items` is the whole stored list, so that a change may be saved over it. False when
   * the read failed: `items` is then only what can be shown meanwhile (nothing, or the device's
   * copy of the live favourites), and saving a list built on it would wipe the account's list.
   */
  readonly complete: boolean;
}
