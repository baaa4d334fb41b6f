import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';

import { useAndroidPermissionStep } from '@/academy/onboarding/androidPermissionStep';
import { FirstUse } from '@/academy/onboarding/FirstUse';
import { SignIn } from '@/academy/onboarding/SignIn';
import { useAppSelector } from '@/app/hooks';
import { hiddenHeaderTitle, screenFrame } from '@/app/shell/stackOptions';
import { loadAccountWorkers } from '@/core/auth/authSaga';
import { log } from '@/core/log/logger';
import { RouteNames } from '@/core/routes/routeNames';
import type { AuthStackParamList } from '@/core/routes/types';
import { useTheme } from '@/theme/ThemeProvider';

import { preloadableScreen } from './lazyScreen';

// Never the first screen of the stack: the profile form and the rights-needed screen are fetched
// as the stack shows, with the account workers the sign-in press needs.
const getMetaData = preloadableScreen(() => import('@/academy/onboarding/GetMetaData').then((module) => module.GetMetaData));
const rightsNeeded = preloadableScreen(() => import('@/academy/onboarding/RightsNeeded').then((module) => module.RightsNeeded));

/** Fetches what the steps after the first screen need; a failed fetch is tried again at its step. */
export async function preloadSignInSteps(): Promise<void> {
  await Promise.all([loadAccountWorkers(), getMetaData.preload(), rightsNeeded.preload()]);
}

const Stack = createNativeStackNavigator<AuthStackParamList>();
const everyScreen = () => true;

/** The signed-out stack; the root switch builds it anew at start, after each sign-in attempt and log-out. */
export function AuthNavigation() {
  const { t } = useTranslation();
  // A saved state from before the agreement existed restores the field as absent: not agreed either.
  const agreed = useAppSelector((state) => state.auth.conditionsAgreementTimestamp != null);
  useAndroidPermissionStep();
  useEffect(() => {
    preloadSignInSteps().catch((error: unknown) => log.warn('The sign-in steps could not be fetched ahead', error));
  }, []);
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
      <Stack.Screen name={RouteNames.GetMetaData} component={getMetaData.Screen} options={title(RouteNames.GetMetaData)} />
      <Stack.Screen name={RouteNames.RightsNeeded} component={rightsNeeded.Screen} options={title(RouteNames.RightsNeeded)} />
    </Stack.Navigator>
  );
}
