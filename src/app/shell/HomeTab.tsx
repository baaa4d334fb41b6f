import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';

import { RouteNames } from '@/core/routes/routeNames';
import type { HomeTabParamList } from '@/core/routes/types';
import { useTheme } from '@/theme/ThemeProvider';

import { HeadphonesConnectScreen, HomeScreen, TamiroConnectScreen } from './homeScreens';
import { screenFrame, stackHeaderOptions } from './stackOptions';

// A tab's screens are inside the tab's main landmark.
const inTab = () => false;

const Stack = createNativeStackNavigator<HomeTabParamList>();

export function HomeTab() {
  const { t } = useTranslation();
  const { Common } = useTheme();
  return (
    <Stack.Navigator
      initialRouteName={RouteNames.Home}
      screenOptions={stackHeaderOptions(Common.navigatorStyle, true)}
      screenLayout={screenFrame(Common.navigatorStyle, inTab)}
    >
      <Stack.Screen name={RouteNames.Home} component={HomeScreen} options={{ title: t('ScreenTitles.home'), headerShown: false }} />
      <Stack.Screen
        name={RouteNames.HomeTamiroConnect}
        component={TamiroConnectScreen}
        options={{ title: t('ScreenTitles.connectZuno') }}
      />
      <Stack.Screen
        name={RouteNames.HomeHeadphonesConnect}
        component={HeadphonesConnectScreen}
        options={{ title: t('ScreenTitles.connectHeadphones') }}
      />
    </Stack.Navigator>
  );
}
