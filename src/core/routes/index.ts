export { navigationRef } from './navigationRef';
export { RouteNames, TabNames } from './routeNames';
export type * from './types';
