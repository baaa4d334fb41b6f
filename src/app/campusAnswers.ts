import { provideCampusLookup } from '@/navigation/campusLookup';
import { getCurrentGPSPosition } from '@/navigation/geo/gpsPosition';
import { loadNavigationManager } from '@/navigation/managers/loadNavigationManager';
import type { NavigationManagerClass } from '@/navigation/managers/NavigationManager';

/**
 * The navigation screen's questions about the campus, answered by the GPS and the navigation manager.
 * The manager loads with the first position taken: every question about routes follows one.
 */
export function provideCampusAnswers(): void {
  let manager: NavigationManagerClass | undefined;
  const loaded = (): NavigationManagerClass => {
    if (!manager) throw new Error('The navigation manager is asked before any position was taken');
    return manager;
  };
  provideCampusLookup({
    takePosition: async () => {
      const [position, navigationManager] = await Promise.all([getCurrentGPSPosition(), loadNavigationManager()]);
      manager = navigationManager;
      return position;
    },
    routeOptions: (position) => loaded().getLocalRouteOptions(position),
    buildingAt: (position) => loaded().getLocalPosition(position),
  });
}
