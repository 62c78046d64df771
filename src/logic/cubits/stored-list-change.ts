import type { ListRead } from '../../repository/locale/list-read.ts';

/** Runs the operations one at a time in the order they were asked for, so each change starts from the last one's result. */
export class SerialQueue {
  #tail: Promise<unknown> = Promise.resolve();

  run<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.#tail.then(operation);
    this.#tail = result.catch(() => undefined);
    return result;
  }
}

/**
 * Where one list of a state holder stands, for the screens:
 * - initial: not loaded yet for the signed-in subscriber;
 * - loaded: the list shown is the account's whole list;
 * - failed: the last read failed; the list shown is the last good one (or what could be shown
 *   meanwhile), and a change reads the list again before it saves;
 * - saving: a change of this list is being stored; the list shown is the one it applies to.
 */
export type ListStatus = 'initial' | 'loaded' | 'failed' | 'saving';

/** Whether a list with this status is the account's whole list, so that a change may be saved over it. */
export function isWholeList(status: ListStatus): boolean {
  return status === 'loaded' || status === 'saving';
}

/** Where a list stands after a load: the whole list, or a failed read. */
export function readStatus(read: ListRead<unknown>): ListStatus {
  return read.complete ? 'loaded' : 'failed';
}

/** A list as a state holder keeps it: what it shows and whether that is the account's whole list. */
export interface HeldList<T> {
  readonly items: readonly T[];
  readonly complete: boolean;
}

export interface StoredListChange<T> {
  readonly held: HeldList<T>;
  /** Reads the list again when the held one is not the whole list. */
  readonly reread: () => Promise<ListRead<T>>;
  readonly apply: (items: readonly T[]) => readonly T[];
  /** Told the whole list the change applies to, just before the changed one is saved. */
  readonly saving?: (base: HeldList<T>) => void;
  /** Stores the changed list; false when it was not stored. */
  readonly save: (items: readonly T[]) => Promise<boolean>;
}

/**
 * - saved: the changed list is stored;
 * - unreadable: the account's list could not be read, so nothing was saved over it;
 * - notSaved: the store did not keep the change; `list` is the list it was applied to.
 */
export type StoredListOutcome<T> =
  | { readonly kind: 'saved'; readonly list: HeldList<T> }
  | { readonly kind: 'unreadable' }
  | { readonly kind: 'notSaved'; readonly list: HeldList<T> };

/**
 * Applies a change to the whole stored list. A list held after a failed read is read again
 * first; when that fails too the change is refused, never saved over what the account holds.
 */
export async function changeStoredList<T>(change: StoredListChange<T>): Promise<StoredListOutcome<T>> {
  let base = change.held;
  if (!base.complete) {
    base = await change.reread();
    if (!base.complete) return { kind: 'unreadable' };
  }
  const changed = change.apply(base.items);
  change.saving?.(base);
  if (await change.save(changed)) return { kind: 'saved', list: { items: changed, complete: true } };
  return { kind: 'notSaved', list: base };
}
