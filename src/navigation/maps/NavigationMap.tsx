import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { useAppSelector } from '@/app/hooks';
import { MAP_STYLE_URL } from '@/core/config/constants';
import { type MapRegion, MapView, Marker, Polyline } from '@/platform/maps';
import { navigationMapStyle } from '@/theme/sheets/navigationMapStyle';
import { useTheme } from '@/theme/ThemeProvider';

import {
  selectCurrentRoute,
  selectNavigationMode,
  selectNextInstructionPoint,
  selectStartPoint,
  selectUserPosition,
} from '../navigationSlice';
import type { GeoPoint } from '../records';
import { IndoorNavigationMap } from './IndoorNavigationMap';

const LATITUDE_SPAN = 0.00452;
const LONGITUDE_SPAN = 0.00221;

/** The region the outdoor map opens on. */
export function openingRegion(centre: GeoPoint): MapRegion {
  return { latitude: centre.latitude, longitude: centre.longitude, latitudeDelta: LATITUDE_SPAN, longitudeDelta: LONGITUDE_SPAN };
}

/** The map box of a running navigation: the street map, or the indoor engine's map indoors. */
export function NavigationMap() {
  const { Colors } = useTheme();
  const mode = useAppSelector(selectNavigationMode);
  const frame = { borderColor: Colors.buttonPrimaryBorderColor };
  if (mode === 'indoor') {
    return (
      <View style={[navigationMapStyle.borderContainer, frame]}>
        <View style={navigationMapStyle.indoorMapContainer}>
          <IndoorNavigationMap />
        </View>
      </View>
    );
  }
  return (
    <View testID="navigationMap" style={[navigationMapStyle.navigationMapContainer, frame]}>
      <OutdoorMap />
    </View>
  );
}

function OutdoorMap() {
  const { t } = useTranslation();
  const { Common } = useTheme();
  const userPosition = useAppSelector(selectUserPosition);
  const startPoint = useAppSelector(selectStartPoint);
  const nextInstructionPoint = useAppSelector(selectNextInstructionPoint);
  const currentRoute = useAppSelector(selectCurrentRoute);
  const centre = userPosition ?? startPoint;
  // Nothing to centre on yet: the box stays empty.
  if (!centre) return null;
  const renderRoute = () => currentRoute && <Polyline coordinates={currentRoute.route} strokeWidth={5} />;
  return (
    <MapView
      testID="outdoorMap"
      initialRegion={openingRegion(centre)}
      mapStyleUrl={MAP_STYLE_URL || undefined}
      accessibilityLabel={t('ScreenTitles.navigation')}
      style={Common.dropdownStyle.navigationMap}
    >
      {renderRoute()}
      {userPosition && <Marker testID="startMarker" coordinate={userPosition} title="Start" pinColor="green" />}
      {nextInstructionPoint && <Marker testID="nextMarker" coordinate={nextInstructionPoint} title="Next" />}
    </MapView>
  );
}
