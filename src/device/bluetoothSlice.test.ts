import { describe, expect, it } from 'vitest';

import reducer, {
  addConnectableDevice,
  bluetoothPeripheralsFound,
  type BluetoothState,
  connectionSuccess,
  connectToPeripheral,
  disconnectFromPeripheral,
  initialState,
  resetScanResults,
  sagaActionConstants,
} from './bluetoothSlice';

const advert = (id: string, name = 'Zuno') => ({ id, name, serviceUUIDs: [] });
const listed = (patch: Partial<BluetoothState> = {}): BluetoothState => ({
  ...initialState,
  availableDevices: [advert('A'), advert('B'), advert('A')],
  connectableDevices: [
    { id: 'A', name: 'Zuno A' },
    { id: 'B', name: 'Zuno B' },
  ],
  ...patch,
});

describe('bluetooth state', () => {
  it('starts with the adapter counted as on and exposes the saga action types', () => {
    expect(initialState.isBluetoothActivated).toBe(true);
    expect(sagaActionConstants.START_CONNECTIVITY_CHECK).toBe('bluetooth/startConnectivityCheck');
    expect(Object.keys(sagaActionConstants)).toHaveLength(14);
  });

  it('keeps every advertisement but one connectable entry per device, with its first name', () => {
    let next = reducer(initialState, bluetoothPeripheralsFound(advert('A')));
    next = reducer(next, bluetoothPeripheralsFound(advert('A')));
    next = reducer(next, addConnectableDevice({ id: 'A', name: 'first' }));
    next = reducer(next, addConnectableDevice({ id: 'A', name: 'second' }));
    expect(next.availableDevices).toHaveLength(2);
    expect(next.connectableDevices).toEqual([{ id: 'A', name: 'first' }]);
  });

  it.each([
    { connected: 'B', connectable: [{ id: 'B', name: 'Zuno B' }] },
    { connected: undefined, connectable: [] },
  ])('a reset with $connected connected keeps $connectable', ({ connected, connectable }) => {
    const next = reducer(listed({ connectedPeripheralID: connected }), resetScanResults());
    expect(next.availableDevices).toEqual([]);
    expect(next.connectableDevices).toEqual(connectable);
  });

  it('drops the connected device from the advertisements only', () => {
    const next = reducer(listed({ isConnecting: true }), connectionSuccess('A'));
    expect(next).toMatchObject({ isConnecting: false, connectedPeripheralID: 'A' });
    expect(next.availableDevices).toEqual([advert('B')]);
    expect(next.connectableDevices).toHaveLength(2);
  });

  it.each([
    { userDisconnect: true, available: 3, connectable: 2 },
    { userDisconnect: undefined, available: 1, connectable: 1 },
  ])('a disconnect with userDisconnect=$userDisconnect leaves $connectable connectable', ({ userDisconnect, available, connectable }) => {
    const connecting = reducer(listed({ connectedPeripheralID: 'A', orselBLEError: true }), connectToPeripheral('B'));
    const next = reducer(connecting, disconnectFromPeripheral({ peripheralId: 'A', userDisconnect }));
    expect(next).toMatchObject({ connectedPeripheralID: undefined, orselBLEError: false, isConnecting: true });
    expect(next.availableDevices).toHaveLength(available);
    expect(next.connectableDevices).toHaveLength(connectable);
  });

  it('a disconnect trigger without its payload changes nothing', () => {
    const connected = listed({ connectedPeripheralID: 'A' });
    expect(reducer(connected, { type: disconnectFromPeripheral.type })).toBe(connected);
  });
});
