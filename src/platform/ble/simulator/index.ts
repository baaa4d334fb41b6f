export { createSeededRandom, ManualClock } from '../../world/clock';
export { SimulatedCentral } from './SimulatedCentral';
export { type AllowedDevice, SimulatedWebBluetooth, type SimulatedWebBluetoothOptions } from './SimulatedWebBluetooth';
export { defaultFaults, formatCoordinate, SimulatedZuno, type ZunoFaults, type ZunoOptions } from './SimulatedZuno';
