import type { GattTables } from '@/device/bleConfig';

import type { SimClock } from '../../world/clock';
import type { ByteList } from '../types';
import { type DeviceLinkSink, type SimCharacteristic, toBytes, type ZunoFaults } from './zunoModel';

/**
 * The device's GATT table and the values it holds, and the link to the phone: notifications go out
 * only while a phone is linked, and every pending answer is dropped when the link ends.
 */
export class ZunoLink {
  private readonly values = new Map<string, ByteList>();
  private readonly byUuid = new Map<string, SimCharacteristic>();
  private readonly byKey = new Map<string, SimCharacteristic>();
  private sink: DeviceLinkSink | undefined;
  private readonly timers = new Set<unknown>();

  constructor(
    private readonly tables: GattTables,
    // Read at each use: tests switch faults on a device that is already built.
    private readonly faults: () => ZunoFaults,
    readonly clock: SimClock,
  ) {
    this.buildTable();
  }

  private buildTable(): void {
    const { OrselBleConfig: orsel, UpdateBleConfig: update, DeviceUUIDSettings: settings } = this.tables;
    const add = (service: string, key: string, uuid: string, properties: string[]) => {
      const characteristic = { service, uuid, key, properties };
      this.byUuid.set(`${service}|${uuid}`, characteristic);
      this.byKey.set(key, characteristic);
      if (!this.values.has(`${service}|${uuid}`)) this.values.set(`${service}|${uuid}`, []);
    };
    for (const [key, uuid] of Object.entries(orsel.NOTIFY_CHARACTERISTIC_UUIDS)) add(orsel.SERVICE_UUID, key, uuid, ['Read', 'Notify']);
    for (const [key, uuid] of Object.entries(orsel.WRITE_CHARACTERISTIC_UUIDS)) add(orsel.SERVICE_UUID, key, uuid, ['Write']);
    for (const [key, value] of Object.entries(settings)) {
      if (typeof value === 'string') add(orsel.SERVICE_UUID, key, value, ['Write']);
      else
        for (const [strategy, uuid] of Object.entries(value as Record<string, string>)) add(orsel.SERVICE_UUID, strategy, uuid, ['Write']);
    }
    for (const [key, uuid] of Object.entries(update.NOTIFY_CHARACTERISTIC_UUIDS)) add(update.SERVICE_UUID, key, uuid, ['Read', 'Notify']);
    for (const [key, uuid] of Object.entries(update.WRITE_CHARACTERISTIC_UUIDS)) add(update.SERVICE_UUID, key, uuid, ['Write']);
  }

  /** Services and characteristics as the device currently offers them (faults applied). */
  gattTable(): { services: string[]; characteristics: SimCharacteristic[] } {
    const faults = this.faults();
    const services: string[] = [];
    if (!faults.lackOrselService) services.push(this.tables.OrselBleConfig.SERVICE_UUID);
    if (!faults.lackUpdaterService) services.push(this.tables.UpdateBleConfig.SERVICE_UUID);
    const characteristics = [...this.byUuid.values()]
      .filter((characteristic) => services.includes(characteristic.service))
      .map((characteristic) => ({
        ...characteristic,
        properties: faults.notifyWithoutNotifyProperty.includes(characteristic.key)
          ? characteristic.properties.filter((property) => property !== 'Notify')
          : [...characteristic.properties],
      }));
    return { services, characteristics };
  }

  /** The characteristic a write names, whatever the faults hide from the phone. */
  writable(service: string, uuid: string): SimCharacteristic | undefined {
    return this.byUuid.get(`${service}|${uuid}`);
  }

  readValue(service: string, uuid: string): ByteList | undefined {
    return this.values.get(`${service}|${uuid}`)?.slice();
  }

  setText(key: string, text: string): void {
    this.setBytes(key, toBytes(text));
  }

  setBytes(key: string, bytes: ByteList): void {
    const characteristic = this.byKey.get(key);
    if (!characteristic) throw new Error(`The simulated device has no characteristic ${key}`);
    this.values.set(`${characteristic.service}|${characteristic.uuid}`, bytes);
  }

  /** Stores a value and notifies it to a subscribed phone. */
  notifyValue(key: string, text: string): void {
    this.notifyBytes(key, toBytes(text));
  }

  notifyBytes(key: string, bytes: ByteList): void {
    this.setBytes(key, bytes);
    const characteristic = this.byKey.get(key)!;
    this.sink?.notify(characteristic.service, characteristic.uuid, bytes.slice());
  }

  // ----- the link -----

  get isLinked(): boolean {
    return this.sink !== undefined;
  }

  connect(sink: DeviceLinkSink): void {
    this.sink = sink;
  }

  /** The link has ended: every answer still pending is dropped. */
  disconnect(): void {
    this.sink = undefined;
    for (const timer of this.timers) this.clock.clearTimeout(timer);
    this.timers.clear();
  }

  drop(status: number): void {
    this.sink?.drop(status);
  }

  loseSilently(): void {
    this.sink?.loseSilently();
  }

  /** Runs an action after a time, unless the link ends before. */
  schedule(ms: number, action: () => void): unknown {
    const timer = this.clock.setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, ms);
    this.timers.add(timer);
    return timer;
  }

  cancel(timer: unknown): void {
    this.clock.clearTimeout(timer);
    this.timers.delete(timer);
  }

  /** An answer to the phone: sent only while the link that asked for it is still up. */
  later(ms: number, action: () => void): void {
    if (!this.sink) return;
    this.schedule(ms, () => {
      if (this.sink) action();
    });
  }
}
