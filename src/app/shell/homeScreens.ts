import { lazyScreen } from './lazyScreen';

// The home tab's screens and the two connect screens, which the device tab shows as well; each is
// fetched when first shown.
export const HomeScreen = lazyScreen(() => import('@/screens/home/Home').then((module) => module.Home));
export const TamiroConnectScreen = lazyScreen(() => import('@/screens/home/TamiroConnect').then((module) => module.TamiroConnect));
export const HeadphonesConnectScreen = lazyScreen(() =>
  import('@/screens/home/HeadphonesConnect').then((module) => module.HeadphonesConnect),
);
