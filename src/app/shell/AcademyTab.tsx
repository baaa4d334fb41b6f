import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';

import { type CatalogKey, runtimeKey } from '@/core/i18n/catalogKeys';
import { RouteNames } from '@/core/routes/routeNames';
import type { AcademyTabParamList } from '@/core/routes/types';
import { useTheme } from '@/theme/ThemeProvider';

import { lazyScreen } from './lazyScreen';
import { noBackControl, screenFrame, stackHeaderOptions } from './stackOptions';

// A tab's screens are inside the tab's main landmark.
const inTab = () => false;

const Stack = createNativeStackNavigator<AcademyTabParamList>();

// Each fetched when first shown.
const TrainingScreen = lazyScreen(() => import('@/academy/training/TrainingScreen').then((module) => module.Training));
const LevelScreen = lazyScreen(() => import('@/academy/training/LevelScreen').then((module) => module.Level));
const HelpScreen = lazyScreen(() => import('@/academy/help/HelpScreen').then((module) => module.Help));

/** The level's title comes from its name; a level route without one is a programming error. */
function levelTitleKey(params: AcademyTabParamList['Level'] | undefined): CatalogKey {
  const name = params?.name;
  if (typeof name !== 'string' || name === '') throw new Error('No name provided for Level screen');
  return runtimeKey(`TamiroTraining.${name}.name`);
}

export function AcademyTab() {
  const { t } = useTranslation();
  const { Common } = useTheme();
  return (
    <Stack.Navigator
      initialRouteName={RouteNames.Training}
      screenOptions={stackHeaderOptions(Common.navigatorStyle, true)}
      screenLayout={screenFrame(Common.navigatorStyle, inTab)}
    >
      <Stack.Screen
        name={RouteNames.Training}
        component={TrainingScreen}
        options={{ title: t('ScreenTitles.academy'), ...noBackControl }}
      />
      <Stack.Screen name={RouteNames.Help} component={HelpScreen} options={{ title: t('ScreenTitles.unboxing') }} />
      <Stack.Screen name={RouteNames.Level} component={LevelScreen} options={({ route }) => ({ title: t(levelTitleKey(route.params)) })} />
    </Stack.Navigator>
  );
}
