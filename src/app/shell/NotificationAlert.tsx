import type { UnknownAction } from '@reduxjs/toolkit';
import { useCallback, useEffect, useRef } from 'react';
import { useDispatch } from 'react-redux';

import { useAppSelector } from '@/app/hooks';
import { setUserIsTherapist } from '@/core/auth/authSlice';
import { NoHeadphonesPlaceholder } from '@/core/config/constants';
import type { CatalogKey } from '@/core/i18n/catalogKeys';
import { i18n } from '@/core/i18n/i18n';
import { log } from '@/core/log/logger';
import { removeNotification, selectNotifications } from '@/core/notifications/notificationSlice';
import { type AppNotification, NotificationType } from '@/core/notifications/notificationTypes';
import { navigate } from '@/core/routes/navigationRef';
import { RouteNames, TabNames } from '@/core/routes/routeNames';
import { selectIsConnecting } from '@/device/bluetoothSlice';
import { runUpdate, setUpdatedComponent } from '@/device/deviceSlice';
import { updateSetting } from '@/device/settingsSlice';
import { getComponentName } from '@/device/update/updateComponents';
import { alert, type AlertButton } from '@/platform/alert';

type Dispatch = (action: UnknownAction) => unknown;
type ClearFlag = () => void;

const GO_TO_UPDATE_DELAY_MS = 500;

interface ButtonSpec {
  labelKey: CatalogKey;
  style?: AlertButton['style'];
  effect?: () => void;
}

// Every button removes its entry and frees the presenter, also when its own effect fails.
function putUp(entry: AppNotification, dispatch: Dispatch, clearFlag: ClearFlag, buttons: ButtonSpec[]): void {
  alert.show({
    title: entry.title,
    message: entry.message,
    buttons: buttons.map(({ labelKey, style, effect }) => ({
      text: i18n.t(labelKey),
      style,
      onPress: () => {
        try {
          effect?.();
        } catch (error) {
          log.error('Notification button action failed', error);
        }
        dispatch(removeNotification({ id: entry.id }));
        clearFlag();
      },
    })),
  });
}

export function generateOkAlert(entry: AppNotification, dispatch: Dispatch, clearFlag: ClearFlag): void {
  putUp(entry, dispatch, clearFlag, [{ labelKey: 'General.ok' }]);
}

export function generateGoToUpdateAlert(entry: AppNotification, dispatch: Dispatch, clearFlag: ClearFlag): void {
  putUp(entry, dispatch, clearFlag, [
    { labelKey: 'General.ok' },
    {
      labelKey: 'Notifications.goToUpdate',
      effect: () => {
        navigate(TabNames.DeviceTab, { screen: RouteNames.MyDevice });
        // The device tab's stack must be drawn before its update screen can be pushed onto it.
        setTimeout(() => navigate(RouteNames.UpdateSoftware, {}), GO_TO_UPDATE_DELAY_MS);
      },
    },
  ]);
}

export function generateAutoConnectAlert(
  entry: AppNotification,
  dispatch: Dispatch,
  clearFlag: ClearFlag,
  headphonesAddress: string,
): void {
  // Chosen now: headphones that connect while the alert is up do not change its button.
  const second: ButtonSpec =
    headphonesAddress === NoHeadphonesPlaceholder
      ? {
          labelKey: 'General.connectHeadphones',
          // The headphones screen lives in the device tab, which is not drawn while another tab is chosen.
          effect: () => navigate(TabNames.DeviceTab, { screen: RouteNames.HeadphonesConnect, params: {} }),
        }
      : { labelKey: 'General.startWalking', effect: () => navigate(RouteNames.StartWalking, {}) };
  putUp(entry, dispatch, clearFlag, [{ labelKey: 'General.ok', style: 'cancel' }, second]);
}

export function generateNewVersionAlert(entry: AppNotification, dispatch: Dispatch, clearFlag: ClearFlag): void {
  putUp(entry, dispatch, clearFlag, [
    { labelKey: 'General.no', style: 'cancel' },
    {
      labelKey: 'General.yes',
      effect: () => {
        dispatch(setUpdatedComponent(getComponentName(entry.message)));
        dispatch(runUpdate());
      },
    },
  ]);
}

const switchOn = (dispatch: Dispatch, id: 'detectHoles' | 'navigation') => () => {
  dispatch(updateSetting({ id, value: true }));
};

export function generateHoleDetectionDisclaimerAlert(entry: AppNotification, dispatch: Dispatch, clearFlag: ClearFlag): void {
  putUp(entry, dispatch, clearFlag, [{ labelKey: 'Settings.iUnderstand', effect: switchOn(dispatch, 'detectHoles') }]);
}

export function generateActivateHoleDetectionAlert(entry: AppNotification, dispatch: Dispatch, clearFlag: ClearFlag): void {
  putUp(entry, dispatch, clearFlag, [
    { labelKey: 'General.cancel' },
    { labelKey: 'General.yes', effect: switchOn(dispatch, 'detectHoles') },
  ]);
}

export function generateNavigationDisclaimerAlert(entry: AppNotification, dispatch: Dispatch, clearFlag: ClearFlag): void {
  putUp(entry, dispatch, clearFlag, [{ labelKey: 'Settings.iUnderstand', effect: switchOn(dispatch, 'navigation') }]);
}

export function generateActivateNavigationAlert(entry: AppNotification, dispatch: Dispatch, clearFlag: ClearFlag): void {
  putUp(entry, dispatch, clearFlag, [
    { labelKey: 'General.cancel' },
    { labelKey: 'General.yes', effect: switchOn(dispatch, 'navigation') },
  ]);
}

export function generateTherapistModeAlert(entry: AppNotification, dispatch: Dispatch, clearFlag: ClearFlag): void {
  putUp(entry, dispatch, clearFlag, [{ labelKey: 'Settings.iUnderstand', effect: () => dispatch(setUserIsTherapist(true)) }]);
}

export function generateAlert(entry: AppNotification, dispatch: Dispatch, clearFlag: ClearFlag, headphonesAddress: string): void {
  switch (entry.type) {
    case NotificationType.DEVICE_ERROR:
    case NotificationType.APP_ERROR:
    case NotificationType.DEVICE:
    case NotificationType.APP:
    case NotificationType.UPDATE:
    case NotificationType.CANNOT_DO_UPDATE:
      return generateOkAlert(entry, dispatch, clearFlag);
    case NotificationType.GO_TO_UPDATE:
      return generateGoToUpdateAlert(entry, dispatch, clearFlag);
    case NotificationType.AUTO_CONNECT:
      return generateAutoConnectAlert(entry, dispatch, clearFlag, headphonesAddress);
    case NotificationType.NEW_VERSION:
      return generateNewVersionAlert(entry, dispatch, clearFlag);
    case NotificationType.HOLE_DETECTION_DISCLAIMER:
      return generateHoleDetectionDisclaimerAlert(entry, dispatch, clearFlag);
    case NotificationType.ACTIVATE_HOLE_DETECTION:
      return generateActivateHoleDetectionAlert(entry, dispatch, clearFlag);
    case NotificationType.NAVIGATION_DISCLAIMER:
      return generateNavigationDisclaimerAlert(entry, dispatch, clearFlag);
    case NotificationType.ACTIVATE_NAVIGATION:
      return generateActivateNavigationAlert(entry, dispatch, clearFlag);
    case NotificationType.THERAPIST_ACTIVATED:
      return generateTherapistModeAlert(entry, dispatch, clearFlag);
    case NotificationType.HEADPHONES:
    default:
      // The reserved kind has no alert, and a saved entry may carry a number this version lacks.
      throw new Error('unknown notification type');
  }
}

/** Shows the newest queued notification as a system alert, one at a time. Draws nothing. */
export function NotificationAlert() {
  const dispatch = useDispatch();
  const notifications = useAppSelector(selectNotifications);
  const headphonesAddress = useAppSelector((state) => state.device.connectedHeadphones.macAddress ?? NoHeadphonesPlaceholder);
  const connecting = useAppSelector(selectIsConnecting);
  // Whether a system alert is up: it belongs to the alert, not to what this draws. Every way an alert
  // ends removes its entry first, and the changed queue runs the effect again for the next one.
  const alertOpen = useRef(false);
  const clearFlag = useCallback(() => {
    alertOpen.current = false;
  }, []);

  useEffect(() => {
    const entry = notifications[0];
    if (!entry || alertOpen.current) return;
    // The auto-connect alert's button depends on the headphones, which the connection reads from the
    // device: put up before the reads end, it would offer connecting headphones that are connected.
    if (entry.type === NotificationType.AUTO_CONNECT && connecting) return;
    alertOpen.current = true;
    try {
      generateAlert(entry, dispatch, clearFlag, headphonesAddress);
    } catch (error) {
      // An entry without an alert would block the queue for good: drop it and go on with the next.
      log.error('Could not present notification', error);
      alertOpen.current = false;
      dispatch(removeNotification({ id: entry.id }));
    }
  }, [notifications, headphonesAddress, connecting, dispatch, clearFlag]);

  return null;
}
