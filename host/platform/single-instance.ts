/**
 * One running instance per profile. A second instance learns it is second and
 * hands its command line to the first, which receives it as an event.
 */
export interface SingleInstanceLock {
  /**
   * Takes the lock. True: this process is the one instance. False: another
   * instance holds it and has been handed `argv` (as far as it could be).
   */
  request(argv: readonly string[]): Promise<boolean>;
  /** Called on the running instance with each later instance's command line. */
  onSecondInstance(listener: (argv: readonly string[], workingDirectory: string) => void): () => void;
  /** Lets go of the lock; done by the lifecycle when the application quits. */
  release(): Promise<void>;
}
