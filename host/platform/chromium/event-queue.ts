/**
 * Host-to-page events, kept in order. Events sent while a delivery is under
 * way wait and go together in the next one, so order holds without a round
 * trip per event.
 */
export type EventEntry = readonly [channel: string, hasValue: boolean, value: unknown];

export class EventQueue {
  private pending: EventEntry[] = [];
  private running = false;
  private closed = false;
  private idleWaiters: (() => void)[] = [];

  constructor(private readonly deliver: (batch: readonly EventEntry[]) => Promise<void>) {}

  push(entry: EventEntry): void {
    if (this.closed) return;
    this.pending.push(entry);
    if (!this.running) void this.run();
  }

  /** Settles once everything sent so far has been handed over (or dropped). */
  idle(): Promise<void> {
    if (!this.running && this.pending.length === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  close(): void {
    this.closed = true;
    this.pending = [];
  }

  private async run(): Promise<void> {
    this.running = true;
    while (this.pending.length > 0) {
      const batch = this.pending;
      this.pending = [];
      try {
        await this.deliver(batch);
      } catch {
        // The page went away or is navigating: like a message to a closed
        // window, these events are dropped.
      }
    }
    this.running = false;
    const waiters = this.idleWaiters;
    this.idleWaiters = [];
    for (const resolve of waiters) resolve();
  }
}
