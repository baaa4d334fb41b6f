import { describe, expect, it } from 'vitest';

import { DeviceUUIDSettings, getCharacteristic, OrselBleConfig, UpdateBleConfig } from '@/device/bleConfig';

import { KEPT_CALLS } from '../../world/callLog';
import type { AdapterState } from '../types';
import { formatCoordinate, ManualClock, SimulatedCentral, SimulatedZuno, type ZunoOptions } from './index';

const ORSEL = OrselBleConfig.SERVICE_UUID;
const UPDATER = UpdateBleConfig.SERVICE_UUID;
const encode = (text: string) => Array.from(new TextEncoder().encode(text));
const decode = (bytes: number[]) => new TextDecoder().decode(Uint8Array.from(bytes));

async function linked(options: ZunoOptions = {}) {
  const clock = new ManualClock();
  const device = new SimulatedZuno({ clock, ...options });
  const central = new SimulatedCentral({ clock, devices: [device] });
  const received: { key: string; text: string; at: number }[] = [];
  central.addListener('valueUpdated', (event) => {
    const key =
      event.service === UPDATER && event.characteristic === UpdateBleConfig.NOTIFY_CHARACTERISTIC_UUIDS.CLIENT_VERSION_UUID
        ? 'CLIENT_VERSION_UUID'
        : event.service === ORSEL && event.characteristic === OrselBleConfig.NOTIFY_CHARACTERISTIC_UUIDS.VERSION_ID_UUID
          ? 'VERSION_ID_UUID'
          : (getCharacteristic(event.characteristic) ?? event.characteristic);
    received.push({ key, text: decode(event.value), at: clock.now() });
  });
  const connecting = central.connect(device.id);
  await clock.advance(300);
  await connecting;
  for (const [service, table] of [
    [ORSEL, OrselBleConfig.NOTIFY_CHARACTERISTIC_UUIDS],
    [UPDATER, UpdateBleConfig.NOTIFY_CHARACTERISTIC_UUIDS],
  ] as const) {
    for (const uuid of Object.values(table)) await central.startNotification(device.id, service, uuid).catch(() => undefined);
  }
  const write = (service: string, uuid: string, text: string | number[]) =>
    central.write(device.id, service, uuid, typeof text === 'string' ? encode(text) : text, 185);
  const texts = (key: string) => received.filter((entry) => entry.key === key).map((entry) => entry.text);
  return { clock, device, central, received, write, texts };
}

describe('advertising', () => {
  it.each([
    { split: false, services: [[ORSEL, UPDATER]] },
    { split: true, services: [[ORSEL], [UPDATER]] },
  ])('advertises both services under its name (split: $split), repeatedly, until the scan ends', async ({ split, services }) => {
    const clock = new ManualClock();
    const device = new SimulatedZuno({ clock, splitAdvertisement: split });
    const central = new SimulatedCentral({ clock, devices: [device] });
    const seen: string[][] = [];
    let stopped = 0;
    central.addListener('peripheralDiscovered', (event) => {
      expect(event).toMatchObject({ id: device.id, name: 'Zuno', advertising: { localName: 'Zuno 5A01' } });
      seen.push(event.advertising.serviceUUIDs ?? []);
    });
    central.addListener('scanStopped', () => stopped++);
    await central.scan([UPDATER, ORSEL], 5, true);
    await clock.advance(6000);
    expect(seen.slice(0, services.length)).toEqual(services);
    expect(seen.length).toBe(5 * services.length);
    expect(stopped).toBe(1);
  });
});

describe('walking', () => {
  it.each([
    [1.2, '012'],
    [-1.2, '-12'],
    [12.3, '123'],
    [-0.5, '-05'],
    [0, '000'],
  ])('writes %d m as %s', (metres, text) => expect(formatCoordinate(metres)).toBe(text));

  it('streams fixed-width detections about ten times a second while running, and stops on pause', async () => {
    const { clock, write, texts } = await linked();
    await write(ORSEL, OrselBleConfig.WRITE_CHARACTERISTIC_UUIDS.COMMAND_UUID, '0');
    await clock.advance(2020);
    expect(texts('STATUS_UUID')).toEqual(['0']);
    expect(texts('MOVING_STATUS_UUID')).toEqual(['1']);
    const detections = texts('MAP_DETECTIONS_UUID');
    expect(detections).toHaveLength(20);
    const records = detections.filter((text) => text !== 'NO_DETECTIONS');
    expect(records.length).toBeGreaterThan(0);
    for (const text of records) expect(text).toMatch(/^(?:[-\d]\d\d\d\d\d[01][A-Z]{2}[01]\d)+$/);
    expect(new Set(records.map((text) => text.slice(0, 6))).size).toBeGreaterThan(1);

    await write(ORSEL, OrselBleConfig.WRITE_CHARACTERISTIC_UUIDS.COMMAND_UUID, '2');
    await clock.advance(1000);
    expect(texts('STATUS_UUID')).toEqual(['0', '1']);
    expect(texts('MAP_DETECTIONS_UUID').slice(20)).toEqual(['NO_DETECTIONS']);
  });

  it('gives the same stream for the same seed', async () => {
    const runs: string[][] = [];
    for (let run = 0; run < 2; run++) {
      const { clock, write, texts } = await linked();
      await write(ORSEL, OrselBleConfig.WRITE_CHARACTERISTIC_UUIDS.COMMAND_UUID, '4');
      await clock.advance(1000);
      runs.push(texts('MAP_DETECTIONS_UUID'));
    }
    expect(runs[0]).toEqual(runs[1]);
  });

  it('drains its battery slowly and sends a scene description in numbered parts', async () => {
    const { clock, device, texts } = await linked({ batteryDrainMs: 60000 });
    await clock.advance(180000);
    expect(texts('BATTERY_UUID')).toEqual(['85', '84', '83']);
    device.describeScene('A crossing ahead; a bench to your left.', 20);
    await clock.advance(1000);
    expect(texts('STATUS_UUID')).toEqual(['3', '1']);
    expect(texts('SCENE_DESCRIPTION_TEXT_UUID')).toEqual(['1/2;A crossing ahead; a ', '2/2;bench to your left.']);
  });
});

describe('settings and token writes', () => {
  it('stores settings and applies them on UPDATE_SETTINGS', async () => {
    const { device, write } = await linked();
    await write(ORSEL, DeviceUUIDSettings.volume, '0.5');
    await write(ORSEL, DeviceUUIDSettings.detectHoles, [1]);
    await write(ORSEL, DeviceUUIDSettings.obstacleThreshold.obstacles_ellipse_feedback, '2');
    expect(device.appliedSettings).toEqual({});
    await write(ORSEL, OrselBleConfig.WRITE_CHARACTERISTIC_UUIDS.UPDATE_SETTINGS_UUID, [1]);
    expect(device.appliedSettings).toEqual({ volume: '0.5', detectHoles: true, obstacles_ellipse_feedback: '2' });
    expect(device.settingsUpdates).toBe(1);
  });

  it('joins a token by its part headers and rejects parts out of sequence', async () => {
    const { device, write } = await linked();
    const token = OrselBleConfig.WRITE_CHARACTERISTIC_UUIDS.JWT_TOKEN;
    await write(ORSEL, token, '1/3;abc');
    await write(ORSEL, token, '2/3;def');
    await write(ORSEL, token, '3/3;gh');
    expect(device.receivedToken).toBe('abcdefgh');
    await write(ORSEL, token, 'plain.token');
    expect(device.receivedToken).toBe('plain.token');
    await write(ORSEL, token, '1/2;xx');
    await write(ORSEL, token, '1/2;yy');
    await write(ORSEL, token, '3/2;zz');
    expect(device.receivedToken).toBe('plain.token');
    expect(device.tokenError).toMatch(/out of sequence/);
  });
});

describe('headphones', () => {
  it('lists, connects and unpairs headphones on the headphone characteristics', async () => {
    const { clock, write, texts } = await linked();
    const command = OrselBleConfig.WRITE_CHARACTERISTIC_UUIDS.HEADPHONE_COMMAND_UUID;
    await write(ORSEL, command, '0;');
    await write(ORSEL, command, '4;');
    await clock.advance(2000);
    expect(texts('AVAILABLE_HEADPHONES_UUID')).toEqual(['#OP_C0:86:B3:10:22:32;Aeropex_20:74:CF:45:19:07;']);
    expect(texts('PAIRED_HEADPHONES_UUID')).toEqual(['#OR_C0:86:B3:10:22:31;']);
    await write(ORSEL, command, '1;C0:86:B3:10:22:32');
    await write(ORSEL, command, '1;00:00:00:00:00:00');
    await clock.advance(1000);
    expect(texts('CONNECTED_HEADPHONES_UUID')).toEqual(['C0:86:B3:10:22:32;#OP']);
    expect(texts('HEADPHONES_ERRORS_UUID')).toHaveLength(1);
    await write(ORSEL, command, '3;C0:86:B3:10:22:32');
    await clock.advance(100);
    expect(texts('CONNECTED_HEADPHONES_UUID').at(-1)).toBe('NO_HEADPHONES');
    expect(texts('PAIRED_HEADPHONES_UUID').at(-1)).toBe('#OR_C0:86:B3:10:22:31;');
  });
});

describe('updater', () => {
  const command = UpdateBleConfig.WRITE_CHARACTERISTIC_UUIDS.UPDATE_COMMAND_UUID;

  it('lists networks over both list characteristics and joins one with the right password', async () => {
    const { clock, write, texts } = await linked();
    await write(UPDATER, command, '0');
    await clock.advance(1200);
    expect(texts('AVAILABLE_WIFI_UUID')).toEqual(['TamiroLab;3;2;3;0;Guest;2;0;2;0;']);
    expect(texts('AVAILABLE_WIFI_TWO_UUID')).toEqual(['Cafe Nord;1;2;1;0;']);
    await write(UPDATER, command, '1;TamiroLab;wrong');
    await write(UPDATER, command, "1;TamiroLab;it's");
    await write(UPDATER, command, '1;Nowhere;x');
    await write(UPDATER, command, '2');
    await clock.advance(100);
    expect(texts('ERROR_UUID')).toEqual(['2', '6', '1', '4']);
    await write(UPDATER, command, '1;TamiroLab;zuno-lab-2024');
    await clock.advance(2000);
    expect(texts('WIFI_STATUS_UUID')).toEqual(['TamiroLab']);
  });

  it('answers an update check with apostrophe JSON and runs the update to its end', async () => {
    const { clock, write, texts } = await linked({ connectedWifi: 'Guest', updateDurationMs: 3000 });
    await write(UPDATER, command, '2');
    await clock.advance(1100);
    expect(texts('VERSION_UUID')).toEqual(["[{'componentName':'orsel','componentVersion':'2.2.0'}]"]);
    await write(UPDATER, command, '3');
    await clock.advance(5000);
    expect(texts('UPDATE_STATUS_UUID')).toEqual(['1', '2', '0']);
    expect(texts('VERSION_ID_UUID')).toEqual(['2.2.0']);
    await write(UPDATER, command, '2');
    await clock.advance(1100);
    expect(texts('VERSION_UUID').at(-1)).toBe('NO_NEW_VERSION_AVAILABLE');
  });

  it('a silent updater reports nothing until the update has ended', async () => {
    const { clock, write, received } = await linked({ connectedWifi: 'Guest', updateDurationMs: 3000, faults: { silentUpdate: true } });
    await write(UPDATER, command, '3');
    const from = received.length;
    await clock.advance(3900);
    expect(received.slice(from)).toEqual([]);
    await clock.advance(200);
    expect(received.slice(from).map((entry) => [entry.key, entry.text])).toEqual([
      ['VERSION_ID_UUID', '2.2.0'],
      ['UPDATE_STATUS_UUID', '0'],
    ]);
  });

  it('refuses to update on a low battery', async () => {
    const { clock, write, texts } = await linked({ connectedWifi: 'Guest', battery: 12 });
    await write(UPDATER, command, '3');
    await clock.advance(100);
    expect(texts('ERROR_UUID')).toEqual(['5']);
  });
});

describe('faults and the link', () => {
  it('acts out the fault switches at the library calls', async () => {
    const { central, device } = await linked({
      faults: {
        notifyWithoutNotifyProperty: ['BATTERY_UUID'],
        failRead: ['DEVICE_ID_UUID'],
        failWrite: ['COMMAND_UUID'],
        lackUpdaterService: true,
      },
    });
    const services = await central.retrieveServices(device.id);
    expect(services.services).toHaveLength(1);
    const battery = OrselBleConfig.NOTIFY_CHARACTERISTIC_UUIDS.BATTERY_UUID;
    await expect(central.startNotification(device.id, ORSEL, battery)).rejects.toThrow();
    await expect(central.read(device.id, ORSEL, OrselBleConfig.NOTIFY_CHARACTERISTIC_UUIDS.DEVICE_ID_UUID)).rejects.toThrow();
    await expect(central.write(device.id, ORSEL, OrselBleConfig.WRITE_CHARACTERISTIC_UUIDS.COMMAND_UUID, [48], 185)).rejects.toThrow();
    expect(decode(await central.read(device.id, ORSEL, battery))).toBe('86');
  });

  it('can go silent, shut down, or send values no handler reads', async () => {
    const silent = await linked();
    silent.device.loseLinkSilently();
    silent.device.setBattery(50);
    expect(await silent.central.isPeripheralConnected(silent.device.id, [])).toBe(false);
    expect(silent.received).toEqual([]);

    const closing = await linked();
    const events: number[] = [];
    closing.central.addListener('peripheralDisconnected', (event) => events.push(event.status));
    closing.device.sendMalformedValue();
    closing.device.sendMalformedValue('BATTERY_UUID', [0xff, 0xfe]);
    closing.device.reportShutDown();
    await closing.clock.advance(1000);
    expect(closing.texts('STATUS_UUID')).toEqual(['9', '2']);
    expect(closing.texts('BATTERY_UUID')).toEqual(['\uFFFD\uFFFD']);
    expect(events).toEqual([19]);
    expect(closing.central.isLinked(closing.device.id)).toBe(false);
  });

  it('reports the adapter state at once, then each change, dropping links when it goes off', async () => {
    const { central, device } = await linked();
    const states: AdapterState[] = [];
    const drops: number[] = [];
    central.addListener('peripheralDisconnected', (event) => drops.push(event.status));
    const watch = central.onStateChange((state) => states.push(state));
    expect(states).toEqual([]);
    await Promise.resolve();
    central.setAdapterState('PoweredOff');
    central.setAdapterState('PoweredOn');
    watch.remove();
    central.setAdapterState('Resetting');
    expect(states).toEqual(['PoweredOn', 'PoweredOff', 'PoweredOn']);
    expect(drops).toEqual([8]);
    expect(central.isLinked(device.id)).toBe(false);
  });
});

describe('switches for walks', () => {
  it('standing still while running reports moving status 0, walking on reports 1, and a restart keeps standing still', async () => {
    const { clock, device, write, texts } = await linked();
    await write(ORSEL, OrselBleConfig.WRITE_CHARACTERISTIC_UUIDS.COMMAND_UUID, '0');
    await clock.advance(50);
    device.standStill();
    device.standStill(false);
    device.standStill();
    await write(ORSEL, OrselBleConfig.WRITE_CHARACTERISTIC_UUIDS.COMMAND_UUID, '2');
    await write(ORSEL, OrselBleConfig.WRITE_CHARACTERISTIC_UUIDS.COMMAND_UUID, '4');
    await clock.advance(50);
    expect(texts('MOVING_STATUS_UUID')).toEqual(['1', '0', '1', '0', '0', '0']);
  });

  it('battery, Wi-Fi and an unreadable detection record as the console asks for them', async () => {
    const { device, texts } = await linked({ connectedWifi: 'TamiroLab' });
    device.setBattery(105);
    device.setBattery(-5);
    device.loseWifi();
    device.regainWifi();
    device.sendUnreadableDetection();
    expect(texts('BATTERY_UUID')).toEqual(['105', '-5']);
    expect(texts('WIFI_STATUS_UUID')).toEqual(['NO_WIFI_CONNECTED', 'TamiroLab']);
    const [record] = texts('MAP_DETECTIONS_UUID');
    expect(Number.isNaN(Number(record.slice(0, 3)))).toBe(true);
    expect(record).toHaveLength(22);
  });

  it('headphones switched on before the link are what the phone reads at connect', async () => {
    const clock = new ManualClock();
    const device = new SimulatedZuno({ clock });
    device.setHeadphonesConnected('C0:86:B3:10:22:31');
    const central = new SimulatedCentral({ clock, devices: [device] });
    const connecting = central.connect(device.id);
    await clock.advance(300);
    await connecting;
    const value = await central.read(device.id, ORSEL, OrselBleConfig.NOTIFY_CHARACTERISTIC_UUIDS.CONNECTED_HEADPHONES_UUID);
    expect(decode(value)).toBe('C0:86:B3:10:22:31;#OR');
  });
});

describe('a long run', () => {
  it('an hour of link checks, walk and navigation commands keeps only the latest calls, writes and commands', async () => {
    const { clock, device, central, write } = await linked();
    const COMMAND = OrselBleConfig.WRITE_CHARACTERISTIC_UUIDS.COMMAND_UUID;
    const NAVIGATION = OrselBleConfig.WRITE_CHARACTERISTIC_UUIDS.NAVIGATION_COMMAND_UUID;
    // As the app drives it: a link check every 2 s, a navigation cue every 4 s, a pause or resume every minute.
    for (let second = 2; second <= 3600; second += 2) {
      await central.isPeripheralConnected(device.id, [ORSEL, UPDATER]);
      if (second % 4 === 0) await write(ORSEL, NAVIGATION, '8');
      if (second % 60 === 0) await write(ORSEL, COMMAND, second % 120 === 0 ? '4' : '2');
      await clock.advance(2000);
    }
    for (const log of [central.calls, device.writes, device.commands]) expect(log.length).toBeLessThanOrEqual(KEPT_CALLS);
    expect(central.calls.length).toBeGreaterThan(KEPT_CALLS / 2);
    expect(device.writes.length).toBeGreaterThan(KEPT_CALLS / 2);
    // The newest stay, in order.
    expect(device.writes.at(-1)).toMatchObject({ key: 'COMMAND_UUID' });
    expect(device.commands.slice(-2)).toEqual([2, 4]);
  });
});
