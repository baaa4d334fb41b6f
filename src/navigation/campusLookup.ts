import { createContext, useContext } from 'react';

import { ENABLE_LOCAL_NAVIGATION } from '@/core/config/constants';

import type { LocalRouteOption } from './campus/types';
import type { GeoPoint } from './records';

/** What the navigation screen asks about the campus around the walker. */
export interface CampusLookup {
  /** The walker's position now; fails without permission or fix. */
  takePosition(): Promise<GeoPoint>;
  /** The campus routes near the position. */
  routeOptions(position: GeoPoint): LocalRouteOption[];
  /** The campus building that holds the position, if any. */
  buildingAt(position: GeoPoint): string | undefined;
}

export interface CampusServices {
  /** The campus editions offer campus routes and venues; the others only addresses. */
  campusEdition: boolean;
  lookup: CampusLookup;
}

const notWired = (): never => {
  throw new Error('No campus lookup in this build');
};

let provided: CampusLookup = { takePosition: async () => notWired(), routeOptions: notWired, buildingAt: notWired };

/**
 * The composition root hands over the position source and the route manager here: screens ask
 * through this face and never hold a manager or a location layer themselves.
 */
export function provideCampusLookup(lookup: CampusLookup): void {
  provided = lookup;
}

const CampusServicesContext = createContext<CampusServices | null>(null);

/** Lets a test or a preview give the screen another edition or a lookup of its own. */
export const CampusServicesProvider = CampusServicesContext.Provider;

export function useCampusServices(): CampusServices {
  return useContext(CampusServicesContext) ?? { campusEdition: ENABLE_LOCAL_NAVIGATION, lookup: provided };
}
