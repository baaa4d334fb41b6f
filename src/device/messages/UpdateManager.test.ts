import { OrselBleConfig, UpdateBleConfig } from '@/device/bleConfig';
import { initialState as deviceInitialState } from '@/device/deviceSlice';
import { createMessageTestStore, deliverValue } from '@/device/testKit';

import { createUpdateVersionMessage, parseUpdateStatus, UpdateManager } from './UpdateManager';

const UUID = UpdateBleConfig.NOTIFY_CHARACTERISTIC_UUIDS;
type Key = keyof typeof UUID;

function deliver(key: Key, value: string, { compatible = true, setup = createMessageTestStore() } = {}) {
  return deliverValue(setup, { service: UpdateBleConfig.SERVICE_UUID, characteristic: UUID[key], value, peripheral: 'zuno-1' }, compatible);
}

const keysOf = (state: { notification: { notifications: { type: number; message: string }[] } }) =>
  state.notification.notifications.map((entry) => entry.type);

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

describe('update answers', () => {
  it('no new version posts its notice, and flags an incompatible device on the console', async () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { state } = await deliver('VERSION_UUID', 'NO_NEW_VERSION_AVAILABLE', { compatible: false });
    expect(keysOf(state)).toEqual([4]);
    expect(consoleError).toHaveBeenCalledWith(
      'device is not compatible with the app but no new version is available -> update system has a problem',
    );
  });

  it('a version list written with apostrophes asks whether to update, naming each component once', async () => {
    const { state } = await deliver(
      'VERSION_UUID',
      "[{'componentName': 'orsel', 'componentVersion': '2.0.1'}, {'componentName': 'update', 'componentVersion': '1.4.0'}, {'componentName': 'orsel', 'componentVersion': '9.9.9'}]",
    );
    expect(keysOf(state)).toEqual([5]);
    expect(state.notification.notifications[0].message.endsWith('orsel (2.0.1)update (1.4.0)')).toBe(true);
  });

  it('an empty version list still asks, with no component text', () => {
    expect(createUpdateVersionMessage([])).toBe('');
    expect(UpdateManager.handleNotification(UUID.VERSION_UUID, '[]', true)).toMatchObject({
      payload: { type: 5, messageTranslationString: 'Update.doYouWantToUpdate', extraMessage: '' },
    });
  });

  it.each([
    ['not JSON', 'oops'],
    ['an object', "{'componentName': 'orsel', 'componentVersion': '2.0.1'}"],
    ['a list of texts', "['orsel']"],
    ['a number version', "[{'componentName': 'orsel', 'componentVersion': 2}]"],
    ['a missing name', "[{'componentVersion': '2.0.1'}]"],
    ['null entries', '[null]'],
    ['empty text', ''],
  ])('a version list that is %s fails and posts nothing', async (_, value) => {
    const { state, error } = await deliver('VERSION_UUID', value);
    expect(error).toBeInstanceOf(Error);
    expect(state.notification.notifications).toEqual([]);
  });

  it.each([
    [0, 'Notifications.updateSuccess'],
    [3, 'Notifications.updateFailed'],
    [1, 'Notifications.updateInProgress'],
    [2, 'Notifications.updateInProgress'],
    [7, 'Notifications.updateInProgress'],
    [undefined, 'Notifications.updateInProgress'],
  ])('update status %s reads as %s', (status, key) => {
    expect(parseUpdateStatus(status)).toBe(key);
  });

  it('a failed update is written to the console and posted', async () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { state } = await deliver('UPDATE_STATUS_UUID', '3');
    expect(consoleError).toHaveBeenCalledWith('update failed -> see kudelski system for logs');
    expect(keysOf(state)).toEqual([4]);
    const empty = UpdateManager.handleNotification(UUID.UPDATE_STATUS_UUID, '', true);
    expect(empty).toMatchObject({ payload: { messageTranslationString: 'Notifications.updateInProgress' } });
  });
});

describe('updater errors', () => {
  it.each([
    ['0', 'Notifications.wifiError'],
    ['1', 'Notifications.wifiError'],
    ['2', 'Notifications.invalidWifiError'],
    ['3', 'Notifications.wifiError'],
    ['4', 'Notifications.noWifiException'],
    ['5', 'Notifications.lowBatteryUpdateError'],
    ['6', 'Notifications.singleQuoteError'],
  ])('code %s posts %s and marks that an error happened', (code, key) => {
    const actions = UpdateManager.handleNotification(UUID.ERROR_UUID, code, true);
    expect(actions).toEqual([
      { actionConstant: 'notification/addNotification', payload: { type: 1, messageTranslationString: key } },
      { actionConstant: 'device/setWifiErrorHasHappened', payload: true },
    ]);
  });

  it('sets the error flag in the store', async () => {
    const { state } = await deliver('ERROR_UUID', '2');
    expect(state.device.wifiErrorHasHappened).toBe(true);
    expect(keysOf(state)).toEqual([1]);
  });

  it.each([
    ['7', 'Unknown update error code: 7'],
    ['-1', 'Unknown update error code: -1'],
    ['', 'Unknown update error code: NaN'],
    ['x', 'Unknown update error code: NaN'],
  ])('code %j fails before anything is stored', async (value, message) => {
    const { state, error } = await deliver('ERROR_UUID', value);
    expect(error?.message).toBe(message);
    expect(state.device).toEqual(deviceInitialState);
    expect(state.notification.notifications).toEqual([]);
  });
});

describe('Wi-Fi and version values', () => {
  it.each(['AVAILABLE_WIFI_UUID', 'AVAILABLE_WIFI_TWO_UUID'] as const)('%s merges its list into the known networks', async (key) => {
    const setup = createMessageTestStore();
    await deliver(key, 'home;office;', { setup });
    const { state } = await deliver(key, 'office;2;1;1;0;cafe;1;0;3;1;', { setup });
    expect(state.device.availableWifiNetworks).toEqual([
      { ssid: 'home' },
      { ssid: 'office', speed: 2, security: 1, signal: 1, previouslyConnected: false },
      { ssid: 'cafe', speed: 1, security: 0, signal: 3, previouslyConnected: true },
    ]);
  });

  it('a list of neither form fails and leaves the known networks as they were', async () => {
    const setup = createMessageTestStore();
    await deliver('AVAILABLE_WIFI_UUID', 'home;', { setup });
    const { state, error } = await deliver('AVAILABLE_WIFI_UUID', 'guest;home;3;0;2;1;', { setup });
    expect(error?.message).toBe('SSID guest; does not match metadata pattern.');
    expect(state.device.availableWifiNetworks).toEqual([{ ssid: 'home' }]);
  });

  it('stores the network the device is on and the updater version as sent', async () => {
    const setup = createMessageTestStore();
    await deliver('WIFI_STATUS_UUID', 'home', { setup });
    const { state } = await deliver('CLIENT_VERSION_UUID', '1.3.3', { setup });
    expect(state.device).toMatchObject({ connectedWifi: 'home', updateVersionID: '1.3.3', orselVersionID: undefined });
  });

  it('the shared version characteristic is told apart by its service', async () => {
    const setup = createMessageTestStore();
    const { state } = await deliverValue(setup, {
      service: OrselBleConfig.SERVICE_UUID,
      characteristic: UUID.CLIENT_VERSION_UUID,
      value: '1.9.7',
      peripheral: 'zuno-1',
    });
    expect(state.device).toMatchObject({ orselVersionID: '1.9.7', updateVersionID: undefined });
  });

  it('a read error gives "0.0.0" for the updater version only', () => {
    expect(UpdateManager.handleReadError(UUID.CLIENT_VERSION_UUID)).toEqual({
      actionConstant: 'device/updateUpdateVersionId',
      payload: '0.0.0',
    });
    expect(() => UpdateManager.handleReadError(UUID.WIFI_STATUS_UUID)).toThrow(
      'No read error handler defined for new update characteristic',
    );
  });

  it('a characteristic outside the table fails', () => {
    expect(() => UpdateManager.handleNotification('0000', 'x', true)).toThrow('unknown characteristic in updateManager 0000');
  });
});
