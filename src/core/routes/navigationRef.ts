import { createNavigationContainerRef } from '@react-navigation/native';

import type { AppParamList } from './types';

export const navigationRef = createNavigationContainerRef<AppParamList>();

/** The parameters `navigate` takes for a route: optional where the route may open without them. */
export type NavigateArgs<Name extends keyof AppParamList> = undefined extends AppParamList[Name]
  ? [name: Name, params?: AppParamList[Name]]
  : [name: Name, params: AppParamList[Name]];

/** `pop`: go back to the route where it is already in its stack, closing what lies above it. */
export interface NavigateOptions {
  pop?: boolean;
}

/** Navigation from outside screens (alerts, the device link); refused until the container is ready. */
export function navigate<Name extends keyof AppParamList>(
  ...args: NavigateArgs<Name> | [name: Name, params: AppParamList[Name], options: NavigateOptions]
): void {
  const [name, params, options] = args as [Name, AppParamList[Name]?, NavigateOptions?];
  if (!navigationRef.isReady()) {
    console.error('Trying to navigate before the navigation ref is ready');
    return;
  }
  // The container resolves the name in whichever navigator holds it.
  (navigationRef.navigate as (name: string, params?: object, options?: NavigateOptions) => void)(name, params, options);
}
