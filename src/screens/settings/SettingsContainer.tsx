import { View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { selectDevMode, selectShouldAutoConnectDevice, selectUserIsTherapist } from '@/core/auth/authSlice';
import { useAppDispatch, useAppSelector, useAppStore } from '@/app/hooks';
import type { SettingValue } from '@/device/settings/settingsOptions';
import { selectChosenUserSettings } from '@/device/settingsSlice';
import { accessibilityProps } from '@/platform/a11y';
import { useTheme } from '@/theme/ThemeProvider';
import { AppText } from '@/ui/AppText';
import { Dropdown } from '@/ui/Dropdown';
import { ToggleButton } from '@/ui/ToggleButton';
import { actionsForChange, walkSettingsControls, type WalkSettingsControl } from './walkSettingsForm';

interface SettingsContainerProps {
  showTitle?: boolean;
}

/**
 * The walk settings form. Each change is stored at once; nothing goes to the device from here:
 * the screen that holds the form writes the settings when it is left.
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

  const change = (control: WalkSettingsControl, id: string, value: SettingValue) => {
    // The stored values of this moment decide, not those of the last draw.
    const current = selectChosenUserSettings(store.getState());
    for (const action of actionsForChange(control.rule, id, value, current)) dispatch(action);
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
              onChange={(id, value) => change(control, id, value)}
            />
          ) : (
            <ToggleButton<SettingValue>
              id={control.id}
              options={control.options}
              defaultValue={control.value as SettingValue}
              accessibilityLabelPrefix={t(control.accessibilityLabelKey)}
              onChange={(value) => change(control, control.id, value)}
            />
          )}
        </View>
      ))}
    </View>
  );
}
