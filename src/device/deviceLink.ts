import type { BLEManagerClass } from './BLEManager';

interface WaitingListener {
  listener: () => void;
  /** Set once the listener is on the manager. */
  remove?: () => void;
}

let manager: BLEManagerClass | undefined;
const waiting = new Set<WaitingListener>();

/**
 * The BLE manager, created when its module first loads: with the first action of a device worker
 * (a link exists only after the connect sequence has run). Link-loss listeners registered before
 * then are put on it when it arrives.
 */
export async function loadBLEManager(): Promise<BLEManagerClass> {
  const loaded = (await import('./BLEManager')).BLEManager;
  if (!manager) {
    manager = loaded;
    for (const entry of waiting) entry.remove = loaded.onLinkLost(entry.listener);
    waiting.clear();
  }
  return loaded;
}

/** Link-loss listeners on the BLE manager, whether it has loaded yet or not; each registration returns its removal. */
export const linkLoss: Pick<BLEManagerClass, 'onLinkLost'> = {
  onLinkLost(listener) {
    if (manager) return manager.onLinkLost(listener);
    const entry: WaitingListener = { listener };
    waiting.add(entry);
    return () => {
      waiting.delete(entry);
      entry.remove?.();
    };
  },
};
