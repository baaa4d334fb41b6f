import { describe, expect, it, vi } from 'vitest';

import { linkLoss, loadBLEManager } from './deviceLink';

describe('link-loss listeners before the BLE manager loads', () => {
  it('reach the manager when it arrives, and a removal made before or after keeps them off it', async () => {
    const kept = vi.fn();
    const removedEarly = vi.fn();
    const removedLate = vi.fn();
    linkLoss.onLinkLost(kept);
    linkLoss.onLinkLost(removedEarly)();
    const removeLate = linkLoss.onLinkLost(removedLate);
    const manager = await loadBLEManager();
    removeLate();
    manager.onDisconnectPeripheral({ peripheral: 'zuno', status: 0 });
    expect(kept).toHaveBeenCalledTimes(1);
    expect(removedEarly).not.toHaveBeenCalled();
    expect(removedLate).not.toHaveBeenCalled();
    // Once it is in, a listener goes on it at once.
    const later = vi.fn();
    linkLoss.onLinkLost(later);
    manager.onDisconnectPeripheral({ peripheral: 'zuno', status: 0 });
    expect(later).toHaveBeenCalledTimes(1);
  });
});
