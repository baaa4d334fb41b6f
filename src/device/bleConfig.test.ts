import { afterEach, describe, expect, it } from 'vitest';

import { getPlatformUUID } from '@/core/config/platform';
import { setPlatformForTests } from '@/platform/identity';

import { buildGattTables, DeviceUUIDSettings, getCharacteristic, OrselBleConfig, UpdateBleConfig } from './bleConfig';
import { ComponentTimeouts, DeviceUpdateComponent } from './update/updateComponents';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const SHARED_VERSION = 'efb500ac-8426-a814-307b-6e1c671e48f7';

afterEach(() => setPlatformForTests(null));

function allValues(tables: ReturnType<typeof buildGattTables>): string[] {
  const values: string[] = [];
  const walk = (node: unknown) => {
    if (typeof node === 'string') values.push(node);
    else if (node && typeof node === 'object') Object.values(node).forEach(walk);
  };
  walk(tables);
  return values;
}

describe('GATT tables', () => {
  it('hold the published number of identifiers, each a full UUID', () => {
    expect(Object.keys(OrselBleConfig.NOTIFY_CHARACTERISTIC_UUIDS)).toHaveLength(15);
    expect(Object.keys(OrselBleConfig.WRITE_CHARACTERISTIC_UUIDS)).toHaveLength(5);
    expect(Object.keys(UpdateBleConfig.NOTIFY_CHARACTERISTIC_UUIDS)).toHaveLength(7);
    expect(Object.keys(UpdateBleConfig.WRITE_CHARACTERISTIC_UUIDS)).toHaveLength(1);
    expect(Object.keys(DeviceUUIDSettings.obstacleThreshold)).toEqual(['obstacles_ellipse_feedback', 'obstacles_hemispatial_feedback']);
    const values = allValues({ OrselBleConfig, UpdateBleConfig, DeviceUUIDSettings });
    expect(values).toHaveLength(2 + 15 + 5 + 7 + 1 + 19);
    for (const value of values) expect(value).toMatch(UUID);
  });

  it.each([
    { os: 'ios' as const, expected: (uuid: string) => uuid.toUpperCase() },
    { os: 'android' as const, expected: (uuid: string) => uuid.toLowerCase() },
  ])('are in the case of $os, and the other case matches nothing', ({ os, expected }) => {
    setPlatformForTests(os);
    const tables = buildGattTables();
    for (const value of allValues(tables)) expect(value).toBe(expected(value));
    const version = getPlatformUUID(SHARED_VERSION);
    expect(getCharacteristic(version, tables)).toBe('CLIENT_VERSION_UUID');
    const otherCase = os === 'ios' ? version.toLowerCase() : version.toUpperCase();
    expect(getCharacteristic(otherCase, tables)).toBeUndefined();
  });
});

describe('getCharacteristic', () => {
  it.each([
    { uuid: getPlatformUUID(SHARED_VERSION), key: 'CLIENT_VERSION_UUID' },
    { uuid: DeviceUUIDSettings.obstacleThreshold.obstacles_hemispatial_feedback, key: 'obstacles_hemispatial_feedback' },
    { uuid: DeviceUUIDSettings.obstacleThreshold.obstacles_ellipse_feedback, key: 'obstacles_ellipse_feedback' },
    { uuid: DeviceUUIDSettings.language, key: 'language' },
    { uuid: OrselBleConfig.NOTIFY_CHARACTERISTIC_UUIDS.MAP_DETECTIONS_UUID, key: 'MAP_DETECTIONS_UUID' },
    { uuid: OrselBleConfig.WRITE_CHARACTERISTIC_UUIDS.JWT_TOKEN, key: 'JWT_TOKEN' },
    { uuid: UpdateBleConfig.WRITE_CHARACTERISTIC_UUIDS.UPDATE_COMMAND_UUID, key: 'UPDATE_COMMAND_UUID' },
    { uuid: OrselBleConfig.SERVICE_UUID, key: undefined },
    { uuid: UpdateBleConfig.SERVICE_UUID, key: undefined },
    { uuid: '12345678-1234-1234-1234-123456789abc', key: undefined },
  ])('names $uuid as $key', ({ uuid, key }) => {
    expect(getCharacteristic(uuid)).toBe(key);
  });
});

describe('update components', () => {
  it('map both ways and choose the update time-out', () => {
    expect(DeviceUpdateComponent[1]).toBe('ORSEL');
    expect(DeviceUpdateComponent.ORSEL).toBe(1);
    expect(ComponentTimeouts[DeviceUpdateComponent[DeviceUpdateComponent.ORSEL] as keyof typeof ComponentTimeouts]).toBe(900000);
    expect(ComponentTimeouts.NONE).toBe(180000);
  });
});
