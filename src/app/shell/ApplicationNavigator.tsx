import { NavigationContainer } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { Navigators } from '@/app/shell/Navigators';
import { NotificationAlert } from '@/app/shell/NotificationAlert';
import { initDevMode, selectCurrentLanguage } from '@/core/auth/authSlice';
import { i18n } from '@/core/i18n/i18n';
import { log } from '@/core/log/logger';
import { networkStateChanged } from '@/core/network/networkSlice';
import { navigationRef } from '@/core/routes/navigationRef';
import { SentryManager } from '@/core/sentry/SentryManager';
import { watchForBluetoothStateChange } from '@/device/bluetoothSlice';
import { focusScreen, showFocusRing } from '@/platform/a11y';
import { subscribeAlerts } from '@/platform/alert';
import { networkState } from '@/platform/network';
import { systemBars } from '@/platform/systemBars';
import { FOCUS_RING_WIDTH, focusRingColour } from '@/theme/focusRing';
import { useTheme } from '@/theme/ThemeProvider';

/** Records each new screen once; a change that keeps the same route (new parameters) adds nothing. */
function useRouteBreadcrumbs(): () => void {
  const lastRouteName = useRef('');
  return useCallback(() => {
    const name = navigationRef.getCurrentRoute()?.name;
    if (!name || name === lastRouteName.current) return;
    lastRouteName.current = name;
    SentryManager.addBreadcrumb({ category: 'navigation', level: 'info', message: `Navigated to "${name}"` });
  }, []);
}

// A title that is still a catalog key (no catalog holds a text for it) or absent would make a poor
// page title for a screen reader: the page then carries the app's name alone.
const KEY_SHAPED = /^[\w-]+(\.[\w-]+)+$/;
function documentTitle(options: { title?: string } | undefined): string {
  const title = options?.title;
  return title && !KEY_SHAPED.test(title) ? `${title} - Zuno` : 'Zuno';
}

export function ApplicationNavigator() {
  const dispatch = useDispatch();
  const { Colors, Layout, NavigationTheme, darkMode } = useTheme();
  const currentLanguage = useSelector(selectCurrentLanguage);
  const recordRoute = useRouteBreadcrumbs();
  const onStateChange = useCallback(() => {
    recordRoute();
    // A browser leaves the focus on the screen that went away: it follows the new screen instead.
    focusScreen();
  }, [recordRoute]);

  useEffect(() => {
    log.info('Main startup setup routine starting');
    if (typeof currentLanguage === 'string' && currentLanguage !== '') void i18n.changeLanguage(currentLanguage);
    dispatch(initDevMode());
    dispatch(watchForBluetoothStateChange());
  }, [currentLanguage, dispatch]);

  useEffect(() => {
    systemBars.setNavigationBarColor(Colors.bgColor, true);
    showFocusRing(focusRingColour(Colors), FOCUS_RING_WIDTH);
  }, [Colors]);

  useEffect(() => {
    systemBars.setStatusBar(darkMode ? 'light-content' : 'dark-content', Colors.bgColor);
  }, [darkMode, Colors]);

  useEffect(() => networkState.addEventListener((report) => dispatch(networkStateChanged(report))), [dispatch]);

  // A closed alert hands the focus back; when what held it has gone, it goes to the screen on show.
  useEffect(
    () =>
      subscribeAlerts((alerts) => {
        if (alerts.length === 0) focusScreen({ onlyWhenLost: true });
      }),
    [],
  );

  return (
    <>
      <NotificationAlert />
      <View style={[Layout.fill, { backgroundColor: NavigationTheme.colors.card }]}>
        <NavigationContainer
          ref={navigationRef}
          theme={NavigationTheme}
          onStateChange={onStateChange}
          onReady={() => focusScreen()}
          documentTitle={{ formatter: documentTitle }}
        >
          <Navigators />
        </NavigationContainer>
      </View>
    </>
  );
}
