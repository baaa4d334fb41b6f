import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { setLocationPermissionAccepted } from '@/core/auth/authSlice';
import type { CatalogKey } from '@/core/i18n/catalogKeys';
import { log } from '@/core/log/logger';
import { getAndroidLocationPermission, getAndroidPermissions } from '@/core/permissions/androidPermissions';
import { navigate } from '@/core/routes/navigationRef';
import { RouteNames } from '@/core/routes/routeNames';
import { getPlatformOS } from '@/platform/identity';

export interface PermissionStepActions {
  t: (key: CatalogKey) => string;
  showRightsNeeded: () => void;
  accept: () => void;
}

/**
 * The explanation first, then the system request, whatever the explanation's answer: a walker who
 * refuses the explanation sees why the app cannot work, and may still grant the system's request.
 */
export async function runAndroidPermissionStep({ t, showRightsNeeded, accept }: PermissionStepActions): Promise<void> {
  const explanationAccepted = await getAndroidLocationPermission(t);
  if (!explanationAccepted) showRightsNeeded();
  const granted = await getAndroidPermissions();
  if (granted) accept();
  else showRightsNeeded();
}

// One step at a time for the whole app: the signed-out stack is built again after every sign-in
// attempt and the language may change while an alert waits; neither may queue a second alert.
let stepInFlight: Promise<void> | null = null;

/** Runs the Android permission step while the signed-out stack is shown and the step is not done. */
export function useAndroidPermissionStep(): void {
  const { t, i18n } = useTranslation();
  const dispatch = useAppDispatch();
  const accepted = useAppSelector((state) => state.auth.locationPermissionAccepted === true);
  const language = i18n.language;

  useEffect(() => {
    if (getPlatformOS() !== 'android' || accepted || stepInFlight) return;
    stepInFlight = runAndroidPermissionStep({
      t: (key) => t(key),
      showRightsNeeded: () => navigate(RouteNames.RightsNeeded),
      accept: () => dispatch(setLocationPermissionAccepted(true)),
    })
      .catch((error: unknown) => log.error('Android permission step failed', error))
      .finally(() => {
        stepInFlight = null;
      });
  }, [accepted, language, dispatch, t]);
}
