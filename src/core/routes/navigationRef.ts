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
