import { useEffect, useRef, useState } from 'react';

import { useAppSelector } from '@/app/hooks';
import { getPlatformOS } from '@/platform/identity';
import { LOCATION_VIEW, type NavigineLocationPoint, type NavigineRoutePolyline } from '@/platform/indoorNavigation/nativeViews';
import { navigineViews } from '@/platform/indoorNavigation/views';
import { dispatchViewManagerCommand, getCommand, type NativeViewHandle } from '@/platform/nativeViews';
import { navigationMapStyle } from '@/theme/sheets/navigationMapStyle';

import { selectCurrentIndoorRoute, selectDestinationPoint, selectUserIndoorPosition } from '../navigationSlice';
import { isIndoorDestination } from '../records';
import { NavigationIndoorRoute } from './NavigationIndoorRoute';
import { NavigationUserPosition } from './NavigationUserPosition';
import USER from './user.png';

const { NavigineLocationView } = navigineViews;
const USER_ICON_SIZE = { width: 22, height: 22 };

/** The indoor engine's map of the walker's floor, with the walker and the path on that floor. */
export function IndoorNavigationMap() {
  const destinationPoint = useAppSelector(selectDestinationPoint);
  const position = useAppSelector(selectUserIndoorPosition);
  const route = useAppSelector(selectCurrentIndoorRoute);
  const locationView = useRef<NativeViewHandle>(null);
  const [userPoint, setUserPoint] = useState<NavigineLocationPoint>();
  const [routeLine, setRouteLine] = useState<NavigineRoutePolyline>();
  const destination = destinationPoint && isIndoorDestination(destinationPoint) ? destinationPoint : undefined;

  const subLocationId = position?.subLocationId;
  useEffect(() => {
    if (subLocationId === undefined) return;
    dispatchViewManagerCommand(locationView.current, getCommand(LOCATION_VIEW, 'setSublocationId', getPlatformOS()), [subLocationId]);
  }, [subLocationId, position]);

  // Worked out during render when an input changes; a missing input keeps what was drawn before.
  const [drawnFrom, setDrawnFrom] = useState<{ destination: typeof destination; position: typeof position; route: typeof route }>();
  if (drawnFrom === undefined || drawnFrom.destination !== destination || drawnFrom.position !== position || drawnFrom.route !== route) {
    setDrawnFrom({ destination, position, route });
    if (position && destination) {
      setUserPoint({ locationId: destination.locationId, subLocationId: position.subLocationId, point: { x: position.x, y: position.y } });
      if (route) {
        setRouteLine({
          polyline: route.polyline.filter((point) => point.subLocationId === position.subLocationId),
          subLocationId: position.subLocationId,
          locationId: destination.locationId,
        });
      }
    }
  }

  return (
    <NavigineLocationView ref={locationView} style={navigationMapStyle.locationView} testID="indoorNavigationMap">
      {userPoint && (
        <NavigationUserPosition
          locationPoint={userPoint}
          source={USER}
          size={USER_ICON_SIZE}
          styling="{ order: 1, collide: false}"
          visible
          interactive
        />
      )}
      {routeLine && <NavigationIndoorRoute polyline={routeLine} lineWidth={3} lineColor="#0000ff80" />}
    </NavigineLocationView>
  );
}
