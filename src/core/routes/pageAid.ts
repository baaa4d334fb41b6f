import { navigate, navigationRef } from './navigationRef';
import { RouteNames, TabNames } from './routeNames';
import type { AppParamList } from './types';

/** What the page's console (and the browser tests) may do with the screens. */
interface NavigationPageAid {
  /** Opens a route by name, as the alerts and the device link do; a name of no route is refused. */
  navigate(name: string): void;
  /** The name of the route on show, or undefined before the first screen. */
  currentRoute(): string | undefined;
}

/** Development and browser-test builds only: hands the navigation to the page as `window.__zunoNavigation`. */
export function exposeNavigationPageAid(): void {
  if (typeof window === 'undefined') return;
  const aid: NavigationPageAid = {
    navigate: (name) => {
      if (!Object.hasOwn(RouteNames, name) && !Object.hasOwn(TabNames, name)) throw new Error(`No route is named ${name}`);
      (navigate as (route: keyof AppParamList) => void)(name as keyof AppParamList);
    },
    currentRoute: () => navigationRef.getCurrentRoute()?.name,
  };
  (window as unknown as { __zunoNavigation?: NavigationPageAid }).__zunoNavigation = aid;
}
