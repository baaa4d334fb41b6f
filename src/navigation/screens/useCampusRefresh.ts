import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { navigationLog, trackingLog } from '@/core/log/logger';
import { useUpdateSessionMutation } from '@/core/tracking/sessionApi';
import { selectCurrentSessionId } from '@/core/tracking/sessionSlice';

import type { LocalRouteOption } from '../campus/types';
import type { CampusServices } from '../campusLookup';
import { loadIndoorLocations, selectNavigationExists, setNavigineLocation } from '../navigationSlice';

export const CAMPUS_REFRESH_MS = 10000;

const errorText = (error: unknown): string => (error instanceof Error ? error.message : JSON.stringify(error));

export interface CampusState {
  loading: boolean;
  localRoutes: LocalRouteOption[];
  currentBuildingName: string;
}

/**
 * While the screen is open: the campus routes and building around the walker, and the session's
 * navigation flag. Both run at open and again on a new session id or when a navigation begins or
 * ends; between those, the campus refresh repeats while no navigation exists.
 */
export function useCampusRefresh({ campusEdition, lookup }: CampusServices): CampusState {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const sessionId = useAppSelector(selectCurrentSessionId);
  const navigationExists = useAppSelector(selectNavigationExists);
  const [updateSession] = useUpdateSessionMutation();
  const [state, setState] = useState<CampusState>({ loading: true, localRoutes: [], currentBuildingName: '---' });
  // A refresh still waiting for its position when the screen closes changes nothing any more.
  const open = useRef(true);
  // A change of language renames "Outside" at the next refresh; it starts no refresh of its own.
  const translate = useRef(t);
  useEffect(() => {
    translate.current = t;
  }, [t]);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const refreshCampusRoutes = useCallback(async () => {
    navigationLog.info('getLocalRouteOptions');
    let building: string | undefined;
    let routes: LocalRouteOption[] | undefined;
    try {
      const position = await lookup.takePosition();
      routes = lookup.routeOptions(position);
      building = lookup.buildingAt(position);
    } catch (error) {
      navigationLog.warn(`Error while getting local routes: ${errorText(error)}`);
    }
    if (!open.current) return;
    setState((previous) => ({
      loading: false,
      localRoutes: routes ?? previous.localRoutes,
      currentBuildingName: building ?? translate.current('Navigation.outside'),
    }));
    if (building === undefined) {
      dispatch(setNavigineLocation(undefined));
      return;
    }
    try {
      dispatch(loadIndoorLocations(building));
    } catch (error) {
      navigationLog.warn(`Error while getting indoor routes: ${errorText(error)}`);
    }
  }, [dispatch, lookup]);

  useEffect(() => {
    if (campusEdition) void refreshCampusRoutes();
    const key = campusEdition ? 'localNavigation' : 'globalNavigation';
    void updateSession({ sessionId, key, value: true }).then((result) => {
      if (!('error' in result) || result.error === undefined) return;
      trackingLog.warn(`Error while updating session with ${campusEdition ? 'local' : 'global'} navigation: ${errorText(result.error)}`);
    });
    if (!campusEdition || navigationExists) return undefined;
    const timer = setInterval(() => void refreshCampusRoutes(), CAMPUS_REFRESH_MS);
    return () => clearInterval(timer);
  }, [campusEdition, navigationExists, refreshCampusRoutes, sessionId, updateSession]);

  return state;
}
