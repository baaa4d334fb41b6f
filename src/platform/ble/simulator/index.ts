export { SimulatedCentral, type SimulatedCentralOptions } from './SimulatedCentral';
export {
  SimulatedZuno,
  defaultFaults,
  formatCoordinate,
  type ZunoFaults,
  type ZunoOptions,
  type SimHeadphones,
  type SimWifiNetwork,
  type SimUpdateComponent,
  type SimWrite,
} from './SimulatedZuno';
export { ManualClock, createSeededRandom, systemClock, type SimClock } from './clock';
