import { provideCampusLookup } from '@/navigation/campusLookup';
import { getCurrentGPSPosition } from '@/navigation/geo/gpsPosition';
import { getNavigationManager } from '@/navigation/managers/NavigationManager';

/** The navigation screen's questions about the campus, answered by the GPS and the navigation manager. */
export function provideCampusAnswers(): void {
  provideCampusLookup({
    takePosition: getCurrentGPSPosition,
    routeOptions: (position) => getNavigationManager().getLocalRouteOptions(position),
    buildingAt: (position) => getNavigationManager().getLocalPosition(position),
  });
}
