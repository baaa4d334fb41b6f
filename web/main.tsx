/// <reference types="vite/client" />
import '../src/theme/fonts/loadFonts';
import '../src/index';

import { AppRegistry } from 'react-native';

import { choosePlatformImplementations } from '../src/app/platformImplementations';
import { appInfo } from '../src/core/appInfo';
import { exposeNavigationPageAid } from '../src/core/routes/pageAid';
import { actAsPhoneFromQuery } from './actAsPhone';

const rootTag = document.getElementById('root');

// The device, GPS and compass implementations are chosen before anything starts using them (`DEVICE_LINK`;
// development and browser-test builds also take `?link=browser`).
const implementationsChosen = choosePlatformImplementations(import.meta.env.MODE !== 'production');

// Development and browser-test builds can act as a phone: ?actAs=android&apiLevel=31
if (import.meta.env.MODE !== 'production') actAsPhoneFromQuery(window.location.search);
// ... and hand the page its navigation: `__zunoNavigation.navigate('WalkSettings')`, `__zunoNavigation.currentRoute()`.
if (import.meta.env.MODE !== 'production') exposeNavigationPageAid();

// ... and hand the simulated world (walker, GPS, compass, engines' faults) to the console as
// `window.__zunoWorld` from the start; loaded aside, so the start-up scripts stay as they are.
if (import.meta.env.MODE !== 'production') void import('../src/platform/world');

// ... and the simulated link as `window.__zunoSimulator` before the first screen shows.
const simulatedLinkLoaded = import.meta.env.MODE !== 'production' ? import('../src/platform/ble/simulated') : undefined;

// The kit gallery is a review page of the development and browser-test builds only.
const galleryAllowed = import.meta.env.MODE !== 'production';
void Promise.all([implementationsChosen, simulatedLinkLoaded]).then(() => {
  if (galleryAllowed && new URLSearchParams(window.location.search).has('gallery')) {
    void import('../src/ui/gallery/Gallery').then(({ Gallery }) => {
      AppRegistry.registerComponent('kitGallery', () => Gallery);
      AppRegistry.runApplication('kitGallery', { rootTag });
    });
  } else {
    AppRegistry.runApplication(appInfo.name, { rootTag });
  }
});
