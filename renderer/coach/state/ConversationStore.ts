/**
 * One value and the listeners that follow it, for readers outside React's
 * own state: the selectors of the coach's state, and the provider following
 * its client. Listeners run synchronously inside `set`.
 */
export class ConversationStore<T> {
  private readonly listeners = new Set<() => void>();

  constructor(private value: T) {}

  get = (): T => this.value;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Stores a value that is not the very same object and tells every listener once. */
  set(value: T): void {
    if (Object.is(value, this.value)) return;
    this.value = value;
    // Over a copy, so a listener may unsubscribe itself or another while being called.
    for (const listener of [...this.listeners]) listener();
  }
}
