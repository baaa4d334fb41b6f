import { type RouteProp, useIsFocused, useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { navigationLog } from '@/core/log/logger';
import type { MainStackParamList } from '@/core/routes/types';
import { selectConnectedPeripheralId } from '@/device/bluetoothSlice';
import { sendCommand } from '@/device/deviceSlice';
import { Command } from '@/device/deviceTypes';
import { useTheme } from '@/theme/ThemeProvider';
import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { BaseLayout } from '@/ui/BaseLayout';

import { useCampusServices } from '../campusLookup';
import { NavigationMap } from '../maps/NavigationMap';
import {
  selectCurrentNavigineLocation,
  selectDestinationPoint,
  selectNavigationExists,
  selectNavigationRunning,
  stopNavigation,
} from '../navigationSlice';
import { NavigationInformation } from './NavigationInformation';
import { NavigationPlanning } from './NavigationPlanning';
import { hasChoice, planStart, startButtonLook } from './startChoice';
import { useCampusRefresh } from './useCampusRefresh';
import type { VenueOption } from './venueOptions';

/** Where the walker chooses a destination and starts or stops the navigation. */
export function Navigation() {
  const { t } = useTranslation();
  const { Common } = useTheme();
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const route = useRoute<RouteProp<MainStackParamList, 'Navigation'>>();
  const accessedOutsideWalk = route.params?.accessedOutsideWalk === true;
  const isFocused = useIsFocused();
  const connectedPeripheralID = useAppSelector(selectConnectedPeripheralId);
  const destinationPoint = useAppSelector(selectDestinationPoint);
  const navigationRunning = useAppSelector(selectNavigationRunning);
  const navigationExists = useAppSelector(selectNavigationExists);
  const location = useAppSelector(selectCurrentNavigineLocation);
  const campus = useCampusServices();
  const { loading, localRoutes, currentBuildingName } = useCampusRefresh(campus);
  const [selectedVenue, setSelectedVenue] = useState<VenueOption>();
  const [selectedLocalRoute, setSelectedLocalRoute] = useState<string>();

  const resumesWalk = connectedPeripheralID !== undefined && !accessedOutsideWalk;
  useEffect(() => {
    if (!isFocused && resumesWalk) dispatch(sendCommand({ command: Command.UNPAUSE }));
  }, [dispatch, isFocused, resumesWalk]);
  // Going back removes the screen without a last draw out of focus: the walk resumes all the same.
  const leaving = useRef({ isFocused, resumesWalk });
  useEffect(() => {
    leaving.current = { isFocused, resumesWalk };
  }, [isFocused, resumesWalk]);
  useEffect(
    () => () => {
      if (leaving.current.isFocused && leaving.current.resumesWalk) dispatch(sendCommand({ command: Command.UNPAUSE }));
    },
    [dispatch],
  );

  const onStartButtonPressed = () => {
    const plan = planStart({ destinationPoint, localRoutes, selectedLocalRoute, selectedVenue, location });
    if ('failure' in plan) {
      navigationLog.warn(plan.failure);
      return;
    }
    plan.actions.forEach((action) => dispatch(action));
    if (resumesWalk) {
      dispatch(sendCommand({ command: Command.UNPAUSE }));
      // Resumed already: the way back need not resume it again.
      leaving.current = { isFocused: false, resumesWalk };
      if (navigation.canGoBack()) navigation.goBack();
    }
  };
  const onStopNavigationPressed = () => {
    dispatch(stopNavigation());
  };

  const look = startButtonLook(navigationExists, hasChoice({ destinationPoint, selectedLocalRoute, selectedVenue }));
  const onPress = { stop: onStopNavigationPressed, start: onStartButtonPressed, none: undefined }[look.press];
  const title = t(look.title);
  return (
    <BaseLayout>
      <ScrollView
        testID="profileScrollView"
        automaticallyAdjustKeyboardInsets={false}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        <NavigationInformation selectedLocalRoute={selectedLocalRoute} />
        {navigationRunning === undefined && (
          <NavigationPlanning
            campusEdition={campus.campusEdition}
            localRoutes={localRoutes}
            loading={loading}
            selectedLocalRoute={selectedLocalRoute}
            setSelectedLocalRoute={setSelectedLocalRoute}
            selectedVenue={selectedVenue}
            setSelectedVenue={setSelectedVenue}
            currentBuildingName={currentBuildingName}
          />
        )}
        {navigationRunning === true && <NavigationMap />}
        {navigationRunning === false && <AppText testID="navigationPaused">{t('Navigation.navigationIsPaused')}</AppText>}
      </ScrollView>
      <View>
        <AppButton
          testID="startStopNavigationButton"
          preset={look.preset}
          textPreset="secondaryBold"
          style={Common.profileStyle.signOutBtn}
          title={title}
          customAccessibilityHint={title}
          onPress={onPress}
          disabled={!look.enabled}
          accessibilityDisabled={!look.enabled}
          // Out of the reader's reach as well: there is nothing to start yet.
          {...(look.enabled
            ? {}
            : {
                'aria-hidden': true,
                accessibilityElementsHidden: true,
                importantForAccessibility: 'no-hide-descendants',
                focusable: false,
              })}
        />
      </View>
    </BaseLayout>
  );
}
