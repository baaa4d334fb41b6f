import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';
import { useTheme } from '@/theme/ThemeProvider';
import { RouteNames } from '@/core/routes/routeNames';
import type { DeviceTabParamList } from '@/core/routes/types';
import { noBackControl, stackHeaderOptions } from './stackOptions';
import { HeadphonesConnectScreen, TamiroConnectScreen } from './homeScreens';
import { AboutMyDeviceScreen, MyDeviceScreen, ReportBugScreen, UpdateSoftwareScreen, WifiCredentialsScreen } from './PlaceholderScreen';

const Stack = createNativeStackNavigator<DeviceTabParamList>();

export function DeviceTab() {
  const { t } = useTranslation();
  const { Common } = useTheme();
  return (
    <Stack.Navigator initialRouteName={RouteNames.MyDevice} screenOptions={stackHeaderOptions(Common.navigatorStyle, true)}>
      <Stack.Screen
        name={RouteNames.MyDevice}
        component={MyDeviceScreen}
        options={{ title: t('ScreenTitles.myDevice'), ...noBackControl }}
      />
      <Stack.Screen name={RouteNames.TamiroConnect} component={TamiroConnectScreen} options={{ title: t('ScreenTitles.connectZuno') }} />
      <Stack.Screen
        name={RouteNames.HeadphonesConnect}
        component={HeadphonesConnectScreen}
        options={{ title: t('ScreenTitles.connectHeadphones') }}
      />
      <Stack.Screen
        name={RouteNames.UpdateSoftware}
        component={UpdateSoftwareScreen}
        options={{ title: t('ScreenTitles.updateSoftware') }}
      />
      <Stack.Screen
        name={RouteNames.WifiCredentials}
        component={WifiCredentialsScreen}
        options={{ title: t('ScreenTitles.wifiCredentials') }}
      />
      <Stack.Screen name={RouteNames.ReportBug} component={ReportBugScreen} options={{ title: t('ScreenTitles.reportBug') }} />
      <Stack.Screen name={RouteNames.AboutMyDevice} component={AboutMyDeviceScreen} options={{ title: t('ScreenTitles.aboutMyDevice') }} />
    </Stack.Navigator>
  );
}
