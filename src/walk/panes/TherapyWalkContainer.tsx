import { useTranslation } from 'react-i18next';
import { ScrollView, View } from 'react-native';

import { useAppSelector } from '@/app/hooks';
import { selectDevMode } from '@/core/auth/authSlice';
import { NavigationMap } from '@/navigation/maps/NavigationMap';
import { selectLastInstruction, selectNavigationRunning } from '@/navigation/navigationSlice';
import { useTheme } from '@/theme/ThemeProvider';
import { AppText } from '@/ui/AppText';

import { EnvironmentMap } from '../map/EnvironmentMap';
import { LocateMeButton, RepeatLastCommandButton } from './walkButtons';

// The pane takes its content's height; the walk screen's bottom block takes the rest.
const PANE_SCROLL = { flexGrow: 0 } as const;

/** The companion's view of a walk: the live map and, during a navigation, its map or its pause. */
export function TherapyWalkContainer() {
  const { t } = useTranslation();
  const { Common } = useTheme();
  const navigationRunning = useAppSelector(selectNavigationRunning);
  const lastInstruction = useAppSelector(selectLastInstruction);
  const devMode = useAppSelector(selectDevMode);
  const separator = <View style={Common.profileStyle.itemSeparator30} />;
  return (
    <ScrollView style={PANE_SCROLL} testID="therapyWalkContainer">
      <EnvironmentMap />
      {separator}
      {navigationRunning === false && (
        <>
          {separator}
          <AppText>{t('Navigation.navigationIsPaused')}</AppText>
        </>
      )}
      {navigationRunning === true && (
        <>
          <NavigationMap />
          {devMode && (
            <>
              <AppText preset="medium26">{t('Navigation.lastInstruction')}</AppText>
              <AppText testID="lastInstruction">{lastInstruction ?? ''}</AppText>
            </>
          )}
          <RepeatLastCommandButton />
        </>
      )}
      <LocateMeButton />
    </ScrollView>
  );
}
