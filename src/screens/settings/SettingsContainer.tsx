import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { useAppDispatch, useAppSelector, useAppStore } from '@/app/hooks';
import {
  selectDevMode,
  selectShouldAutoConnectDevice,
  selectUserIsTherapist,
  setShouldAutoConnectDevice,
  setUserIsTherapist,
} from '@/core/auth/authSlice';
import { addNotification, NotificationType } from '@/core/notifications/notificationSlice';
import type { SettingValue } from '@/device/settings/settingsOptions';
import { selectChosenUserSettings, updateSetting } from '@/device/settingsSlice';
import { accessibilityProps } from '@/platform/a11y';
import { useTheme } from '@/theme/ThemeProvider';
import { AppText } from '@/ui/AppText';
import { Dropdown } from '@/ui/Dropdown';
import { ToggleButton } from '@/ui/ToggleButton';

import { type ChangeHandlerName, walkSettingsControls } from './walkSettingsForm';

interface SettingsContainerProps {
  showTitle?: boolean;
}

/**
 * The walk settings form. Each change is stored at once; nothing goes to the device from here:
 * the screen that holds the form writes the settings when it is left. The risky switches
 * (companion mode, hole detection, navigation) go on only through their alert's button; off is at once.
 */
export function SettingsContainer({ showTitle = true }: SettingsContainerProps) {
  const { t } = useTranslation();
  const { Common } = useTheme();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const settings = useAppSelector(selectChosenUserSettings);
  const userIsTherapist = useAppSelector(selectUserIsTherapist);
  const shouldAutoConnectDevice = useAppSelector(selectShouldAutoConnectDevice);
  const devMode = useAppSelector(selectDevMode);
  const controls = walkSettingsControls({ settings, userIsTherapist, shouldAutoConnectDevice, devMode });

  const onSettingChange = (id: string, value: SettingValue) => {
    dispatch(updateSetting({ id, value }));
  };

  const onPressTherapy = (value: SettingValue) => {
    if (value === true) {
      dispatch(
        addNotification({
          type: NotificationType.THERAPIST_ACTIVATED,
          messageTranslationString: 'Notifications.therapistActivatedMessage',
        }),
      );
    } else {
      dispatch(setUserIsTherapist(false));
    }
  };

  const onPressAutoConnectDevice = (value: SettingValue) => {
    dispatch(setShouldAutoConnectDevice(value === true));
  };

  // Hole detection and navigation decide by the value stored at this moment, not by the cell the
  // toggle now shows nor by the values of the last draw.
  const onHoleDetectionPressed = () => {
    if (selectChosenUserSettings(store.getState()).detectHoles === true) {
      dispatch(updateSetting({ id: 'detectHoles', value: false }));
    } else {
      dispatch(
        addNotification({ type: NotificationType.HOLE_DETECTION_DISCLAIMER, messageTranslationString: 'Settings.detectHolesDisclaimer' }),
      );
    }
  };

  const onNavigationPressed = () => {
    if (selectChosenUserSettings(store.getState()).navigation === true) {
      dispatch(updateSetting({ id: 'navigation', value: false }));
    } else {
      dispatch(
        addNotification({ type: NotificationType.NAVIGATION_DISCLAIMER, messageTranslationString: 'Settings.navigationDisclaimer' }),
      );
    }
  };

  const handlers: Record<ChangeHandlerName, (id: string, value: SettingValue) => void> = {
    onSettingChange,
    onPressTherapy: (_id, value) => onPressTherapy(value),
    onPressAutoConnectDevice: (_id, value) => onPressAutoConnectDevice(value),
    onHoleDetectionPressed,
    onNavigationPressed,
  };

  return (
    <View>
      {showTitle && (
        <AppText
          preset="header"
          testID="settingsComponent"
          style={Common.profileStyle.headerTitle}
          {...accessibilityProps({ role: 'header' })}
        >
          {t('TamiroProfile.settings')}
        </AppText>
      )}
      {controls.map((control) => (
        <View key={control.id} style={Common.profileStyle.toggleContainer}>
          {/* The control speaks its own label, with the current choice. */}
          <AppText preset="medium" style={Common.profileStyle.paddingAfter10} {...accessibilityProps({ hidden: true })}>
            {t(control.labelKey)}
          </AppText>
          {control.kind === 'dropdown' ? (
            <Dropdown
              id={control.id}
              options={control.options}
              defaultValue={control.value as string | number | undefined}
              valueType={control.valueType}
              accessibilityPrefix={t(control.accessibilityLabelKey)}
              onChange={handlers[control.onChange]}
            />
          ) : (
            <ToggleButton<SettingValue>
              id={control.id}
              options={control.options}
              defaultValue={control.value as SettingValue}
              accessibilityLabelPrefix={t(control.accessibilityLabelKey)}
              onChange={(value) => handlers[control.onChange](control.id, value)}
            />
          )}
        </View>
      ))}
    </View>
  );
}
