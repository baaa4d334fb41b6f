// Injected into a page: the geolocation and compass forms over the page's own browser interfaces,
// reachable as `window.__zunoBrowserForms`.
import { OrientationHeadingSource } from '../../src/platform/compass/OrientationHeadingSource';
import { BrowserPositionProvider } from '../../src/platform/location/BrowserPositionProvider';

(window as unknown as { __zunoBrowserForms: unknown }).__zunoBrowserForms = {
  position: new BrowserPositionProvider(navigator.geolocation, navigator.permissions),
  heading: new OrientationHeadingSource(window),
};
