import { createNavigationContainerRef } from '@react-navigation/native';

export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();

/** Navigation from outside screens (alerts, the device link); refused until the container is ready. */
export function navigate(name: string, params?: object): void {
  if (!navigationRef.isReady()) {
    console.error('Trying to navigate before the navigation ref is ready');
    return;
  }
  navigationRef.navigate(name, params);
}

// Development and browser-test builds tell the page which route is on show, so that tests can tell
// screens apart without reading their content; a release build never exposes it.
if ((import.meta.env.MODE === 'development' || import.meta.env.MODE === 'e2e') && typeof window !== 'undefined') {
  (window as unknown as { __zunoNavigation?: { readonly currentRoute: string | undefined } }).__zunoNavigation = {
    get currentRoute() {
      return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
    },
  };
}
