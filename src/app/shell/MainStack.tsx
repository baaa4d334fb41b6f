import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { useDispatch } from 'react-redux';

import { useCheckAccessTokenValidity } from '@/app/startup/useCheckAccessTokenValidity';
import { useCheckTokensExpiration } from '@/app/startup/useCheckTokensExpiration';
import { useCreateSession } from '@/app/startup/useCreateSession';
import { useGetMetadatas } from '@/app/startup/useGetMetadatas';
import { useListenToAppStateChanges } from '@/core/appState/useListenToAppStateChanges';
import { runLoggedInStartup } from '@/core/general/generalSlice';
import { RouteNames } from '@/core/routes/routeNames';
import type { MainStackParamList } from '@/core/routes/types';
import { useSetCurrentGpsPosition } from '@/navigation/useSetCurrentGpsPosition';
import { DebugAuthentication } from '@/screens/dev/DebugAuthentication';
import { useTheme } from '@/theme/ThemeProvider';

import { lazyScreen } from './lazyScreen';
import { noBackControl, screenFrame, stackHeaderOptions } from './stackOptions';
import { TabBar } from './TabBar';

const Stack = createNativeStackNavigator<MainStackParamList>();

// The tabs hold a main landmark for each tab, beside their tab bar.
const outsideTabs = (routeName: string) => routeName !== RouteNames.Tabs;

const WalkSettingsScreen = lazyScreen(() => import('@/screens/settings/Settings').then((module) => module.Settings));
const StartWalkingScreen = lazyScreen(() => import('@/walk/StartWalking').then((module) => module.StartWalking));
// Loaded on first use, with its maps: the scripts of the app's start do not grow with it.
const NavigationScreen = lazyScreen(() => import('@/navigation/screens/Navigation').then((module) => module.Navigation));

/** The signed-in app: the tabs and the screens that open above them. */
export function MainStack() {
  const dispatch = useDispatch();
  const { t } = useTranslation();
  const { Common } = useTheme();

  // Effects run in the order written: the start-up action first, then the routines in their order.
  useEffect(() => {
    dispatch(runLoggedInStartup({}));
  }, [dispatch]);
  useListenToAppStateChanges();
  useSetCurrentGpsPosition();
  useCheckAccessTokenValidity();
  useCheckTokensExpiration();
  useGetMetadatas();
  useCreateSession();

  return (
    <Stack.Navigator
      initialRouteName={RouteNames.Tabs}
      screenOptions={stackHeaderOptions(Common.navigatorStyle, false)}
      screenLayout={screenFrame(Common.navigatorStyle, outsideTabs)}
    >
      <Stack.Screen name={RouteNames.Tabs} component={TabBar} options={{ headerShown: false }} />
      <Stack.Screen name={RouteNames.StartWalking} component={StartWalkingScreen} options={{ headerShown: false, gestureEnabled: false }} />
      <Stack.Screen name={RouteNames.Navigation} component={NavigationScreen} options={{ title: t('ScreenTitles.navigation') }} />
      <Stack.Screen name={RouteNames.WalkSettings} component={WalkSettingsScreen} options={{ title: t('ScreenTitles.walkingSettings') }} />
      <Stack.Screen
        name={RouteNames.DebugAuthentication}
        component={DebugAuthentication}
        options={{ title: 'Debug Auth', ...noBackControl }}
      />
    </Stack.Navigator>
  );
}
