import type { BleCentralEventName, BleCentralEvents, ByteList, Subscription } from './types';

type Listener = (payload: never) => void;

/** Told of an error a listener threw; the other listeners have been called all the same. */
export type ListenerErrorReport = (event: BleCentralEventName, error: unknown) => void;

// The platform layers have no logger of their own: the console is where the app's crash reports
// pick their errors up.
const reportOnConsole: ListenerErrorReport = (event, error) => console.error(`A listener of the ${event} event failed:`, error);

/** The library events' listeners, kept alike by every implementation of the central. */
export class CentralListeners {
  private readonly byEvent = new Map<BleCentralEventName, Set<Listener>>();

  constructor(private readonly reportListenerError: ListenerErrorReport = reportOnConsole) {}

  add<E extends BleCentralEventName>(event: E, listener: (payload: BleCentralEvents[E]) => void): Subscription {
    let set = this.byEvent.get(event);
    if (!set) this.byEvent.set(event, (set = new Set()));
    const entry = listener as Listener;
    set.add(entry);
    return { remove: () => void set.delete(entry) };
  }

  emit<E extends BleCentralEventName>(event: E, payload: BleCentralEvents[E]): void {
    // A copy: a listener may remove itself, or add another, while it is called.
    for (const listener of [...(this.byEvent.get(event) ?? [])]) {
      // Each in its own guard: one failing listener must not keep the event from those after it.
      try {
        (listener as (p: BleCentralEvents[E]) => void)(payload);
      } catch (error) {
        try {
          this.reportListenerError(event, error);
        } catch {
          // A report that fails itself must not stop the event either.
        }
      }
    }
  }

  count(event: BleCentralEventName): number {
    return this.byEvent.get(event)?.size ?? 0;
  }
}

/** Like a phone's library, a value longer than the largest write goes out in packets of that size; an empty one as one empty packet. */
export function writePackets(data: ByteList, maxByteSize: number): ByteList[] {
  const size = Math.max(1, maxByteSize);
  const packets: ByteList[] = [];
  for (let start = 0; start < Math.max(1, data.length); start += size) packets.push(data.slice(start, start + size));
  return packets;
}
