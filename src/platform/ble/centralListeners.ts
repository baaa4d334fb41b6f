import type { BleCentralEventName, BleCentralEvents, ByteList, Subscription } from './types';

type Listener = (payload: never) => void;

/** The library events' listeners, kept alike by every implementation of the central. */
export class CentralListeners {
  private readonly byEvent = new Map<BleCentralEventName, Set<Listener>>();

  add<E extends BleCentralEventName>(event: E, listener: (payload: BleCentralEvents[E]) => void): Subscription {
    let set = this.byEvent.get(event);
    if (!set) this.byEvent.set(event, (set = new Set()));
    const entry = listener as Listener;
    set.add(entry);
    return { remove: () => void set.delete(entry) };
  }

  emit<E extends BleCentralEventName>(event: E, payload: BleCentralEvents[E]): void {
    // A copy: a listener may remove itself, or add another, while it is called.
    for (const listener of [...(this.byEvent.get(event) ?? [])]) (listener as (p: BleCentralEvents[E]) => void)(payload);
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
