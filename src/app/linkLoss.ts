import { navigate } from '@/core/routes/navigationRef';
import { RouteNames, TabNames } from '@/core/routes/routeNames';
import type { BLEManagerClass } from '@/device/BLEManager';

/** After any end of the device link the app goes back to its home tab; returns the removal. */
export function returnHomeOnLinkLoss(manager: Pick<BLEManagerClass, 'onLinkLost'>): () => void {
  // Back to the tabs, closing the walk screen and anything else above them, and there to the Home
  // already in the tab's stack: a plain navigate would switch tabs beneath the walk screen, or push
  // a second Home above the screen the walker was on.
  return manager.onLinkLost(() =>
    navigate(RouteNames.Tabs, { screen: TabNames.HomeTab, params: { screen: RouteNames.Home, pop: true } }, { pop: true }),
  );
}
