import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';

import { useAndroidPermissionStep } from '@/academy/onboarding/androidPermissionStep';
import { FirstUse } from '@/academy/onboarding/FirstUse';
import { GetMetaData } from '@/academy/onboarding/GetMetaData';
import { RightsNeeded } from '@/academy/onboarding/RightsNeeded';
import { SignIn } from '@/academy/onboarding/SignIn';
import { useAppSelector } from '@/app/hooks';
import { hiddenHeaderTitle, screenFrame } from '@/app/shell/stackOptions';
import { RouteNames } from '@/core/routes/routeNames';
import type { AuthStackParamList } from '@/core/routes/types';
import { useTheme } from '@/theme/ThemeProvider';

const Stack = createNativeStackNavigator<AuthStackParamList>();
const everyScreen = () => true;

/** The signed-out stack; the root switch builds it anew at start, after each sign-in attempt and log-out. */
export function AuthNavigation() {
  const { t } = useTranslation();
  // A saved state from before the agreement existed restores the field as absent: not agreed either.
  const agreed = useAppSelector((state) => state.auth.conditionsAgreementTimestamp != null);
  useAndroidPermissionStep();
  const { Common } = useTheme();
  const title = (route: string) => ({ title: hiddenHeaderTitle(t, route) });
  return (
    <Stack.Navigator
      initialRouteName={agreed ? RouteNames.SignIn : RouteNames.FirstUse}
      screenOptions={{ headerShown: false }}
      screenLayout={screenFrame(Common.navigatorStyle, everyScreen)}
    >
      <Stack.Screen name={RouteNames.FirstUse} component={FirstUse} options={title(RouteNames.FirstUse)} />
      <Stack.Screen name={RouteNames.SignIn} component={SignIn} options={title(RouteNames.SignIn)} />
      <Stack.Screen name={RouteNames.GetMetaData} component={GetMetaData} options={title(RouteNames.GetMetaData)} />
      <Stack.Screen name={RouteNames.RightsNeeded} component={RightsNeeded} options={title(RouteNames.RightsNeeded)} />
    </Stack.Navigator>
  );
}
