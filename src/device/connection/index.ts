export { connectToPeripheral, readCharacteristic } from './connectSequence';
export { disconnectFromPeripheral, setupConnectivityCheck, watchForCharacteristicsUpdate, STOP_NAVIGATION } from './linkUpkeep';
export { checkDeviceSoftwareCompatibility, compareVersionToMinimumRequirement } from './versionCheck';
