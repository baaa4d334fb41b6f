export { navigate, navigationRef } from './navigationRef';
export { RouteNames, TabNames, type RouteName, type TabName } from './routeNames';
export type * from './types';
