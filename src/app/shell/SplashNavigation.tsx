import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';

import { RouteNames } from '@/core/routes/routeNames';
import type { SplashStackParamList } from '@/core/routes/types';

import { Splash } from './Splash';
import { hiddenHeaderTitle } from './stackOptions';

const Stack = createNativeStackNavigator<SplashStackParamList>();

// This stack stands while the account service's sign-in window is open.
const SignInSplash = () => <Splash announceLoading signInBusy />;

export function SplashNavigation() {
  const { t } = useTranslation();
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name={RouteNames.Splash} component={SignInSplash} options={{ title: hiddenHeaderTitle(t, RouteNames.Splash) }} />
    </Stack.Navigator>
  );
}
