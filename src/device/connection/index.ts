export { connectToPeripheral, readCharacteristic } from './connectSequence';
export { disconnectFromPeripheral, setupConnectivityCheck, watchForCharacteristicsUpdate } from './linkUpkeep';
