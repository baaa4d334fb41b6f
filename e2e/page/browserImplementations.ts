// Injected into a page: the geolocation and compass implementations over the page's own browser interfaces,
// reachable as `window.__zunoBrowserImplementations`.
import { OrientationHeadingSource } from '../../src/platform/compass/OrientationHeadingSource';
import { BrowserPositionProvider } from '../../src/platform/location/BrowserPositionProvider';

(window as unknown as { __zunoBrowserImplementations: unknown }).__zunoBrowserImplementations = {
  position: new BrowserPositionProvider(navigator.geolocation, navigator.permissions),
  heading: new OrientationHeadingSource(window),
};
