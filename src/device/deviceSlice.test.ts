import { describe, expect, it } from 'vitest';

import reducer, {
  type DeviceState,
  disconnectHeadphones,
  initialState,
  removePairedHeadphone,
  sagaDeviceActionConstants,
  sendHeadphonesCommand,
  setAvailableHeadphones,
  setAvailableWifiNetworks,
  setConnectedHeadphones,
  setConnectingToHeadphone,
  updateBattery,
} from './deviceSlice';
import { Command, enumName, HeadphonesCommand, NavigationCommand } from './deviceTypes';

const state = (patch: Partial<DeviceState> = {}): DeviceState => ({ ...initialState, ...patch });
const phones = (mac: string, name = mac) => ({ name, macAddress: mac });

describe('device state', () => {
  it('starts with the documented values', () => {
    expect(initialState).toMatchObject({
      connectedHeadphones: { name: '', macAddress: 'NO_HEADPHONES' },
      connectedWifi: 'NO_WIFI_CONNECTED',
      battery: '72 %',
      initialStart: true,
      updatedComponent: 0,
    });
    expect(Object.keys(sagaDeviceActionConstants)).toHaveLength(32);
    expect(sagaDeviceActionConstants.ON_ORSEL_VERSION_ID_MESSAGE).toBe('device/updateOrselVersionId');
    expect(sagaDeviceActionConstants.TRIGGER_UPDATE).toBe('device/triggerUpdateCheck');
  });

  it('counts newly connected headphones as paired once, and takes them off the found list', () => {
    const before = state({ availableHeadphones: [{ ...phones('A'), unknown: true }, phones('B')], connectingToHeadphone: 'A' });
    const once = reducer(before, setConnectedHeadphones(phones('A')));
    const twice = reducer(reducer(once, setAvailableHeadphones([{ ...phones('A'), unknown: true }])), setConnectedHeadphones(phones('A')));
    expect(once.pairedHeadphones).toEqual([phones('A')]);
    expect(once.availableHeadphones).toEqual([phones('B')]);
    expect(once.connectingToHeadphone).toBe('');
    expect(twice.pairedHeadphones).toEqual([phones('A')]);
    expect(twice.availableHeadphones).toEqual([]);
  });

  it('stores no headphones without pairing them, and a disconnect keeps a pending connect', () => {
    const none = reducer(state({ connectingToHeadphone: 'A' }), setConnectedHeadphones({ name: '', macAddress: 'NO_HEADPHONES' }));
    expect(none.pairedHeadphones).toEqual([]);
    expect(none.connectingToHeadphone).toBe('');
    const pending = reducer(reducer(state({ connectedHeadphones: phones('B') }), setConnectingToHeadphone('A')), disconnectHeadphones());
    expect(pending.connectedHeadphones).toEqual(initialState.connectedHeadphones);
    expect(pending.connectingToHeadphone).toBe('A');
  });

  it('merges Wi-Fi lists by SSID in place, never dropping one', () => {
    const known = state({ availableWifiNetworks: [{ ssid: 'B', signal: 1 }, { ssid: 'C' }] });
    const merged = reducer(known, setAvailableWifiNetworks([{ ssid: 'A' }, { ssid: 'B', signal: 3 }]));
    expect(merged.availableWifiNetworks).toEqual([{ ssid: 'B', signal: 3 }, { ssid: 'C' }, { ssid: 'A' }]);
    const repeated = reducer(state(), setAvailableWifiNetworks([{ ssid: 'X', signal: 1 }, { ssid: 'Y' }, { ssid: 'X', signal: 2 }]));
    expect(repeated.availableWifiNetworks).toEqual([{ ssid: 'X', signal: 2 }, { ssid: 'Y' }]);
  });

  it.each([
    { command: HeadphonesCommand.SHOW_AVAILABLE, macAddress: undefined, patch: { isSearchingForHeadphones: true } },
    { command: HeadphonesCommand.CONNECT, macAddress: 'A', patch: { connectingToHeadphone: 'A' } },
    { command: HeadphonesCommand.CONNECT, macAddress: undefined, patch: { connectingToHeadphone: '' } },
    { command: HeadphonesCommand.UNPAIR, macAddress: 'A', patch: {} },
    { command: HeadphonesCommand.DISCONNECT, macAddress: 'A', patch: {} },
    { command: HeadphonesCommand.SHOW_PAIRED, macAddress: undefined, patch: {} },
  ])('headphone command $command marks $patch', ({ command, macAddress, patch }) => {
    const before = state({ connectingToHeadphone: 'Z' });
    expect(reducer(before, sendHeadphonesCommand({ command, macAddress }))).toEqual({ ...before, ...patch });
  });

  it('clears the search flag only with the next found list, and removes absent entries harmlessly', () => {
    const searching = reducer(state(), sendHeadphonesCommand({ command: HeadphonesCommand.SHOW_AVAILABLE }));
    expect(reducer(searching, updateBattery('80 %')).isSearchingForHeadphones).toBe(true);
    expect(reducer(searching, setAvailableHeadphones([])).isSearchingForHeadphones).toBe(false);
    const paired = state({ pairedHeadphones: [phones('A'), phones('B'), phones('A', 'again')] });
    expect(reducer(paired, removePairedHeadphone(phones('A'))).pairedHeadphones).toEqual([phones('B'), phones('A', 'again')]);
    expect(reducer(paired, removePairedHeadphone(phones('Q')))).toEqual(paired);
  });
});

describe('command enumerations', () => {
  it('look numbers up by name and names by number', () => {
    expect(NavigationCommand[45]).toBe('EXIT_CAR_ZONE');
    expect(Command[4]).toBe('UNPAUSE');
    expect(enumName(NavigationCommand, 46)).toBeUndefined();
    expect(Object.keys(NavigationCommand).filter((key) => Number.isNaN(Number(key)))).toHaveLength(46);
  });
});
