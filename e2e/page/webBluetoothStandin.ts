// Injected before the app loads: the page's `navigator.bluetooth` becomes the stand-in browser
// interface over a simulated Zuno of its own, reachable as `window.__zunoWebBluetooth`. Like a
// browser, it remembers the devices the walker allowed for the next visit (here: for the tab).
import { type AllowedDevice, SimulatedCentral, SimulatedWebBluetooth, SimulatedZuno } from '../../src/platform/ble/simulator';

const ALLOWED_KEY = 'zuno.standin.webBluetooth.allowed';
const isAllowed = (entry: unknown): entry is AllowedDevice =>
  typeof entry === 'object' &&
  entry !== null &&
  typeof (entry as AllowedDevice).id === 'string' &&
  Array.isArray((entry as AllowedDevice).services) &&
  (entry as AllowedDevice).services.every((service) => typeof service === 'string');
const remembered = (): AllowedDevice[] => {
  try {
    const entries: unknown = JSON.parse(sessionStorage.getItem(ALLOWED_KEY) ?? '[]');
    return Array.isArray(entries) ? entries.filter(isAllowed) : [];
  } catch {
    return [];
  }
};

const central = new SimulatedCentral({ devices: [new SimulatedZuno({ detectionIntervalMs: 300 })], shape: 'ios' });
const bluetooth = new SimulatedWebBluetooth(central, {
  allowed: remembered(),
  onAllowed: (devices) => sessionStorage.setItem(ALLOWED_KEY, JSON.stringify(devices)),
});
Object.defineProperty(navigator, 'bluetooth', { value: bluetooth, configurable: true });
(window as unknown as { __zunoWebBluetooth?: SimulatedWebBluetooth }).__zunoWebBluetooth = bluetooth;
