import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';

import { RouteNames } from '@/core/routes/routeNames';
import type { DeviceTabParamList } from '@/core/routes/types';
import { useTheme } from '@/theme/ThemeProvider';

import { HeadphonesConnectScreen, TamiroConnectScreen } from './homeScreens';
import { lazyScreen } from './lazyScreen';
import { noBackControl, screenFrame, stackHeaderOptions } from './stackOptions';

const MyDeviceScreen = lazyScreen(() => import('@/screens/device/MyDevice').then((module) => module.MyDevice));
const UpdateSoftwareScreen = lazyScreen(() => import('@/screens/device/UpdateSoftware').then((module) => module.UpdateSoftware));
const WifiCredentialsScreen = lazyScreen(() => import('@/screens/device/WifiCredentials').then((module) => module.WifiCredentials));
const ReportBugScreen = lazyScreen(() => import('@/screens/device/ReportBug').then((module) => module.ReportBug));
const AboutMyDeviceScreen = lazyScreen(() => import('@/screens/device/Internals').then((module) => module.Internals));

// A tab's screens are inside the tab's main landmark.
const inTab = () => false;

const Stack = createNativeStackNavigator<DeviceTabParamList>();

export function DeviceTab() {
  const { t } = useTranslation();
  const { Common } = useTheme();
  return (
    <Stack.Navigator
      initialRouteName={RouteNames.MyDevice}
      screenOptions={stackHeaderOptions(Common.navigatorStyle, true)}
      screenLayout={screenFrame(Common.navigatorStyle, inTab)}
    >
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
