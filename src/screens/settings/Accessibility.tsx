import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { useAppDispatch } from '@/app/hooks';
import { AppSettings } from '@/device/settings/settingsOptions';
import { accessibilityProps } from '@/platform/a11y';
import { useTheme } from '@/theme/ThemeProvider';
import { changeTheme } from '@/theme/themeSlice';
import { AppText } from '@/ui/AppText';
import { ToggleButton } from '@/ui/ToggleButton';

/** The switch between the light and the dark palette; the choice is saved with the theme. */
export function Accessibility() {
  const { t } = useTranslation();
  const { Common, darkMode } = useTheme();
  const dispatch = useAppDispatch();
  const onChangeTheme = (value: boolean) => {
    dispatch(changeTheme({ darkMode: value }));
  };
  return (
    <View testID="accessibilityComponent">
      <AppText preset="header" style={Common.profileStyle.headerTitle} {...accessibilityProps({ role: 'header' })}>
        {t('TamiroProfile.accessibility')}
      </AppText>
      <View style={Common.profileStyle.toggleContainer}>
        <AppText preset="medium" style={Common.profileStyle.paddingAfter10} {...accessibilityProps({ hidden: true })}>
          {t('TamiroProfile.background')}
        </AppText>
        <ToggleButton<boolean>
          id="Theme"
          options={AppSettings.theme.options}
          defaultValue={darkMode}
          accessibilityLabelPrefix={t('TamiroProfile.themeOptionsPrefix')}
          onChange={onChangeTheme}
        />
      </View>
    </View>
  );
}
