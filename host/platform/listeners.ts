type EventMap<Events> = { [E in keyof Events]: (...args: never[]) => void };

/**
 * Listeners by event name. A listener that throws does not keep the others
 * from hearing the event; its error surfaces on its own as an uncaught one.
 */
export class Listeners<Events extends EventMap<Events>> {
  private readonly sets = new Map<keyof Events, Set<Events[keyof Events]>>();

  on<E extends keyof Events>(event: E, listener: Events[E]): () => void {
    let set = this.sets.get(event);
    if (!set) this.sets.set(event, (set = new Set()));
    set.add(listener);
    return () => void set.delete(listener);
  }

  count(event: keyof Events): number {
    return this.sets.get(event)?.size ?? 0;
  }

  emit<E extends keyof Events>(event: E, ...args: Parameters<Events[E]>): void {
    for (const listener of [...(this.sets.get(event) ?? [])]) {
      try {
        (listener as (...a: Parameters<Events[E]>) => void)(...args);
      } catch (error) {
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}
