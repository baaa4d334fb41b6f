import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { useAppSelector } from '@/app/hooks';
import { selectDevMode } from '@/core/auth/authSlice';
import { NavigationCommand } from '@/device/deviceTypes';
import { useTheme } from '@/theme/ThemeProvider';
import { AppText } from '@/ui/AppText';

import {
  selectDestinationPoint,
  selectInitialHeading,
  selectLastInstruction,
  selectLastNavigationCommands,
  selectNavigationExists,
} from '../navigationSlice';
import { type GeoPoint, type IndoorDestination, isIndoorDestination } from '../records';

const MISSING = '---';

/** A read-out value; nothing, an empty text and a heading of 0 all show as "---". */
export function readOut(value: string | number | undefined): string {
  if (value === undefined || value === '' || value === 0) return MISSING;
  return String(value);
}

export function commandNames(commands: readonly NavigationCommand[] | undefined): string {
  return readOut(commands?.map((command) => NavigationCommand[command] ?? String(command)).join(', '));
}

function destinationText(destination: GeoPoint | IndoorDestination): string | undefined {
  return isIndoorDestination(destination) ? destination.venue.name : destination.address;
}

/** The chosen destination and, for developers during a navigation, what the engine last said. */
export function NavigationInformation({ selectedLocalRoute }: { selectedLocalRoute: string | undefined }) {
  const { t } = useTranslation();
  const { Common } = useTheme();
  const destinationPoint = useAppSelector(selectDestinationPoint);
  const navigationExists = useAppSelector(selectNavigationExists);
  const devMode = useAppSelector(selectDevMode);
  const initialHeading = useAppSelector(selectInitialHeading);
  const lastInstruction = useAppSelector(selectLastInstruction);
  const lastNavigationCommands = useAppSelector(selectLastNavigationCommands);
  const separator = <View style={Common.profileStyle.invisibleSeparator15} />;
  const destination = destinationPoint && destinationText(destinationPoint);
  return (
    <View testID="navigationInformation">
      {(destinationPoint !== undefined || selectedLocalRoute !== undefined) && (
        <>
          <AppText preset="medium26" accessibilityRole="header">
            {t(navigationExists ? 'Navigation.selectedDestination' : 'Navigation.proposedDestination')}
          </AppText>
          {destination !== undefined && destination !== '' && <AppText testID="destinationText">{destination}</AppText>}
          {selectedLocalRoute !== undefined && <AppText testID="selectedLocalRouteText">{selectedLocalRoute}</AppText>}
          <View style={Common.profileStyle.separator} />
          {/* Room between the line and the field below it, which would otherwise sit on the line. */}
          {separator}
        </>
      )}
      {devMode && navigationExists && (
        <View testID="navigationReadOuts">
          {separator}
          <AppText>Last heading:</AppText>
          <AppText testID="lastHeading">{readOut(initialHeading)}</AppText>
          <AppText>Last Instruction:</AppText>
          <AppText testID="lastInstruction">{readOut(lastInstruction)}</AppText>
          <AppText>Last Command: </AppText>
          <AppText testID="lastCommands">{commandNames(lastNavigationCommands)}</AppText>
          {separator}
        </View>
      )}
    </View>
  );
}
