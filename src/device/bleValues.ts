import type { ByteList, PeripheralInfo } from '@/platform/ble';

import { getCharacteristic, OrselBleConfig, UpdateBleConfig } from './bleConfig';
import { stringToBytes } from './deviceMessageHelpers';

/** The connected device's services and characteristics, in one shape for both platforms. */
export interface ConnectedServices {
  services: string[];
  characteristics: { uuid: string; properties: string[] }[];
}

export const emptyServices = (): ConnectedServices => ({ services: [], characteristics: [] });

/** Characteristics whose values are secrets: the backend token, and Wi-Fi requests with their password. */
export function carriesSecret(characteristic: string): boolean {
  return (
    characteristic === OrselBleConfig.WRITE_CHARACTERISTIC_UUIDS.JWT_TOKEN ||
    characteristic === UpdateBleConfig.WRITE_CHARACTERISTIC_UUIDS.UPDATE_COMMAND_UUID
  );
}

export function displayValue(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

export function encodeValue(value: unknown, characteristic: string): ByteList {
  switch (typeof value) {
    case 'boolean':
      return [value ? 1 : 0];
    case 'string':
      return stringToBytes(value);
    case 'number':
      return stringToBytes(String(value));
    case 'object':
      return stringToBytes(JSON.stringify(value));
    case 'bigint':
    case 'function':
    case 'symbol':
    case 'undefined': {
      const name = getCharacteristic(characteristic);
      if (name === undefined) throw new Error(`unknown data for the following characteristic: ${characteristic}`);
      const received = carriesSecret(characteristic) ? '' : `: ${String(value)}`;
      throw new Error(
        `unknown data type for ${name}. This is probably to due to a migration issue. If this is a new feature, please make sure the store is being updated during migration to new versions.\nReceived data for ${name}${received}`,
      );
    }
  }
}

/** Reads both shapes of the library's service description; anything missing reads as empty. */
export function readServices(info: PeripheralInfo | undefined): ConnectedServices {
  const services = Array.isArray(info?.services) ? info.services : [];
  const characteristics = Array.isArray(info?.characteristics) ? info.characteristics : [];
  return {
    services: services
      .map((entry: unknown) => (typeof entry === 'string' ? entry : (entry as { uuid?: unknown } | null)?.uuid))
      .filter((uuid): uuid is string => typeof uuid === 'string'),
    characteristics: characteristics.map((entry) => {
      const record = entry as { characteristic?: unknown; uuid?: unknown; properties?: unknown };
      const given = typeof record.characteristic === 'string' ? record.characteristic : record.uuid;
      const uuid = typeof given === 'string' || typeof given === 'number' ? String(given) : '';
      const properties = Array.isArray(record.properties)
        ? record.properties
        : record.properties && typeof record.properties === 'object'
          ? Object.values(record.properties as Record<string, unknown>)
          : [];
      return { uuid, properties: properties.filter((name): name is string => typeof name === 'string') };
    }),
  };
}
