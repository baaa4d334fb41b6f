import { describe, expect, it } from 'vitest';

import { OrselBleConfig } from '@/device/bleConfig';

import { ManualClock, SimulatedCentral, SimulatedZuno } from './index';

const ORSEL = OrselBleConfig.SERVICE_UUID;
const { VERSION_ID_UUID, BATTERY_UUID } = OrselBleConfig.NOTIFY_CHARACTERISTIC_UUIDS;
const decode = (bytes: number[]) => new TextDecoder().decode(Uint8Array.from(bytes));

function central() {
  const clock = new ManualClock();
  return { clock, central: new SimulatedCentral({ clock, devices: [new SimulatedZuno({ clock })] }) };
}

async function connect(clock: ManualClock, sim: SimulatedCentral, id: string) {
  const done = sim.connect(id);
  await clock.advance(1000);
  await done;
}

describe('Zunos from plain options', () => {
  it('adds a second device that advertises and answers with its own software version', async () => {
    const { clock, central: sim } = central();
    const id = sim.addZuno(JSON.parse('{"id":"C4:DE:E2:19:5A:02","localName":"Zuno 5A02","orselVersion":"1.9.0"}'));
    const seen = new Set<string>();
    sim.addListener('peripheralDiscovered', (event) => seen.add(event.advertising.localName ?? ''));
    await sim.scan([ORSEL], 2, false);
    await clock.advance(2500);
    expect([...seen]).toEqual(['Zuno 5A01', 'Zuno 5A02']);
    await connect(clock, sim, id);
    expect(decode(await sim.read(id, ORSEL, VERSION_ID_UUID))).toBe('1.9.0');
  });

  it('new options apply from the next connection, keep the earlier ones, and are refused while connected', async () => {
    const { clock, central: sim } = central();
    const id = sim.addZuno({ id: 'C4:DE:E2:19:5A:02', localName: 'Zuno 5A02', battery: 40 });
    await connect(clock, sim, id);
    expect(() => sim.reconfigureZuno(id, { faults: { failNotificationStart: ['BATTERY_UUID'] } })).toThrow(
      'is connected: change its options before its next connection',
    );
    await sim.disconnect(id);

    sim.reconfigureZuno(id, { faults: { failNotificationStart: ['BATTERY_UUID'] } });
    await connect(clock, sim, id);
    expect(sim.device(id)?.localName).toBe('Zuno 5A02');
    expect(decode(await sim.read(id, ORSEL, BATTERY_UUID))).toBe('40');
    await expect(sim.startNotification(id, ORSEL, BATTERY_UUID)).rejects.toThrow('Could not start notification');
  });

  it('the first device, built in code, can be given options too', async () => {
    const { clock, central: sim } = central();
    const [first] = sim.devices;
    sim.reconfigureZuno(first.id, { orselVersion: '1.9.0' });
    await connect(clock, sim, first.id);
    expect(sim.device(first.id)?.localName).toBe('Zuno 5A01');
    expect(decode(await sim.read(first.id, ORSEL, VERSION_ID_UUID))).toBe('1.9.0');
  });

  it.each([
    ['not an object', 'Zuno 2', 'Zuno options must be an object'],
    ['an unknown option', { colour: 'red' }, 'Unknown Zuno option "colour"'],
    ['a version that is no version', { orselVersion: '1.9' }, 'Invalid Zuno option "orselVersion": "1.9"'],
    ['a battery over 100 %', { battery: 140 }, 'Invalid Zuno option "battery": 140'],
    ['an unknown fault', { faults: { explode: true } }, 'Unknown Zuno fault "explode"'],
    ['a fault of the wrong kind', { faults: { failRead: 'some' } }, 'Invalid Zuno fault "failRead": "some"'],
    ['the id of a device already there', { id: 'C4:DE:E2:19:5A:01' }, 'already here'],
  ])('refuses %s with a clear error and adds nothing', (_name, options, message) => {
    const { central: sim } = central();
    expect(() => sim.addZuno(options)).toThrow(message);
    expect(sim.devices).toHaveLength(1);
  });
});
