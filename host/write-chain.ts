/** Runs tasks one after another in the order they were given; a failed task does not stop the next. */
export class WriteChain {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task, task);
    this.tail = result.catch(() => undefined);
    return result;
  }

  /** Settles when every task given so far has finished. */
  async idle(): Promise<void> {
    await this.tail;
  }
}
