/** One registered listener; `remove` takes away this one only. */
export interface EventSubscription {
  remove(): void;
}

/**
 * The event side of a simulated native module: listeners by event name, removable one by one or
 * all of a name at once, as the toolkit's native event emitter offers them.
 */
export class SimulatedEventEmitter<Events extends object> {
  private readonly listeners = new Map<keyof Events, Set<(payload: never) => void>>();

  addListener<E extends keyof Events>(eventName: E, listener: (payload: Events[E]) => void): EventSubscription {
    let set = this.listeners.get(eventName);
    if (!set) this.listeners.set(eventName, (set = new Set()));
    // Wrapped, so that the same function added twice is two listeners, as on the phone.
    const entry = (payload: never) => listener(payload);
    set.add(entry);
    return { remove: () => void set.delete(entry) };
  }

  removeAllListeners(eventName: keyof Events): void {
    this.listeners.delete(eventName);
  }

  listenerCount(eventName?: keyof Events): number {
    if (eventName !== undefined) return this.listeners.get(eventName)?.size ?? 0;
    let total = 0;
    for (const set of this.listeners.values()) total += set.size;
    return total;
  }

  emit<E extends keyof Events>(eventName: E, payload: Events[E]): void {
    for (const listener of [...(this.listeners.get(eventName) ?? [])]) (listener as (value: Events[E]) => void)(payload);
  }
}
