import type { Dispatch, UnknownAction } from '@reduxjs/toolkit';

import { ENABLE_LOCAL_NAVIGATION } from '@/core/config/constants';
import { i18n } from '@/core/i18n/i18n';
import { errorText } from '@/core/log/errorText';
import { addNotification, NotificationType } from '@/core/notifications/notificationSlice';

import { loadNavigationManager } from '../managers/loadNavigationManager';
import { COULD_NOT_FIND_LOCATION, getAddressFromCoordinates } from './geocoding';
import { getCurrentGPSPosition } from './gpsPosition';

const couldNotLocate = () =>
  addNotification({ type: NotificationType.APP_ERROR, messageTranslationString: 'Notifications.couldNotLocateError' });
const standingAt = (place: string) =>
  addNotification({ type: NotificationType.APP, messageTranslationString: 'Notifications.currentLocation', extraMessage: place });

/**
 * Tells the walker where they stand: the campus building (or "outside") in a campus edition, the
 * street address elsewhere. Never fails; without a position nothing is said, and a position that
 * cannot be placed is told as such rather than left silent.
 */
export async function locateUser(
  dispatch: Dispatch<UnknownAction>,
  language: string,
  campusEdition = ENABLE_LOCAL_NAVIGATION,
): Promise<void> {
  let position: { latitude: number; longitude: number };
  try {
    position = await getCurrentGPSPosition();
  } catch (error) {
    console.error(`Error while locating user: ${errorText(error)}`);
    return;
  }
  try {
    if (campusEdition) {
      const place = (await loadNavigationManager()).getLocalPosition(position) ?? i18n.t('Navigation.outside');
      dispatch(standingAt(place));
      return;
    }
    const address = await getAddressFromCoordinates(position.latitude, position.longitude, language);
    dispatch(address === COULD_NOT_FIND_LOCATION ? couldNotLocate() : standingAt(address));
  } catch (error) {
    console.error(`Error while locating user: ${errorText(error)}`);
    dispatch(couldNotLocate());
  }
}
