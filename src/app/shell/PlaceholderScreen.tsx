import type { ComponentType } from 'react';
import { RouteNames, type RouteName } from '@/core/routes/routeNames';
import { AppText } from '@/ui/AppText';
import { BaseLayout } from '@/ui/BaseLayout';

/** Stands in under a route name until the screen itself is built; shows only the route's name. */
function placeholderScreen(routeName: RouteName): ComponentType {
  function Placeholder() {
    return (
      <BaseLayout>
        <AppText preset="header" accessibilityRole="header" testID={`placeholder-${routeName}`}>
          {routeName}
        </AppText>
      </BaseLayout>
    );
  }
  Placeholder.displayName = `${routeName}Placeholder`;
  return Placeholder;
}

// Device tab
export const MyDeviceScreen = placeholderScreen(RouteNames.MyDevice);
export const UpdateSoftwareScreen = placeholderScreen(RouteNames.UpdateSoftware);
export const WifiCredentialsScreen = placeholderScreen(RouteNames.WifiCredentials);
export const ReportBugScreen = placeholderScreen(RouteNames.ReportBug);
export const AboutMyDeviceScreen = placeholderScreen(RouteNames.AboutMyDevice);
// Main stack, above the tabs
export const StartWalkingScreen = placeholderScreen(RouteNames.StartWalking);
