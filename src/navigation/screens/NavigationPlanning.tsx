import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { selectLastNavigationAddress } from '@/core/auth/authSlice';
import { accessibilityProps, announce } from '@/platform/a11y';
import { useTheme } from '@/theme/ThemeProvider';
import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { Dropdown } from '@/ui/Dropdown';
import { TextInput } from '@/ui/TextInput';

import type { LocalRouteOption } from '../campus/types';
import {
  getDestinationCoordinates,
  selectCurrentNavigineLocation,
  selectDestinationSearchRunning,
  setDestinationPoint,
} from '../navigationSlice';
import { venueDropdownOptions, venueForKey, venueKey, type VenueOption, venueOptionsOf } from './venueOptions';

export interface NavigationPlanningProps {
  campusEdition: boolean;
  localRoutes: readonly LocalRouteOption[];
  loading: boolean;
  selectedLocalRoute: string | undefined;
  setSelectedLocalRoute: (end: string | undefined) => void;
  selectedVenue: VenueOption | undefined;
  setSelectedVenue: (venue: VenueOption | undefined) => void;
  currentBuildingName: string;
}

/** The campus routes dropdown: one option per route end, labelled with its length. */
export function routeDropdownOptions(routes: readonly LocalRouteOption[]): Record<string, string> {
  return Object.fromEntries(routes.map((route) => [route.end, `${route.end} - ${route.length} m`]));
}

/** The ways of choosing a destination; each one clears the others. */
export function NavigationPlanning({
  campusEdition,
  localRoutes,
  loading,
  selectedLocalRoute,
  setSelectedLocalRoute,
  selectedVenue,
  setSelectedVenue,
  currentBuildingName,
}: NavigationPlanningProps) {
  const { t } = useTranslation();
  const { Common } = useTheme();
  const dispatch = useAppDispatch();
  const location = useAppSelector(selectCurrentNavigineLocation);
  const lastNavigationAddress = useAppSelector(selectLastNavigationAddress);
  const searching = useAppSelector(selectDestinationSearchRunning);
  const [typedAddress, setTypedAddress] = useState('');
  const [venueOptions, setVenueOptions] = useState<VenueOption[]>([]);
  const [noLocation, setNoLocation] = useState(false);

  // The options and the notice follow the location and its loading: adjusted during render when
  // either changes, so no render shows options of a location that has been replaced.
  const [followed, setFollowed] = useState<{ location: typeof location; loading: boolean } | null>(null);
  if (followed === null || followed.location !== location || followed.loading !== loading) {
    setFollowed({ location, loading });
    if (location) {
      setNoLocation(false);
      setVenueOptions(venueOptionsOf(location));
    } else if (!loading) {
      // The old options stay behind the notice; a location loaded later replaces them.
      setNoLocation(true);
    }
  }

  const onTextUpdate = (text: string) => setTypedAddress(text);
  const onFindAddressPress = () => {
    setSelectedLocalRoute(undefined);
    setSelectedVenue(undefined);
    dispatch(getDestinationCoordinates(typedAddress));
    // Spoken once per search ("Searching ...", the words of the device search); the visible line below
    // stays while the answer is awaited.
    announce(t('TamiroConnect.scanning'));
  };
  const onUseLastAddressPress = () => {
    if (!lastNavigationAddress) return;
    dispatch(setDestinationPoint(lastNavigationAddress));
    setSelectedLocalRoute(undefined);
    setSelectedVenue(undefined);
  };
  const onLocalRouteChange = (_id: string, value: string | number) => {
    setTypedAddress('');
    setSelectedLocalRoute(String(value));
    setSelectedVenue(undefined);
    dispatch(setDestinationPoint(undefined));
  };
  const onVenueChange = (_id: string, value: string | number) => {
    dispatch(setDestinationPoint(undefined));
    setSelectedLocalRoute(undefined);
    setTypedAddress('');
    setSelectedVenue(venueForKey(venueOptions, String(value)));
  };

  const style = Common.profileStyle;
  const separator = <View style={style.invisibleSeparator15} />;
  return (
    <View testID="navigationPlanning">
      {campusEdition && (
        <>
          <AppText preset="header" accessibilityRole="header">
            {t('Navigation.outsideCampusNavigation')}
          </AppText>
          <View style={style.separatorMargin5} />
        </>
      )}
      <TextInput
        testID="destinationInput"
        preset="primary"
        autoCapitalize="none"
        keyboardType="default"
        placeholder={t('Navigation.destinationPlaceHolder')}
        accessibilityLabel={t('Navigation.destinationPlaceHolder')}
        // The typed text's look, at the field's own height: stretched to fill, the field would shrink to its text.
        style={[style.giveDestinationInput, fieldHeight]}
        value={typedAddress}
        onChangeText={onTextUpdate}
      />
      {separator}
      {typedAddress !== '' && (
        <AppButton
          testID="findAddressButton"
          preset="secondary"
          // The secondary face's own text colour, bold: the body text is unreadable on it in the dark palettes,
          // and on the Calvera red only large text reads.
          textPreset="secondaryBold"
          style={style.buttonTopBottomMargin}
          title={t('Navigation.getCoordinatesButton')}
          onPress={onFindAddressPress}
        />
      )}
      {searching && (
        <View
          testID="destinationSearchRunning"
          {...accessibilityProps({ label: t('TamiroConnect.scanning'), role: 'progressbar', state: { busy: true } })}
        >
          <AppText preset="medium26">{t('TamiroConnect.scanning')}</AppText>
        </View>
      )}
      {lastNavigationAddress !== undefined && (
        <AppButton
          testID="useLastAddressButton"
          preset="secondary"
          textPreset="secondaryBold"
          style={style.buttonBottomMargin}
          title={t('Navigation.useLastAddress')}
          onPress={onUseLastAddressPress}
        />
      )}
      {campusEdition && (
        <>
          <View style={style.separator} />
          <AppText preset="header" accessibilityRole="header">
            {t('Navigation.campusNavigation')}
          </AppText>
          {separator}
          <AppText preset="medium26" testID="currentBuilding">
            {t('Navigation.youAre')}
            {currentBuildingName}
          </AppText>
          {separator}
          {loading || localRoutes.length > 0 ? (
            <>
              <AppText preset="medium26">{t('Navigation.possibleRoutesOutdoor')}</AppText>
              <Dropdown
                id="localRoutes"
                options={routeDropdownOptions(localRoutes)}
                defaultValue={selectedLocalRoute}
                defaultPlaceholder="Navigation.favorites"
                accessibilityPrefix=""
                valueType="route"
                loading={loading}
                onChange={onLocalRouteChange}
              />
            </>
          ) : (
            <>
              <AppText preset="medium26">{t('Navigation.noLocalRoutes')}</AppText>
              {separator}
            </>
          )}
          {separator}
          {noLocation ? (
            <AppText preset="medium26" testID="noLocationFound">
              {t('Navigation.noLocationFound')}
            </AppText>
          ) : (
            <>
              <AppText preset="medium26">{t('Navigation.possibleRoutesIndoor')}</AppText>
              <Dropdown
                id="venues"
                options={venueDropdownOptions(venueOptions)}
                defaultValue={selectedVenue ? venueKey(selectedVenue) : undefined}
                defaultPlaceholder="Navigation.indoorRoutesPlaceholder"
                accessibilityPrefix=""
                valueType="route"
                loading={loading}
                onChange={onVenueChange}
              />
            </>
          )}
          {separator}
        </>
      )}
    </View>
  );
}

const fieldHeight = { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' } as const;
