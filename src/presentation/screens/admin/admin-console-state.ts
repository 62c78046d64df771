import { APP_UPDATE_FIELDS, initialAdminConsoleValues } from './admin-console-values.ts';
import type { AdminConsoleValues, AdminTextField } from './admin-console-values.ts';

/**
 * The console's one state object. Loads write into it when their answers arrive; once the console
 * has closed, every write is dropped, so that a late answer touches nothing. Listeners hear every
 * change, also a bare `touch` after the admin panel cache was replaced.
 */
export class AdminConsoleState {
  #values: AdminConsoleValues;
  #closed = false;
  readonly #listeners = new Set<() => void>();

  constructor(now: Date = new Date()) {
    this.#values = initialAdminConsoleValues(now);
  }

  get values(): AdminConsoleValues {
    return this.#values;
  }

  get closed(): boolean {
    return this.#closed;
  }

  update(patch: Partial<AdminConsoleValues>): void {
    if (this.#closed) return;
    this.#values = { ...this.#values, ...patch };
    this.#notify();
  }

  /** Writes what the loads give into the text fields; these writes never mark the update draft as edited. */
  writeFields(patch: Partial<Record<AdminTextField, string>>, rest: Partial<AdminConsoleValues> = {}): void {
    this.update({ ...rest, fields: { ...this.#values.fields, ...patch } });
  }

  /** The administrator's typing: a change of an app-update text marks the draft as edited. */
  setField(name: AdminTextField, text: string): void {
    const marksDraft = APP_UPDATE_FIELDS.has(name) && !this.#values.draftEdited;
    this.writeFields({ [name]: text }, marksDraft ? { draftEdited: true } : {});
  }

  /** A change that lives outside the state (the admin panel cache): only the listeners are told. */
  touch(): void {
    if (!this.#closed) this.#notify();
  }

  close(): void {
    this.#closed = true;
    this.#listeners.clear();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  #notify(): void {
    this.#values = { ...this.#values };
    for (const listener of [...this.#listeners]) listener();
  }
}
