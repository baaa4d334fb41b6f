import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';
import { useTheme } from '@/theme/ThemeProvider';
import { RouteNames } from '@/core/routes/routeNames';
import type { HomeTabParamList } from '@/core/routes/types';
import { stackHeaderOptions } from './stackOptions';
import { HeadphonesConnectScreen, HomeScreen, TamiroConnectScreen } from './homeScreens';

const Stack = createNativeStackNavigator<HomeTabParamList>();

export function HomeTab() {
  const { t } = useTranslation();
  const { Common } = useTheme();
  return (
    <Stack.Navigator initialRouteName={RouteNames.Home} screenOptions={stackHeaderOptions(Common.navigatorStyle, true)}>
      <Stack.Screen name={RouteNames.Home} component={HomeScreen} options={{ headerShown: false }} />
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
