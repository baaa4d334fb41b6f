import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react';

import { navigationRef } from '@/core/routes/navigationRef';
import { RouteNames, TabNames } from '@/core/routes/routeNames';

import { returnHomeOnLinkLoss } from './linkLoss';

const Main = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();
const HomeStack = createNativeStackNavigator();
const DeviceStack = createNativeStackNavigator();

const Named = (name: string) =>
  function Screen() {
    return <>{name}</>;
  };
const HomeTab = () => (
  <HomeStack.Navigator>
    <HomeStack.Screen name={RouteNames.Home} component={Named('home')} />
    <HomeStack.Screen name={RouteNames.HomeTamiroConnect} component={Named('connect')} />
  </HomeStack.Navigator>
);
const DeviceTab = () => (
  <DeviceStack.Navigator>
    <DeviceStack.Screen name={RouteNames.MyDevice} component={Named('my device')} />
  </DeviceStack.Navigator>
);
const TabBar = () => (
  <Tabs.Navigator>
    <Tabs.Screen name={TabNames.HomeTab} component={HomeTab} />
    <Tabs.Screen name={TabNames.DeviceTab} component={DeviceTab} />
  </Tabs.Navigator>
);

/** The signed-in app's shape: the tabs with their stacks, and the screens that open above the tabs. */
function drawApp() {
  render(
    <NavigationContainer ref={navigationRef}>
      <Main.Navigator>
        <Main.Screen name={RouteNames.Tabs} component={TabBar} />
        <Main.Screen name={RouteNames.StartWalking} component={Named('walk')} />
        <Main.Screen name={RouteNames.Navigation} component={Named('navigation')} />
      </Main.Navigator>
    </NavigationContainer>,
  );
  let lose: () => void = () => undefined;
  const remove = returnHomeOnLinkLoss({
    onLinkLost: (listener) => {
      lose = listener;
      return () => undefined;
    },
  });
  return { lose: () => lose(), remove };
}

const go = (...path: Parameters<typeof navigationRef.navigate>) =>
  act(() => (navigationRef.navigate as (...args: unknown[]) => void)(...path));
const rootRoutes = () => navigationRef.getRootState()!.routes.map((route) => route.name);
const homeStackRoutes = () => {
  const tabs = navigationRef.getRootState()!.routes[0].state;
  return tabs?.routes.find((route) => route.name === TabNames.HomeTab)?.state?.routes.map((route) => route.name);
};

describe('a lost link', () => {
  it.each([
    ['the walk screen, opened from the connect screen', [[RouteNames.HomeTamiroConnect], [RouteNames.StartWalking]]],
    ['the navigation screen above the walk screen', [[RouteNames.StartWalking], [RouteNames.Navigation]]],
    ['the device tab', [[TabNames.DeviceTab]]],
  ] as const)('from %s lands on the home tab Home, with nothing above it, at once', (_case, path) => {
    const app = drawApp();
    for (const step of path) go(...(step as unknown as Parameters<typeof navigationRef.navigate>));
    expect(navigationRef.getCurrentRoute()?.name).not.toBe(RouteNames.Home);

    // No timer runs in between: the app is on Home within the listener's own call.
    act(() => app.lose());
    expect(navigationRef.getCurrentRoute()?.name).toBe(RouteNames.Home);
    expect(rootRoutes()).toEqual([RouteNames.Tabs]);
    expect(homeStackRoutes() ?? [RouteNames.Home]).toEqual([RouteNames.Home]);
    app.remove();
  });
});
