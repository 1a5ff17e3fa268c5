/*
 * Plays the one-instance-per-profile lock in memory: locks sharing a registry compete for a
 * profile's entry, and a refused request hands its command line straight to the holder's
 * listeners.
 */
import type { SingleInstanceLock } from '../single-instance.js';

type Holder = MemoryInstanceLock;

/** Stands for the machine: which profile is held by which lock. Share one between platforms to play two instances. */
export class MemoryInstanceRegistry {
  readonly holders = new Map<string, Holder>();
}

export class MemoryInstanceLock implements SingleInstanceLock {
  private readonly listeners = new Set<(argv: readonly string[], workingDirectory: string) => void>();

  constructor(
    private readonly registry: MemoryInstanceRegistry,
    private readonly profile: string,
    private readonly workingDirectory = '/',
  ) {}

  async request(argv: readonly string[]): Promise<boolean> {
    const holder = this.registry.holders.get(this.profile);
    if (holder === this) return true;
    if (holder) {
      // Runs the holder's listeners before this request settles, passing the refused lock's
      // working directory, not the holder's.
      holder.receive(argv, this.workingDirectory);
      return false;
    }
    this.registry.holders.set(this.profile, this);
    return true;
  }

  onSecondInstance(listener: (argv: readonly string[], workingDirectory: string) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  async release(): Promise<void> {
    // The identity check keeps a lock that was refused, or already released, from removing another
    // holder's entry.
    if (this.registry.holders.get(this.profile) === this) this.registry.holders.delete(this.profile);
  }

  get held(): boolean {
    return this.registry.holders.get(this.profile) === this;
  }

  private receive(argv: readonly string[], workingDirectory: string): void {
    // Loops over a copy, so a listener added or removed meanwhile changes only later calls; each
    // gets its own argv array.
    for (const listener of [...this.listeners]) listener([...argv], workingDirectory);
  }
}
