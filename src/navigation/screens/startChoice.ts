import type { UnknownAction } from '@reduxjs/toolkit';

import { setLastNavigationAddress } from '@/core/auth/authSlice';

import type { LocalRouteOption } from '../campus/types';
import { setDestinationPoint, startNavigation } from '../navigationSlice';
import { type GeoPoint, type IndoorDestination, isIndoorDestination, type NavigineLocation } from '../records';
import { indoorDestinationFor, type VenueOption } from './venueOptions';

export const MORE_THAN_ONE_CHOICE = 'Could not start the navigation as more than one address was selected simultaneously.';
export const NO_CHOICE = 'Could not start the navigation as no destination was selected.';
export const NO_LOCATION = 'No location loaded';
export const VENUE_NOT_IN_LOCATION = 'The chosen venue is not in the loaded location';

export interface StartChoices {
  destinationPoint: GeoPoint | IndoorDestination | undefined;
  localRoutes: readonly LocalRouteOption[];
  selectedLocalRoute: string | undefined;
  selectedVenue: VenueOption | undefined;
  location: NavigineLocation | undefined;
}

/** What a press on the start button does: the actions to dispatch, in order, or why nothing starts. */
export type StartPlan = { actions: UnknownAction[] } | { failure: string };

/** A choice exists while a destination point is stored, a campus route is chosen or a venue is chosen. */
export function hasChoice({
  destinationPoint,
  selectedLocalRoute,
  selectedVenue,
}: Omit<StartChoices, 'localRoutes' | 'location'>): boolean {
  return destinationPoint !== undefined || selectedLocalRoute !== undefined || selectedVenue !== undefined;
}

/** A destination point: the account keeps it as the last address across launches. */
function onStartGlobalNavigation(destination: GeoPoint): StartPlan {
  return { actions: [setLastNavigationAddress(destination), startNavigation({ destination, type: 'global' })] };
}

function onStartLocalNavigation(route: LocalRouteOption): StartPlan {
  return { actions: [startNavigation({ route, type: 'local' })] };
}

/** A venue of the loaded location, found by its id among the sublocations' venues. */
function onStartIndoorNavigation(location: NavigineLocation | undefined, venue: VenueOption): StartPlan {
  if (!location) return { failure: NO_LOCATION };
  const destination = indoorDestinationFor(location, venue);
  if (!destination) return { failure: VENUE_NOT_IN_LOCATION };
  return { actions: [setDestinationPoint(destination), startNavigation({ destination, type: 'indoor' })] };
}

export function planStart({ destinationPoint, localRoutes, selectedLocalRoute, selectedVenue, location }: StartChoices): StartPlan {
  // A chosen route that dropped out of the options at a refresh no longer counts.
  const route = selectedLocalRoute === undefined ? undefined : localRoutes.find((option) => option.end === selectedLocalRoute);
  const count = [destinationPoint, route, selectedVenue].filter((choice) => choice !== undefined).length;
  if (count > 1) return { failure: MORE_THAN_ONE_CHOICE };
  if (destinationPoint !== undefined) {
    if (isIndoorDestination(destinationPoint)) {
      return { actions: [setDestinationPoint(destinationPoint), startNavigation({ destination: destinationPoint, type: 'indoor' })] };
    }
    return onStartGlobalNavigation(destinationPoint);
  }
  if (route) return onStartLocalNavigation(route);
  if (selectedVenue) return onStartIndoorNavigation(location, selectedVenue);
  return { failure: NO_CHOICE };
}

export interface StartButtonLook {
  title: 'Navigation.stopNavigationButton' | 'Navigation.startNavigationButton';
  preset: 'secondary' | 'backgroundGrey';
  /** Pressable and reachable by the screen reader. */
  enabled: boolean;
  press: 'stop' | 'start' | 'none';
}

export function startButtonLook(navigationExists: boolean, choiceExists: boolean): StartButtonLook {
  if (navigationExists) return { title: 'Navigation.stopNavigationButton', preset: 'secondary', enabled: true, press: 'stop' };
  if (choiceExists) return { title: 'Navigation.startNavigationButton', preset: 'secondary', enabled: true, press: 'start' };
  return { title: 'Navigation.startNavigationButton', preset: 'backgroundGrey', enabled: false, press: 'none' };
}
