import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';

import { RouteNames } from '@/core/routes/routeNames';
import type { ProfileTabParamList } from '@/core/routes/types';
import { useTheme } from '@/theme/ThemeProvider';

import { lazyScreen } from './lazyScreen';
import { noBackControl, screenFrame, stackHeaderOptions } from './stackOptions';

// A tab's screens are inside the tab's main landmark.
const inTab = () => false;

const Stack = createNativeStackNavigator<ProfileTabParamList>();

const ProfileScreen = lazyScreen(() => import('@/screens/settings/Profile').then((module) => module.Profile));

export function ProfileTab() {
  const { t } = useTranslation();
  const { Common } = useTheme();
  return (
    <Stack.Navigator
      initialRouteName={RouteNames.Profile}
      screenOptions={stackHeaderOptions(Common.navigatorStyle, true)}
      screenLayout={screenFrame(Common.navigatorStyle, inTab)}
    >
      <Stack.Screen name={RouteNames.Profile} component={ProfileScreen} options={{ title: t('ScreenTitles.settings'), ...noBackControl }} />
    </Stack.Navigator>
  );
}
