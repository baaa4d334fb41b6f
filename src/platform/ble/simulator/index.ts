export { SimulatedCentral } from './SimulatedCentral';
export { SimulatedZuno, defaultFaults, formatCoordinate, type ZunoFaults, type ZunoOptions } from './SimulatedZuno';
export { ManualClock, createSeededRandom } from '../../world/clock';
export { SimulatedWebBluetooth, type AllowedDevice, type SimulatedWebBluetoothOptions } from './SimulatedWebBluetooth';
