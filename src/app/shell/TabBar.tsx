import { BottomTabBar, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { type RouteProp, useNavigationState } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, type TextStyle, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { CatalogKey } from '@/core/i18n/catalogKeys';
import { type TabName, TabNames } from '@/core/routes/routeNames';
import type { TabParamList } from '@/core/routes/types';
import { contrastRatio } from '@/theme/contrast';
import { useTheme } from '@/theme/ThemeProvider';
import { AcademicCapOutlineIcon, HomeOutlineIcon, UserOutlineIcon } from '@/ui/icons/outlineIcons';
import { ZunoLogoIcon } from '@/ui/icons/ZunoLogoIcon';

import { AcademyTab } from './AcademyTab';
import { DeviceTab } from './DeviceTab';
import { HomeTab } from './HomeTab';
import { ProfileTab } from './ProfileTab';

const Tab = createBottomTabNavigator<TabParamList>();

const TABS: ReadonlyArray<{ name: TabName; component: () => ReactNode; titleKey: CatalogKey }> = [
  { name: TabNames.HomeTab, component: HomeTab, titleKey: 'Tabs.home' },
  { name: TabNames.DeviceTab, component: DeviceTab, titleKey: 'Tabs.device' },
  { name: TabNames.AcademyTab, component: AcademyTab, titleKey: 'Tabs.academy' },
  { name: TabNames.ProfileTab, component: ProfileTab, titleKey: 'Tabs.profile' },
];

const TAB_ICON_SIZE = 40;

export function tabIcon(routeName: string, color: string): ReactNode {
  switch (routeName) {
    case TabNames.HomeTab:
      return <HomeOutlineIcon color={color} size={TAB_ICON_SIZE} />;
    case TabNames.DeviceTab:
      return <ZunoLogoIcon color={color} size={TAB_ICON_SIZE} />;
    case TabNames.AcademyTab:
      return <AcademicCapOutlineIcon color={color} size={TAB_ICON_SIZE} />;
    case TabNames.ProfileTab:
      return <UserOutlineIcon color={color} size={TAB_ICON_SIZE} />;
    default:
      throw new Error(`Could not find icon for route "${routeName}".`);
  }
}

/**
 * Draws a tab's stack only while that tab is the chosen one. Leaving a tab unmounts its stack, so
 * its screens run their closing steps, their timers and listeners end, and the stack's saved state
 * is dropped: coming back starts at the first screen. A screen that the main stack opens above
 * the tabs does not change the chosen tab, so that tab stays open beneath it.
 */
function DiscardWhenLeft({ route, children }: { route: RouteProp<Record<string, object | undefined>>; children: ReactNode }) {
  const chosenKey = useNavigationState((state) => state.routes[state.index]?.key);
  return chosenKey === route.key ? children : null;
}

// The chosen tab's screens are the page's main landmark, beside the tab bar's navigation landmark.
const tabFrame: ViewStyle = { flex: 1 };

// Small label text needs 4.5:1 against the bar. Some palettes' accent falls short of that on their
// background; those labels take the text colour, while the icon keeps the tint.
const LABEL_CONTRAST = 4.5;

export function TabBar() {
  const { t } = useTranslation();
  const { Common, Colors } = useTheme();
  const insets = useSafeAreaInsets();
  const style = Common.navigatorStyle;
  const tabBar = style.tabBar as ViewStyle;
  const barHeight = typeof tabBar.height === 'number' ? tabBar.height + insets.bottom : tabBar.height;
  const barColour = String(tabBar.backgroundColor ?? Colors.bgColor);
  const labelColour = (tint: string) => (contrastRatio(tint, barColour, Colors.bgColor) >= LABEL_CONTRAST ? tint : Colors.primaryTextColor);

  return (
    <Tab.Navigator
      initialRouteName={TabNames.HomeTab}
      screenLayout={({ route, options, children }) => (
        <DiscardWhenLeft route={route}>
          <View role="main" aria-label={options.title} style={tabFrame}>
            {children}
          </View>
        </DiscardWhenLeft>
      )}
      tabBar={(props) => (
        // Named by what the bar is for, in the words its tabs' hints start with ("Switch to tab").
        <View role="navigation" aria-label={t('Tabs.switchToTab').replace(/[\s:]+$/u, '')}>
          <BottomTabBar {...props} />
        </View>
      )}
      screenOptions={({ route }) => ({
        headerShown: false,
        tabBarActiveTintColor: String(style.tabBarActive.color),
        tabBarInactiveTintColor: String(style.tabBarInactive.color),
        tabBarBadgeStyle: style.tabBarBadge,
        tabBarLabelStyle: style.tabBarLabel,
        tabBarStyle: [tabBar, { height: barHeight }],
        tabBarIcon: ({ color }) => tabIcon(route.name, color),
        tabBarLabel: ({ color, focused, children }) => (
          <Text style={[labelBase, style.tabBarLabel, { color: labelColour(color) }, focused && labelFocused]} numberOfLines={1}>
            {children}
          </Text>
        ),
      })}
    >
      {TABS.map(({ name, component, titleKey }) => (
        <Tab.Screen
          key={name}
          name={name}
          component={component}
          listeners={({ navigation }) => ({
            // Choosing a tab opens it at its first screen, whatever screen an earlier jump asked for.
            tabPress: (event) => {
              if (navigation.isFocused()) return;
              event.preventDefault();
              navigation.navigate(name, {});
            },
          })}
          options={{
            title: t(titleKey),
            tabBarAccessibilityLabel: `${t('Tabs.switchToTab')}${t(titleKey)}`,
          }}
        />
      ))}
    </Tab.Navigator>
  );
}

const labelBase: TextStyle = { textAlign: 'center', backgroundColor: 'transparent', marginTop: 3 };
const labelFocused: TextStyle = { fontWeight: '700' };
