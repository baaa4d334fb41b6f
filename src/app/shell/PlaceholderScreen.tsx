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

// Main stack, above the tabs
export const NavigationScreen = placeholderScreen(RouteNames.Navigation);
