/**
 * Runs account transitions strictly one after another. Each step starts once
 * the one before it has settled, success or failure; the caller of a step
 * gets that step's own outcome, and a failure never stops the steps after it.
 */
export class TransitionChain {
  private tail: Promise<void> = Promise.resolve();

  append<T>(step: () => Promise<T>): Promise<T> {
    const run = this.tail.then(step);
    this.tail = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  /** Settles once no step is queued or running, including steps appended while it waited. */
  async settled(): Promise<void> {
    let seen: Promise<void>;
    do {
      seen = this.tail;
      await seen;
    } while (seen !== this.tail);
  }
}
