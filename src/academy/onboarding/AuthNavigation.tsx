// stub: owned by onboarding
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';
import { placeholderScreen } from '@/core/navigation/PlaceholderScreen';
import { RouteNames } from '@/core/navigation/routeNames';
import { hiddenHeaderTitle } from '@/core/navigation/stackOptions';

const Stack = createNativeStackNavigator();
const FirstUse = placeholderScreen(RouteNames.FirstUse);
const SignIn = placeholderScreen(RouteNames.SignIn);
const GetMetaData = placeholderScreen(RouteNames.GetMetaData);
const RightsNeeded = placeholderScreen(RouteNames.RightsNeeded);

/** The signed-out stack, with its routes standing in until the onboarding screens exist. */
export function AuthNavigation() {
  const { t } = useTranslation();
  const title = (route: string) => ({ title: hiddenHeaderTitle(t, route) });
  return (
    <Stack.Navigator initialRouteName={RouteNames.FirstUse} screenOptions={{ headerShown: false }}>
      <Stack.Screen name={RouteNames.FirstUse} component={FirstUse} options={title(RouteNames.FirstUse)} />
      <Stack.Screen name={RouteNames.SignIn} component={SignIn} options={title(RouteNames.SignIn)} />
      <Stack.Screen name={RouteNames.GetMetaData} component={GetMetaData} options={title(RouteNames.GetMetaData)} />
      <Stack.Screen name={RouteNames.RightsNeeded} component={RightsNeeded} options={title(RouteNames.RightsNeeded)} />
    </Stack.Navigator>
  );
}
