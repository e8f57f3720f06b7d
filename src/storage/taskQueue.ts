/** Runs whole tasks one after another: each starts once the previous one has settled, failed or not. */
export class TaskQueue {
  private tail: Promise<unknown> = Promise.resolve();
  private count = 0;

  run<T>(task: () => Promise<T>): Promise<T> {
    this.count += 1;
    const result = this.tail.then(task);
    this.tail = result.catch(() => undefined);
    return result;
  }

  /** How many tasks were ever asked for: a change tells that someone asked meanwhile. */
  get asked(): number {
    return this.count;
  }
}
